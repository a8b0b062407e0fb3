import type { Reply } from '@/api'
import type { Submission } from '@/common/submit'
import { openPage } from '@/app/open-page'
import { useSubmit } from '@/common/submit'

/** One withdrawal application as a form sends it. */
export interface Application<R extends Reply> extends Pick<Submission<R>, 'send' | 'refused'> {
  /** The form's first problem, or null. */
  check: () => string | null
  /** The payout channel's code and the amount the result page names, read once accepted. */
  result: () => { type: number; price: string }
}

/**
 * The submit of both withdrawal forms: one application per tap, the form's checks first, and the
 * result page once the server has taken it. A refusal or a lost request leaves the form as typed.
 */
export function useWithdrawal() {
  const { submit, running } = useSubmit()
  function apply<R extends Reply>({ check, result, ...application }: Application<R>): void {
    void submit({
      ...application,
      check: () => check() ?? '',
      done: () => openPage('pages/balance/cash-success', result()),
    })
  }
  return { apply, running }
}
