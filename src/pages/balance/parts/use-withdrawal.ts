import type { Reply } from '@/api'
import type { Submission } from '@/common/submit'
import { isOk } from '@/api'
import { openPage } from '@/app/open-page'
import { readNumber } from '@/common/loose'
import { unshownReason, useSubmit } from '@/common/submit'
import { PENDING, outcomeUnknown, tellInDialog, useHeldIntent } from '@/common/unknown-outcome'

/** One withdrawal application as a form sends it. */
export interface Application<R extends Reply> extends Pick<Submission<R>, 'send' | 'refused'> {
  /** The form's first problem, or null. */
  check: () => string | null
  /** The payout channel's code and the amount the result page names, read once accepted. */
  result: () => { type: number; price: string }
  /** The amount the form shows as available, and the amount asked for, as typed. */
  amounts: () => { available: string; money: string }
  /**
   * Reads back what the form withdraws from (the balance, a subsidy): the amount available now,
   * or undefined when it cannot be read. Asked when the application's outcome is in doubt.
   */
  readAvailable: () => Promise<string | undefined>
  /** Whether a refused reply is the application's own (a check before it moved nothing). */
  applied?: (reply: R) => boolean
}

/** What was sent, to tell from the amount available afterwards whether it went through. */
interface Sent {
  /** Fen: available when sent, and asked for. */
  before: number
  asked: number
  result: { type: number; price: string }
}

/** Where one tap ended (see `useWithdrawal`). */
type Tap<R> = Reply &
  (
    | { end: 'through'; result: Sent['result'] }
    | { end: 'refused'; reply: R }
    | { end: 'pending' }
    | { end: 'told' }
  )

const fen = (amount: string) => {
  const yuan = readNumber(amount)
  return yuan === undefined ? undefined : Math.round(yuan * 100)
}

/**
 * The submit of both withdrawal forms: one application per tap, the form's checks first, and the
 * result page once the server has taken it. An application that got no answer to go by (no
 * response, an unreadable reply, or a refusal that may hide one) is decided by the amount
 * available read back: taken, it opens the result page as if the reply had come; not taken, the
 * form keeps its input for another try. While that cannot be read, the member is told it is being
 * confirmed and "提现" reads it again (by itself once the connection is back), never applying twice.
 */
export function useWithdrawal() {
  const { submit, running } = useSubmit()
  let readAvailable: () => Promise<string | undefined> = () => Promise.resolve(undefined)
  const doubt = useHeldIntent<Sent>(() => confirmAgain())

  /** The application, judged by what is available now. */
  async function settle<R extends Reply>(sent: Sent, reply: R | null): Promise<Tap<R>> {
    const now = fen((await readAvailable()) ?? '')
    if (now === undefined) {
      doubt.hold(sent)
      return reply ? { end: 'pending' } : { end: 'told' }
    }
    doubt.release()
    if (sent.asked > 0 && now === sent.before - sent.asked) return { end: 'through', result: sent.result }
    return reply ? { end: 'refused', reply } : { end: 'told' }
  }

  function finish<R extends Reply>(
    send: () => Promise<Tap<R>>,
    check: () => string = () => '',
    refused?: Application<R>['refused'],
  ): void {
    void submit<Tap<R>>({
      check,
      send,
      accepted: (tap) => tap.end === 'through',
      done: (tap) => tap.end === 'through' && openPage('pages/balance/cash-success', tap.result),
      refused: (tap) => {
        if (tap.end === 'pending') return tellInDialog(PENDING.withdrawals)
        if (tap.end !== 'refused') return ''
        return refused ? refused(tap.reply) : unshownReason(tap.reply)
      },
    })
  }

  /** The application in doubt, read back again: by the member's tap, or once the connection is back. */
  function confirmAgain(): void {
    const sent = doubt.held.value
    if (sent) finish(() => settle(sent, null))
  }

  function apply<R extends Reply>(application: Application<R>): void {
    readAvailable = application.readAvailable
    if (doubt.held.value) return confirmAgain()
    const { check, result, amounts, send, refused, applied = () => true } = application
    finish<R>(
      async () => {
        const { available, money } = amounts()
        const sent: Sent = { before: fen(available) ?? NaN, asked: fen(money) ?? 0, result: result() }
        let reply: R
        try {
          reply = await send()
        } catch (failure) {
          if (!outcomeUnknown(failure)) return { end: 'told' }
          // the money may have left already: the member is told it is being confirmed
          await tellInDialog(PENDING.withdrawals)
          return settle<R>(sent, null)
        }
        if (isOk(reply)) return { end: 'through', result: sent.result }
        return applied(reply) ? settle(sent, reply) : { end: 'refused', reply }
      },
      () => check() ?? '',
      refused,
    )
  }

  return { apply, running, pending: doubt.held }
}
