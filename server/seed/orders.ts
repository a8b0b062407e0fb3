// The demo members' orders, one in every state. Each is priced when the shop starts, by the
// same rules as a new order, so a seeded order and a placed one never disagree.

import { stamp } from '../domain/clock'

/** -1 cancelled, 0 awaiting payment, 1 paid and awaiting delivery, 2 shipped, 3 completed. */
export type OrderStatus = -1 | 0 | 1 | 2 | 3

export type PayType = 'credit' | 'wechat' | 'alipay'

export interface TrackStep {
  step: string
  /** ISO text. */
  time: string
}

export interface ParcelSeed {
  /** Positions of the order's lines sent in this parcel. */
  lines: number[]
  expresscom: string
  expresssn: string
  /** Tracking events, the newest first. */
  steps: TrackStep[]
  /** Delivered to the receiver. */
  signed: boolean
}

export interface OrderSeed {
  id: number
  openid: string
  status: OrderStatus
  /** [goods id, quantity, option id (0 for goods sold as they are)]. */
  lines: [goodsid: number, total: number, optionid?: number][]
  addressid: number
  /** The member coupon used, and the points paid with. */
  couponid?: number
  deductcredit?: number
  createdAt: string
  paidAt?: string
  paytype?: PayType
  sentAt?: string
  finishedAt?: string
  cancelledAt?: string
  closereason?: string
  /** A monthly privilege claim: the goods is free, its freight is paid. */
  claim?: boolean
  parcels?: ParcelSeed[]
}

const HOUR = 3600_000

/** ISO text in China time, `hours` after `start`. */
const after = (start: string, hours: number): string => stamp(Date.parse(start) + hours * HOUR)

/**
 * A parcel sent at `sentAt` through `hub` to `city`, with plausible tracking events (newest
 * first); `signed` adds the delivery, otherwise it is still on its way.
 */
function parcel(
  lines: number[],
  expresscom: string,
  expresssn: string,
  sentAt: string,
  hub: string,
  city: string,
  signed: boolean,
): ParcelSeed {
  const steps = [
    { step: `【上海市】您的订单已出库，由${expresscom}揽收`, time: sentAt },
    { step: `【上海市】快件已发往${hub}`, time: after(sentAt, 4) },
    { step: `【${hub}】快件已到达，正在分拣`, time: after(sentAt, 11) },
    { step: `【${hub}】快件已发往${city}`, time: after(sentAt, 14) },
    { step: `【${city}】快件已到达派送网点`, time: after(sentAt, 27) },
  ]
  if (signed) {
    steps.push(
      { step: `【${city}】快递员正在派件，请保持电话畅通`, time: after(sentAt, 30) },
      { step: `【${city}】您的快件已签收，签收人：本人。感谢使用${expresscom}`, time: after(sentAt, 33) },
    )
  }
  return { lines, expresscom, expresssn, steps: steps.reverse(), signed }
}

