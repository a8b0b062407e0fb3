/** How a coupon takes money off, keyed by the coupon's id (the coupons themselves are in coupons.ts). */
export interface CouponTerms {
  /** 0: an amount off once `enough` is spent; 1: a percentage off. */
  backtype: 0 | 1
  /** Spending threshold in yuan, over the goods the coupon applies to; 0 for none. */
  enough: number
  /** Yuan off (backtype 0). */
  deduct: number
  /** Percent off (backtype 1): 10 takes a tenth off, the "9折" of the coupon's title. */
  discount: number
  /** The coupon's name after its value, as the checkout's chooser shows it ("9折" + name). */
  name: string
}

export const couponTerms: Record<number, CouponTerms> = {
  1: { backtype: 0, enough: 1000, deduct: 100, discount: 0, name: '红葡萄酒专享券' },
  2: { backtype: 1, enough: 0, deduct: 0, discount: 10, name: '起泡酒专享券' },
  3: { backtype: 0, enough: 500, deduct: 30, discount: 0, name: '全场通用券' },
  4: { backtype: 0, enough: 300, deduct: 30, discount: 0, name: '白葡萄酒专享券' },
  5: { backtype: 1, enough: 0, deduct: 0, discount: 15, name: '威士忌专享券' },
}

/** A coupon a member holds. */
export interface MemberCouponRecord {
  id: number
  openid: string
  couponid: number
  /** When it was collected, ISO text. */
  gettime: string
  /** End of its validity, ISO text; null when it never ends. */
  endtime: string | null
  /** The order it was used on; null while unused. Cancelling that order gives it back. */
  orderid: number | null
}

// demo_level1 holds three unused (1-3), one used (4) and two expired (5, 12), so each tab counts differently
export const memberCoupons: MemberCouponRecord[] = [
  {
    id: 1,
    openid: 'demo_level1',
    couponid: 1,
    gettime: '2026-12-01T10:00:00+08:00',
    endtime: '2027-03-31T23:59:59+08:00',
    orderid: null,
  },
  {
    id: 2,
    openid: 'demo_level1',
    couponid: 2,
    gettime: '2026-12-01T10:00:00+08:00',
    endtime: null,
    orderid: null,
  },
  {
    id: 3,
    openid: 'demo_level1',
    couponid: 3,
    gettime: '2026-12-05T15:20:00+08:00',
    endtime: '2027-06-30T23:59:59+08:00',
    orderid: null,
  },
  {
    id: 4,
    openid: 'demo_level1',
    couponid: 3,
    gettime: '2026-11-01T09:00:00+08:00',
    endtime: '2027-01-31T23:59:59+08:00',
    orderid: 1,
  },
  {
    id: 5,
    openid: 'demo_level1',
    couponid: 1,
    gettime: '2026-10-01T09:00:00+08:00',
    endtime: '2026-11-30T23:59:59+08:00',
    orderid: null,
  },
  {
    id: 12,
    openid: 'demo_level1',
    couponid: 2,
    gettime: '2026-08-01T09:00:00+08:00',
    endtime: '2026-08-31T23:59:59+08:00',
    orderid: null,
  },
  {
    id: 6,
    openid: 'demo_dealer',
    couponid: 1,
    gettime: '2026-12-01T10:00:00+08:00',
    endtime: '2027-03-31T23:59:59+08:00',
    orderid: 8,
  },
  {
    id: 7,
    openid: 'demo_dealer',
    couponid: 3,
    gettime: '2026-12-01T10:00:00+08:00',
    endtime: '2027-06-30T23:59:59+08:00',
    orderid: null,
  },
  {
    id: 8,
    openid: 'demo_dealer',
    couponid: 1,
    gettime: '2026-12-12T12:00:00+08:00',
    endtime: '2027-03-31T23:59:59+08:00',
    orderid: null,
  },
  {
    id: 9,
    openid: 'demo_dealer',
    couponid: 2,
    gettime: '2026-12-12T12:00:00+08:00',
    endtime: null,
    orderid: null,
  },
  {
    id: 10,
    openid: 'demo_dealer',
    couponid: 2,
    gettime: '2026-09-01T09:00:00+08:00',
    endtime: '2026-10-31T23:59:59+08:00',
    orderid: null,
  },
  {
    id: 11,
    openid: 'demo_plain',
    couponid: 3,
    gettime: '2026-12-10T18:00:00+08:00',
    endtime: '2027-06-30T23:59:59+08:00',
    orderid: null,
  },
]
