import type { Loose } from '@/api'
import type { Amount } from '@/common/order-price'

/** The route of the order confirmation, which the coupon chooser hands its choice to. */
export const CONFIRM_ORDER_ROUTE = 'pages/confirm-order/confirm-order'

/** What the coupon chooser writes into the order confirmation before going back. */
export interface CouponHandBack {
  /** The chosen coupon id; 0 when the chooser closed without one. */
  couponid: Loose
  /** The chooser's deduction; "" without a coupon. */
  deduct: Amount
}