export const orders: OrderSeed[] = [
  // demo_level1
  {
    id: 1,
    openid: 'demo_level1',
    status: 3,
    lines: [[9, 6]],
    addressid: 1,
    couponid: 4,
    createdAt: '2026-11-08T10:12:36+08:00',
    paidAt: '2026-11-08T10:14:02+08:00',
    paytype: 'wechat',
    sentAt: '2026-11-09T09:30:00+08:00',
    finishedAt: '2026-11-12T19:05:41+08:00',
    parcels: [
      parcel([0], '顺丰速运', 'SF1432087765201', '2026-11-09T09:30:00+08:00', '广州转运中心', '广州市', true),
    ],
  },
  {
    id: 2,
    openid: 'demo_level1',
    status: 3,
    lines: [[27, 1]],
    addressid: 1,
    claim: true,
    createdAt: '2026-11-03T20:41:10+08:00',
    paidAt: '2026-11-03T20:41:55+08:00',
    paytype: 'credit',
    sentAt: '2026-11-04T10:00:00+08:00',
    finishedAt: '2026-11-07T12:30:00+08:00',
    parcels: [
      parcel([0], '京东物流', 'JDVA20938475621', '2026-11-04T10:00:00+08:00', '广州转运中心', '广州市', true),
    ],
  },
  {
    id: 3,
    openid: 'demo_level1',
    status: -1,
    lines: [[26, 1]],
    addressid: 2,
    createdAt: '2026-11-20T22:03:18+08:00',
    cancelledAt: '2026-11-20T22:10:45+08:00',
    closereason: '买错',
  },
  {
    id: 4,
    openid: 'demo_level1',
    status: 2,
    lines: [
      [15, 1, 1511],
      [17, 2],
      [18, 3],
      [19, 1],
      [23, 1],
      [24, 1],
    ],
    addressid: 1,
    createdAt: '2026-12-16T13:25:07+08:00',
    paidAt: '2026-12-16T13:26:30+08:00',
    paytype: 'alipay',
    sentAt: '2026-12-17T15:00:00+08:00',
    parcels: [
      parcel(
        [0, 1, 2, 3],
        '顺丰速运',
        'SF1459920381734',
        '2026-12-17T15:00:00+08:00',
        '广州转运中心',
        '广州市',
        false,
      ),
      parcel(
        [4, 5],
        '京东物流',
        'JDVA21877430912',
        '2026-12-18T11:20:00+08:00',
        '广州转运中心',
        '广州市',
        false,
      ),
    ],
  },
  {
    id: 5,
    openid: 'demo_level1',
    status: 2,
    lines: [
      [1, 1, 1001],
      [10, 2],
    ],
    addressid: 2,
    createdAt: '2026-12-18T08:47:51+08:00',
    paidAt: '2026-12-18T08:48:20+08:00',
    paytype: 'credit',
    sentAt: '2026-12-19T10:15:00+08:00',
    parcels: [
      parcel(
        [0, 1],
        '中通快递',
        '78392016452231',
        '2026-12-19T10:15:00+08:00',
        '上海转运中心',
        '上海市',
        false,
      ),
    ],
  },
  {
    id: 6,
    openid: 'demo_level1',
    status: 1,
    lines: [[12, 1]],
    addressid: 1,
    deductcredit: 500,
    createdAt: '2026-12-20T21:16:40+08:00',
    paidAt: '2026-12-20T21:17:12+08:00',
    paytype: 'wechat',
  },
  {
    id: 7,
    openid: 'demo_level1',
    status: 0,
    lines: [
      [5, 2],
      [14, 1],
    ],
    addressid: 1,
    createdAt: '2026-12-22T09:30:12+08:00',
  },

  // demo_dealer
  {
    id: 8,
    openid: 'demo_dealer',
    status: 0,
    lines: [[2, 1, 2002]],
    addressid: 3,
    couponid: 6,
    deductcredit: 5000,
    createdAt: '2026-12-22T11:02:33+08:00',
  },
  {
    id: 9,
    openid: 'demo_dealer',
    status: 0,
    lines: [[7, 3]],
    addressid: 4,
    createdAt: '2026-12-21T17:45:09+08:00',
  },
  {
    id: 10,
    openid: 'demo_dealer',
    status: 1,
    lines: [
      [20, 1],
      [21, 1],
    ],
    addressid: 3,
    createdAt: '2026-12-19T14:20:00+08:00',
    paidAt: '2026-12-19T14:21:16+08:00',
    paytype: 'credit',
  },
  {
    id: 11,
    openid: 'demo_dealer',
    status: 2,
    lines: [[6, 2]],
    addressid: 3,
    createdAt: '2026-12-12T10:05:44+08:00',
    paidAt: '2026-12-12T10:06:30+08:00',
    paytype: 'wechat',
    sentAt: '2026-12-13T09:00:00+08:00',
    parcels: [
      parcel([0], '顺丰速运', 'SF1448810293376', '2026-12-13T09:00:00+08:00', '杭州转运中心', '杭州市', true),
    ],
  },
  {
    id: 12,
    openid: 'demo_dealer',
    status: 2,
    lines: [
      [16, 1],
      [25, 2],
      [13, 2],
      [11, 1],
      [22, 1],
    ],
    addressid: 3,
    createdAt: '2026-12-17T16:38:02+08:00',
    paidAt: '2026-12-17T16:39:45+08:00',
    paytype: 'alipay',
    sentAt: '2026-12-18T10:00:00+08:00',
    parcels: [
      parcel([0], '顺丰速运', 'SF1460038812945', '2026-12-18T10:00:00+08:00', '杭州转运中心', '杭州市', true),
      parcel(
        [1, 2, 3],
        '京东物流',
        'JDVA21904456218',
        '2026-12-19T16:30:00+08:00',
        '杭州转运中心',
        '杭州市',
        false,
      ),
      parcel([4], '中通快递', '78392211098764', '2026-12-20T09:45:00+08:00', '杭州转运中心', '杭州市', false),
    ],
  },
  {
    id: 13,
    openid: 'demo_dealer',
    status: 3,
    lines: [[19, 2]],
    addressid: 4,
    createdAt: '2026-11-25T19:12:30+08:00',
    paidAt: '2026-11-25T19:13:05+08:00',
    paytype: 'credit',
    sentAt: '2026-11-26T11:00:00+08:00',
    finishedAt: '2026-11-29T10:20:00+08:00',
    parcels: [
      parcel([0], '京东物流', 'JDVA20611873345', '2026-11-26T11:00:00+08:00', '北京转运中心', '北京市', true),
    ],
  },
  {
    id: 14,
    openid: 'demo_dealer',
    status: 1,
    lines: [[27, 1]],
    addressid: 3,
    claim: true,
    createdAt: '2026-12-02T08:30:00+08:00',
    paidAt: '2026-12-02T08:30:40+08:00',
    paytype: 'credit',
  },
  {
    id: 15,
    openid: 'demo_dealer',
    status: -1,
    lines: [[8, 2]],
    addressid: 5,
    createdAt: '2026-12-05T12:00:15+08:00',
    cancelledAt: '2026-12-05T12:03:02+08:00',
    closereason: '重复下单/误下单',
  },
]
