import type { Loose } from '@/common/member'
import type { Amount } from '@/common/order-price'

/** The route of the order confirmation, which the coupon chooser hands its choice to. */
export const CONFIRM_ORDER_ROUTE = 'pages/confirm-order/confirm-order'

/** One goods line of a prepared order. */
export interface GoodsLine {
  id?: Loose
  thumb?: string
  title?: string
  total?: Loose
  /** Name of the chosen 规格 (option); null or missing when there is none. */
  optiontitle?: string | null
  marketprice?: Loose
  [field: string]: unknown
}

/** A delivery address record. */
export interface OrderAddress {
  id?: Loose
  realname?: string
  mobile?: Loose
  province?: string
  city?: string
  area?: string
  address?: string
  [field: string]: unknown
}

/** The prepared order (`order.create` reply) stored under `order`. */
export interface PreparedOrder {
  goods?: { goods?: GoodsLine[] }[]
  realprice?: Loose
  dispatch_price?: Loose
  address?: OrderAddress
  [field: string]: unknown
}

/** What the coupon chooser writes into the order confirmation before going back. */
export interface CouponHandBack {
  /** The chosen coupon id; 0 when the chooser closed without one. */
  couponid: Loose
  /** The chooser's deduction; "" without a coupon. */
  deduct: Amount
}

/** A stored value that is a record (storage gives "" for an absent key). */
export function asRecord<T extends object>(value: unknown): T | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : null
}

/** Province, city, area and street run together, as the address reads on an envelope. */
export const addressLine = (address: OrderAddress) =>
  [address.province, address.city, address.area, address.address].map((part) => part ?? '').join('')
