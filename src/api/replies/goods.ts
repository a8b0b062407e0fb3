import type { Loose } from '../wire'

/** One line of the goods' parameters popup. */
export interface GoodsParam {
  title?: string
  value?: string
}

/** The goods record of the goods detail reply, kept whole. */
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
  /** Non-empty when coupons can be used. */
  coupons?: unknown[]
  /** Freight; a loose zero ("0.00", "") is free. */
  dispatchprice?: Loose
  params?: GoodsParam[]
  /** Description HTML. */
  content?: string
  /** Truthy when it is among the member's favourites. */
  isfavorite?: Loose | boolean
}

/** The customer-service record of a goods (`kf_url`); the chat address is made from it. */
export interface KefuRecord {
  /** Address of the chat page (only in the goods detail reply). */
  url?: string
  business_id?: Loose
  groupid?: Loose
  special?: Loose
  visiter_id?: Loose
  visiter_name?: string
}

/** `goods.get_detail`. */
export interface GoodDetailReply {
  goods?: GoodsDetail
  kf_url?: KefuRecord
}

/** One item of a specification group. */
export interface SpecItem {
  id?: Loose
  title?: string
  /** Picture address; may be empty. */
  thumb?: string
}

/** A group of items (vintage, packaging); one item or none is chosen per group. */
export interface SpecGroup {
  title?: string
  items?: SpecItem[]
}

/** A sellable combination: one item per group. */
export interface SpecOption {
  /** Sent as `optionid` when buying. */
  id?: Loose
  /** The ids of one item per group, in group order, joined with "_". */
  specs?: Loose
  marketprice?: Loose
  title?: string
}

/** `goods.get_picker`. */
export interface GoodSpecReply {
  specs?: SpecGroup[]
  options?: SpecOption[]
}

/** `goods.poster.getimage_new_phone` and `goods.poster.getimage_new`. */
export interface SharePosterReply {
  /** Address of the poster picture. */
  url?: string
}

/** The offer of the membership upgrade page (`goods_data` of `goods.get_kf_url`). */
export interface KefuOffer {
  id?: Loose
  title?: string
  thumb?: string
  description?: string
  marketprice?: Loose
}

/** `goods.get_kf_url`. */
export interface KefuUrlReply {
  goods_data?: KefuOffer
  kf_url?: KefuRecord
}
