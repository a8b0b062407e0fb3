import type { CouponDetail, CouponEntry } from '@/api/replies/coupon'
import { looseEq, readNumber, textOf } from '@/common/loose'

/** Only amounts off (0) and discounts (1) are shown; the client has no way to draw another kind. */
export const isShownCoupon = (coupon: CouponEntry): boolean =>
  looseEq(coupon.backtype, 0) || looseEq(coupon.backtype, 1)

const isDiscount = (backtype: unknown) => looseEq(backtype, 1)

/** An amount as a number: "10.00" reads 10, "5.50" reads 5.5; what is no number stays as sent. */
export function plainAmount(value: unknown): string {
  const number = readNumber(value)
  return number === undefined ? textOf(value) : String(number)
}

/** The value on a ticket: "￥10" off, or "9折". */
export function ticketValue(coupon: CouponEntry): string {
  return isDiscount(coupon.backtype) ? `${textOf(coupon.discount)}折` : `￥${plainAmount(coupon.deduct)}`
}

/** The validity of the member's own coupon; none given means it never ends. */
export const ownValidity = (coupon: CouponEntry): string => textOf(coupon.timestr) || '永久有效'

/** The value on a detail page, with "￥" or "折" as its kind asks. */
export function detailValue(detail: CouponDetail): { text: string; discount: boolean } {
  const figure = textOf(detail.price_title)
  const discount = isDiscount(detail.backtype)
  // nothing to show before the detail has come
  if (!figure) return { text: '', discount }
  return { text: discount ? `${figure}折` : `￥${figure}`, discount }
}

/** The two conditions as one line. */
export const detailCondition = (detail: CouponDetail): string =>
  [textOf(detail.title2), textOf(detail.title3)].filter(Boolean).join(' ')
