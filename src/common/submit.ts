import type { Ref } from 'vue'
import type { Reply } from '@/api'
import { isOk } from '@/api'
import { reportsError } from '@/api/wire'
import { createBusy } from './busy'
import { ignoreAnnounced } from './faults'
import { messageOf } from './reply-message'
import { tips } from './tips'

/** One intent a member sends: a form, a payment, a binding. */
export interface Submission<R extends Reply> {
  /** The page's own checks, in the order the member reads the form: the first problem's text, or "". */
  check?: () => string
  /** How long a check's problem stays, in ms; the platform's default when not given. */
  checkMs?: number
  /** The call itself (one catalogue operation, or a few in a row that end in one reply). */
  send: () => Promise<R>
  /**
   * Whether the reply says done; the operation's own rule (`isOk`) when not given, for a page
   * whose success has another sign (a registration's open id).
   */
  accepted?: (reply: R) => boolean
  /** The page's step once the server has done it. */
  done: (reply: R) => unknown
  /**
   * The page's answer to a refusal: a text to show in place of the reply's own reason, or a step
   * of its own (a dialog), which then returns nothing. Without it the reason is shown once: the
   * request layer's message stays where the layer showed one, and the reply's `message` is shown
   * where it did not (the operations that answer by `status` or `code`).
   */
  refused?: (reply: R) => string | void | Promise<string | void>
}

export interface Submit {
  /** True while a submission is under way; reactive, so a button can show it. */
  readonly running: Readonly<Ref<boolean>>
  /**
   * Sends the submission unless one is under way (a second tap is ignored: one request per intent).
   * Gives the reply once it came, or undefined when the tap was ignored, a check failed or the
   * request got no readable reply (the request layer has told the member; the form keeps its input).
   */
  submit<R extends Reply>(submission: Submission<R>): Promise<R | undefined>
}

/**
 * The reason of a refusal that is still to be shown: "" where the request layer has shown it
 * already (a refusal whose `error` is set), else the reply's own `message` (the operations that
 * answer by `status` or `code`). For a page's `refused` step that adds to the default answer.
 */
export function unshownReason(reply: Reply): string {
  return reportsError(reply) ? '' : messageOf(reply)
}

/** Shows the reason of a refused reply once, as the page wants it. */
async function answerRefusal<R extends Reply>(reply: R, refused: Submission<R>['refused']): Promise<void> {
  const own = refused ? await refused(reply) : undefined
  if (typeof own === 'string') {
    if (own) tips.showToast(own, { duration: 2000 })
    return
  }
  if (refused) return
  const reason = unshownReason(reply)
  if (reason) tips.showToast(reason, { duration: 2000 })
}

/** The one way a page sends what a member submits: the guard, the checks, the call, the outcome. */
export function useSubmit(): Submit {
  const busy = createBusy()
  async function run<R extends Reply>(submission: Submission<R>): Promise<R | undefined> {
    const problem = submission.check?.() ?? ''
    if (problem) {
      tips.showToast(problem, { duration: submission.checkMs })
      return undefined
    }
    try {
      const reply = await submission.send()
      const accepted = submission.accepted ?? isOk
      if (accepted(reply)) await submission.done(reply)
      else await answerRefusal(reply, submission.refused)
      return reply
    } catch (failure) {
      // no response or no readable reply, told already (the page's own next step included):
      // the form keeps what was typed
      ignoreAnnounced(failure)
      return undefined
    }
  }
  return {
    running: busy.running,
    submit: (submission) => busy.run(() => run(submission)),
  }
}
