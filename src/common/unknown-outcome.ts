import type { Ref } from 'vue'
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { isAnnounced } from '@/api/announced'
import { platform } from '@/platform'
import { reportFault } from './faults'

/**
 * What the member reads when a money step got no answer it can go by (no response, an unreadable
 * reply): the money may have moved, so it is being confirmed; each names where to look.
 */
export const PENDING = {
  orders: '支付结果确认中，请稍后在订单中查看',
  balance: '支付结果确认中，请稍后在余额明细中查看',
  withdrawals: '支付结果确认中，请稍后在提现明细中查看',
} as const

/** Says `text` in a dialog "提示" the member closes (that an outcome is being confirmed, or a reason). */
export async function tellInDialog(text: string): Promise<void> {
  await platform().ui.confirm({ title: '提示', content: text, showCancel: false })
}

/**
 * Whether a call's failure leaves its outcome unknown: the request layer told the member that no
 * response or no readable reply came. Anything else is a fault, reported here.
 */
export function outcomeUnknown(failure: unknown): boolean {
  if (isAnnounced(failure)) return true
  reportFault(failure)
  return false
}

/** An intent whose outcome the server has not told yet, held until the state is read back. */
export interface HeldIntent<T> {
  /** The intent held, or null; while held, the page offers no fresh payment or submit for it. */
  readonly held: Readonly<Ref<T | null>>
  /** Holds the intent; `recheck` then runs by itself once, when the connection comes back. */
  hold(intent: T): void
  /** The state is known: the page takes a fresh intent again. */
  release(): void
}

export function useHeldIntent<T>(recheck: () => void): HeldIntent<T> {
  const held = ref(null) as Ref<T | null>
  let stopWaiting: (() => void) | null = null
  function stop(): void {
    stopWaiting?.()
    stopWaiting = null
  }
  function hold(intent: T): void {
    held.value = intent
    stop()
    stopWaiting = platform().http.whenOnline(() => {
      stopWaiting = null
      if (held.value !== null) recheck()
    })
  }
  function release(): void {
    held.value = null
    stop()
  }
  // a page that goes stops waiting for the connection
  if (getCurrentScope()) onScopeDispose(stop)
  return { held, hold, release }
}
