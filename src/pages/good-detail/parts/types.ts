import type { Loose } from '@/common/member'

/** The goods record of the goods detail reply, kept whole; every field may be missing. */
export interface GoodsDetail {
  id?: Loose
  /** Carousel pictures; the first is the share picture. */
  thumbs?: string[]
  /** Main picture (picker, customer-service card). */
  thumb?: string
  title?: string
  subtitle?: string
  marketprice?: Loose
  productprice?: Loose
  /** Above 0 when the goods has specifications. */
  hasoption?: Loose
  /** Above 0 when points can pay part of it. */
  deduct?: Loose
  coupons?: unknown[]
  /** Freight; a loose zero ("0.00", "") is free. */
  dispatchprice?: Loose
  params?: { title?: string; value?: string }[]
  /** Description HTML. */
  content?: string
  /** Truthy when it is among the member's favourites. */
  isfavorite?: Loose | boolean
}

/** Which confirming button the picker shows: add to bag or buy now. */
export type PopType = 'cart' | 'pay'
