import type { CouponRecord } from './types'

export const coupons: CouponRecord[] = [
  { id: 1, title: '红葡萄酒满1000减100', goodsIds: [1, 2, 3, 4, 5, 6, 7, 8, 9] },
  { id: 2, title: '起泡酒9折券', goodsIds: [15, 16, 17, 18] },
  { id: 3, title: '全场通用券 满500减30', goodsIds: null },
  { id: 4, title: '白葡萄酒满300减30', goodsIds: [10, 11, 12, 13, 25, 26] },
  { id: 5, title: '威士忌8.5折券', goodsIds: [19, 20, 21, 22] },
]

/** How the coupon centre gives a coupon out. */
export interface CouponOffer {
  /** How many of it one member may collect in all (used and expired ones count); null for no limit. */
  perMember: number | null
  /** Days a collected one stays valid; null when it lasts until `until`. */
  validDays: number | null
  /** Last moment of validity and of collecting, ISO text; null (with no `validDays`) for never ending. */
  until: string | null
}

/** What the detail pages say of a coupon, and whether the coupon centre offers it. */
export interface CouponInfo {
  /** The goods it applies to, in words. */
  scope: string
  /** Usage notes. */
  desc: string
  /** Null for a coupon the shop only hands out itself. */
  offer: CouponOffer | null
}

export const couponInfo: Record<number, CouponInfo> = {
  1: {
    scope: '限红葡萄酒使用',
    desc: '仅限指定红葡萄酒使用，不与其他优惠同享；订单取消后优惠券退回。',
    offer: { perMember: 1, validDays: null, until: '2027-03-31T23:59:59+08:00' },
  },
  2: {
    scope: '限起泡酒使用',
    desc: '下单时按起泡酒商品金额打9折，每单限用一张。',
    offer: { perMember: 3, validDays: 30, until: null },
  },
  3: {
    scope: '全场商品通用',
    desc: '会员专享，由门店发放，每单限用一张。',
    offer: null,
  },
  4: {
    scope: '限白葡萄酒使用',
    desc: '白葡萄酒满300元立减30元，每位会员限领一张，领取后30天内有效。',
    offer: { perMember: 1, validDays: 30, until: null },
  },
  5: {
    scope: '限威士忌使用',
    desc: '威士忌商品享8.5折，长期有效，每位会员限领两张。',
    offer: { perMember: 2, validDays: null, until: null },
  },
}
