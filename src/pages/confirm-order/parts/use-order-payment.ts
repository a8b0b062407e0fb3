import type { Ref } from 'vue'
import type { Reply, ReplyOf } from '@/api'
import type { OrderRecord } from '@/api/replies/order'
import type { HandOffResult } from '@/common/payment-hand-off'
import type { PayWayValue } from './pay-ways'
import { api, isOk, recordOf } from '@/api'
import { ignoreAnnounced } from '@/common/faults'
import { readNumber } from '@/common/loose'
import { refreshMember } from '@/common/member'
import { messageOf } from '@/common/reply-message'
import { PENDING, outcomeUnknown, tellInDialog, useHeldIntent } from '@/common/unknown-outcome'
import { paymentOutcome } from './pay-ways'

/** A payment whose completion has not been confirmed: the way, and what the phone's service said. */
export interface HeldPayment extends HandOffResult {
  way: PayWayValue
}

/**
 * Where one tap ended: the result page, a refusal whose reason "提示" gives, or told already (by
 * the request layer or the dialog that the payment is being confirmed).
 */
export type Tap = Reply &
  ({ end: 'result'; type: '1' | '0' } | { end: 'refused'; reason: string } | { end: 'told' })
export const TOLD: Tap = { end: 'told' }
const PAID: Tap = { end: 'result', type: '1' }

type OrderState = 'paid' | 'open' | 'closed' | 'unknown'

/**
 * How an order is paid and its outcome made sure of: the stock check, the phone's payment
 * service, the completion, and, where the outcome is in doubt, the order read back. While a
 * payment is held the next tap reads the order back and asks the same completion again, never a
 * second payment sheet; `confirmAgain` runs when the connection comes back.
 */
export function useOrderPayment(
  order: { id: Ref<string>; type: Ref<string> },
  handOff: (way: PayWayValue) => Promise<HandOffResult>,
  confirmAgain: () => void,
) {
  const payment = useHeldIntent<HeldPayment>(confirmAgain)

  /** What the server holds for the order now, read back through its detail. */
  async function orderState(): Promise<OrderState> {
    try {
      const reply = await api.orderDetail({ id: order.id.value })
      const status = readNumber(recordOf<OrderRecord>(reply.order).status)
      if (!isOk(reply) || status === undefined) return 'unknown'
      if (status >= 1) return 'paid'
      return status === 0 ? 'open' : 'closed'
    } catch (failure) {
      outcomeUnknown(failure)
      return 'unknown'
    }
  }

  /** The member record anew after an upgrade whose outcome was in doubt, so its level is the server's. */
  async function reloadMember(): Promise<void> {
    try {
      const reply = await api.userInfo()
      if (isOk(reply)) refreshMember(reply)
    } catch (failure) {
      ignoreAnnounced(failure)
    }
  }

  /**
   * A completion that said nothing to go by (`reply` null: lost or unreadable) or refused: the money
   * may have moved all the same, so the order's state decides. Money handed to the phone's service
   * for an order still open waits for this order's completion; an order in doubt is read back first.
   */
  async function settle(held: HeldPayment, reply: Reply | null): Promise<Tap> {
    const state = await orderState()
    if (order.type.value === 'updatemebship') await reloadMember()
    if (state === 'paid') return PAID
    if (state === 'unknown' || (state === 'open' && held.paid)) payment.hold(held)
    else payment.release()
    if (!reply) return TOLD
    return {
      end: 'refused',
      reason: state === 'unknown' ? PENDING.orders : messageOf(reply) || PENDING.orders,
    }
  }

  /** Asks the server to complete the payment; the result follows its answer, or the order's state. */
  async function complete(held: HeldPayment): Promise<Tap> {
    const { way, alidata } = held
    let reply: ReplyOf<'completeOrder'>
    try {
      reply = await api.completeOrder({ id: order.id.value, type: way, ...(way === 'alipay' && { alidata }) })
    } catch (failure) {
      if (!outcomeUnknown(failure)) return TOLD
      // the money may have moved already: the member is told it is being confirmed, never to pay again
      await tellInDialog(PENDING.orders)
      return settle(held, null)
    }
    const outcome = paymentOutcome(way, reply)
    return outcome ? { end: 'result', type: outcome } : settle(held, reply)
  }

  /** A new payment: the stock check, the phone's payment service, then the completion. */
  async function freshPayment(way: PayWayValue): Promise<Tap> {
    const stock = await api.isOrder({ id: order.id.value })
    // a refused stock check is no outcome of a payment; the request layer has told it
    if (!isOk(stock)) return TOLD
    // the server is asked whatever the phone's service said
    return complete({ way, ...(await handOff(way)) })
  }

  /** The held payment: the order read back, and its completion asked again, without a new payment. */
  async function againForHeld(
    held: HeldPayment,
    byItself: boolean,
    way: PayWayValue | undefined,
  ): Promise<Tap> {
    const state = await orderState()
    if (state === 'paid') return PAID
    if (state === 'unknown') return { end: 'refused', reason: PENDING.orders }
    if (state === 'open' && held.paid) return complete(held)
    // nothing was handed over (the balance) or the order is closed: a fresh tap pays as chosen
    payment.release()
    return byItself || state === 'closed' || !way ? TOLD : freshPayment(way)
  }

  return { payment, freshPayment, againForHeld }
}
