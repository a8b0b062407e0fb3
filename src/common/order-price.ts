import type { Loose, ReplyOf } from '@/api'
import type { CheckoutCoupon } from '@/api/replies/order'
import { isEmpty, isLooselyZero, looseEq, readNumber, textOf } from './loose'
import { toDecimal, toDecimal2 } from './money'

/** An amount as the checkout holds it: the server's text, a computed number, or "" for none. */
export type Amount = Loose | ''

/**
 * An amount as shown: one the client computed (a number) with exactly two decimals ("95.00"),
 * the server's text as it came, "" for none.
 */
export function amountText(amount: unknown): string {
  return typeof amount === 'number' ? toDecimal2(amount) || '' : textOf(amount)
}

/** The coupon row's figure: "-" and the deduction, nothing for none or a deduction of zero. */
export function couponDeductText(deduct: unknown): string {
  const text = amountText(deduct)
  if (text === '' || isLooselyZero(deduct)) return ''
  // a negative deduction adds to the amount
  return text.startsWith('-') ? `+${text.slice(1)}` : `-${text}`
}

/** The amounts of the order confirmation that a price reply changes. */
export interface OrderAmounts {
  /** The coupon deduction shown. */
  deduct: Amount
  /** The points deduction shown. */
  deductmoney: Amount
  /** The amount to pay with a coupon. */
  realprice: Amount
  /** The amount to pay without a coupon. */
  oldRealprice: Amount
}

/** A coupon id names a chosen coupon unless it is empty or 0 (the chooser closed without one). */
export function couponChosen(couponid: unknown): boolean {
  return !isEmpty(couponid) && !isLooselyZero(couponid)
}

const asNumber = (value: unknown) => readNumber(value) ?? 0

// money the client computes is rounded to cents; the figures are whole cents, so this only
// drops binary noise (0.3 - 0.1 would show 0.19999999999999998)
const minus = (from: unknown, ...amounts: unknown[]) =>
  toDecimal(amounts.reduce<number>((left, amount) => left - asNumber(amount), asNumber(from))) ?? 0

const amountOf = (value: unknown, missing: Amount = ''): Amount =>
  typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : missing

/**
 * The amounts after a price reply, from the prepared order's `realprice`. With a coupon the
 * amount with the coupon changes, without one the amount without it; points count only when on.
 * A reply that lacks a figure counts it as 0, so the page never shows "NaN".
 */
export function pricedAmounts(
  preparedRealprice: unknown,
  reply: ReplyOf<'orderPrice'>,
  withCoupon: boolean,
  pointsOn: boolean,
): Partial<OrderAmounts> {
  const deduct = amountOf(reply.coupon_deductprice)
  const deductmoney = pointsOn ? amountOf(reply.deductmoney, 0) : 0
  const points = pointsOn ? reply.deductmoney : 0
  if (withCoupon) return { deduct, deductmoney, realprice: minus(preparedRealprice, deduct, points) }
  const oldRealprice = pointsOn ? minus(preparedRealprice, points) : amountOf(preparedRealprice)
  return { deduct, deductmoney, oldRealprice }
}

/** "实付金额": the amount with the coupon when one is chosen and priced, else the amount without. */
export function amountToPay(amounts: Pick<OrderAmounts, 'realprice' | 'oldRealprice'>, couponid: unknown) {
  const { realprice, oldRealprice } = amounts
  return couponChosen(couponid) && !isEmpty(realprice) && !isLooselyZero(realprice) ? realprice : oldRealprice
}

export const isPercentCoupon = (coupon: CheckoutCoupon) => looseEq(coupon.backtype, 1)

/**
 * What a coupon takes off before the server has priced it: a percentage of the amount, rounded
 * to cents, or the coupon's own amount as it comes.
 */
export function couponDeduction(coupon: CheckoutCoupon, realprice: unknown): Amount {
  if (isPercentCoupon(coupon)) return toDecimal((asNumber(realprice) * asNumber(coupon.discount)) / 100) ?? 0
  return amountOf(coupon.deduct)
}
