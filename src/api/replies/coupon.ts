import type { Loose } from '../wire'

/** A coupon in a list: the member's own (`getcouponList`) or one to collect (`getcoupon`). */
export interface CouponEntry {
  /** The coupon's id; in the member's list, the id of the member's coupon. */
  id?: Loose
  /** 0 an amount off, 1 a discount; other kinds are not shown. */
  backtype?: Loose
  /** Yuan off (kind 0). */
  deduct?: Loose
  /** The figure before "折" (kind 1). */
  discount?: Loose
  /** The condition. */
  title2?: string
  /** Validity of the member's coupon; "" when it never ends. */
  timestr?: string
  /** Validity of a coupon to collect. */
  usestr?: string
}

export interface CouponListReply {
  list?: CouponEntry[]
}

/** The member's coupons by state, numbered against the tabs' order: 1 expired, 2 used, 3 not yet used. */
export interface CouponCountReply {
  total1?: Loose
  total2?: Loose
  total3?: Loose
}

/** One coupon as its detail page shows it. */
export interface CouponDetail {
  backtype?: Loose
  /** Yuan off (kind 0) or the figure before "折" (kind 1). */
  price_title?: Loose
  title2?: string
  title3?: string
  usestr?: string
  /** Usage notes. */
  desc?: string
  /** The text of the page's button, chosen by the server. */
  getstr?: string
}

export interface CouponDetailReply {
  detail?: CouponDetail
}

/** The first step of collecting: what the second step sends back. */
export interface CollectStartReply {
  logid?: Loose
}
