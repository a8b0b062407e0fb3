import type { Loose } from '@/api'
import type { Amount } from '@/common/order-price'

export type { GoodsLine, PreparedOrder } from '@/api/replies/order'
export type { AddressRecord as OrderAddress } from '@/api/replies/address'

/** The route of the order confirmation, which the coupon chooser hands its choice to. */
export const CONFIRM_ORDER_ROUTE = 'pages/confirm-order/confirm-order'

/** What the coupon chooser writes into the order confirmation before going back. */
export interface CouponHandBack {
  /** The chosen coupon id; 0 when the chooser closed without one. */
  couponid: Loose
  /** The chooser's deduction; "" without a coupon. */
  deduct: Amount
}
