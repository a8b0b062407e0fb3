import type { Reply } from '@/api'
import { isOk } from '@/api'
import { useDelayedBack } from '@/common/delayed-back'
import { useSubmit } from '@/common/submit'
import { tips } from '@/common/tips'

/** One account change as its page sends it. */
export interface AccountChange {
  /** The page's checks in the order the member reads the form: the first problem, or "". */
  check: () => string
  /** Asks the member to confirm before anything is sent; false calls the change off. */
  confirm?: () => Promise<boolean>
  send: () => Promise<Reply>
}

/** The answer of a change the member called off: nothing was sent. */
const CALLED_OFF: Reply = {}

/**
 * The submit of the account change pages (password, mobile number): the checks, the call, and once
 * the server has made the change "修改成功" and back to the page before, a moment later. A refusal's
 * reason is shown once and the typed values stay.
 */
export function useAccountChange() {
  const { submit, running } = useSubmit()
  const goBackSoon = useDelayedBack()

  function change({ check, confirm, send }: AccountChange): void {
    void submit({
      check,
      send: async () => (confirm && !(await confirm()) ? CALLED_OFF : send()),
      accepted: (reply) => reply === CALLED_OFF || isOk(reply),
      done: async (reply) => {
        if (reply === CALLED_OFF) return
        tips.showToast('修改成功')
        // the guard holds until the page has gone: a further tap would only spend the code again
        await goBackSoon()
      },
    })
  }

  return { change, running }
}
