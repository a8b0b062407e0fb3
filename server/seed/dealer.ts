// The demo dealer's records: who invited him, the drinkers he invited, the orders they placed
// (his market subsidy is a share of each paid order), his business subsidy entries and the
// payouts of both subsidies. Amounts are yuan; times are ISO texts in China time.

/** 0 awaiting payment, 1 paid, 2 shipped, 3 completed. */
export type DealerOrderStatus = 0 | 1 | 2 | 3

/** Business payout: 1 applied, 2 approved, 3 awaiting transfer, 4 paid, 0 unknown, -1 invalid, -2 refused. */
export type BusinessPayoutStatus = 1 | 2 | 3 | 4 | 0 | -1 | -2

/** Market payout: 1 awaiting review, 2 awaiting transfer, 3 paid, -1 invalid. */
export type MarketPayoutStatus = 1 | 2 | 3 | -1

/** Market payout channel: 0 the balance, 2 Alipay, 3 a bank card. */
export type PayoutChannel = 0 | 2 | 3

export interface DrinkerSeed {
  nickname: string
  /** A path below this server's origin, or "" for none. */
  avatar: string
  joinedAt: string
}

export interface DealerOrderSeed {
  id: number
  /** Position of the buyer in the dealer's `drinkers`. */
  buyer: number
  status: DealerOrderStatus
  /** [goods id, quantity]. */
  lines: [goodsid: number, total: number][]
  createdAt: string
  /** When it was paid; the market subsidy is booked then. */
  paidAt?: string
}

export interface BusinessSubsidySeed {
  at: string
  amount: number
  /** Settled entries can be withdrawn; the others are still waiting. */
  settled: boolean
}

export interface BusinessPayoutSeed {
  at: string
  amount: number
  status: BusinessPayoutStatus
}

export interface MarketPayoutSeed {
  at: string
  amount: number
  channel: PayoutChannel
  status: MarketPayoutStatus
}

export interface DealerSeed {
  openid: string
  /** The name of the member who recommended the dealer. */
  referrer: string
  invitation: string
  /** Goods the dealer has ordered, in cases. */
  alcoholSum: number
  /** Newest first. */
  drinkers: DrinkerSeed[]
  orders: DealerOrderSeed[]
  business: BusinessSubsidySeed[]
  businessPayouts: BusinessPayoutSeed[]
  marketPayouts: MarketPayoutSeed[]
}

const drinkers: DrinkerSeed[] = [
  ['张明轩', 'zhang', '2026-12-21T19:42:08+08:00'],
  ['Lucy', 'lucy', '2026-12-18T10:05:33+08:00'],
  ['王雨桐', 'wang', '2026-12-12T16:27:45+08:00'],
  ['赵子墨', 'zhao', '2026-12-03T09:14:20+08:00'],
  ['陈思远', '', '2026-11-27T21:38:02+08:00'],
  ['刘一鸣', 'liu', '2026-11-19T13:51:16+08:00'],
  ['孙晓雯', 'sun', '2026-11-08T18:22:40+08:00'],
  ['周嘉怡', 'zhou', '2026-10-30T11:09:57+08:00'],
  ['吴浩然', 'wu', '2026-10-21T20:46:31+08:00'],
  ['郑可欣', 'zheng', '2026-10-14T08:33:12+08:00'],
  ['Kevin', 'kevin', '2026-10-02T15:17:48+08:00'],
  ['何文博', 'he', '2026-09-25T22:01:05+08:00'],
  ['林若曦', 'lin', '2026-09-16T12:40:29+08:00'],
].map(([nickname, picture, joinedAt]) => ({
  nickname,
  avatar: picture ? `assets-demo/avatars/${picture}.png` : '',
  joinedAt,
}))

export const dealers: DealerSeed[] = [
  {
    openid: 'demo_dealer',
    referrer: '陈志远',
    invitation: 'VSK8A3',
    alcoholSum: 36,
    drinkers,
    // every state, and more than one page under "所有"
    orders: [
      { id: 1, buyer: 0, status: 0, lines: [[15, 2]], createdAt: '2026-12-22T10:16:44+08:00' },
      {
        id: 2,
        buyer: 1,
        status: 0,
        lines: [
          [7, 6],
          [17, 2],
        ],
        createdAt: '2026-12-21T21:03:19+08:00',
      },
      {
        id: 3,
        buyer: 0,
        status: 1,
        lines: [[1, 2]],
        createdAt: '2026-12-21T20:12:50+08:00',
        paidAt: '2026-12-21T20:14:02+08:00',
      },
      {
        id: 4,
        buyer: 2,
        status: 1,
        lines: [
          [12, 1],
          [10, 3],
          [14, 2],
        ],
        createdAt: '2026-12-19T14:38:27+08:00',
        paidAt: '2026-12-19T14:40:11+08:00',
      },
      {
        id: 5,
        buyer: 3,
        status: 1,
        lines: [[19, 1]],
        createdAt: '2026-12-15T09:22:05+08:00',
        paidAt: '2026-12-15T09:23:40+08:00',
      },
      {
        id: 6,
        buyer: 1,
        status: 2,
        lines: [[6, 3]],
        createdAt: '2026-12-10T17:45:31+08:00',
        paidAt: '2026-12-10T17:47:02+08:00',
      },
      {
        id: 7,
        buyer: 2,
        status: 3,
        lines: [
          [2, 1],
          [23, 1],
        ],
        createdAt: '2026-12-08T19:30:14+08:00',
        paidAt: '2026-12-08T19:31:55+08:00',
      },
      {
        id: 8,
        buyer: 5,
        status: 3,
        lines: [[9, 6]],
        createdAt: '2026-12-01T12:04:48+08:00',
        paidAt: '2026-12-01T12:06:20+08:00',
      },
      {
        id: 9,
        buyer: 3,
        status: 3,
        lines: [[16, 1]],
        createdAt: '2026-11-26T20:51:36+08:00',
        paidAt: '2026-11-26T20:52:41+08:00',
      },
      {
        id: 10,
        buyer: 6,
        status: 3,
        lines: [
          [5, 2],
          [8, 2],
        ],
        createdAt: '2026-11-17T15:26:09+08:00',
        paidAt: '2026-11-17T15:27:33+08:00',
      },
      {
        id: 11,
        buyer: 7,
        status: 3,
        lines: [[20, 1]],
        createdAt: '2026-11-05T10:48:52+08:00',
        paidAt: '2026-11-05T10:50:07+08:00',
      },
      {
        id: 12,
        buyer: 8,
        status: 3,
        lines: [
          [3, 2],
          [11, 2],
        ],
        createdAt: '2026-10-28T21:13:25+08:00',
        paidAt: '2026-10-28T21:15:00+08:00',
      },
    ],
    business: [
      { at: '2026-12-20T00:00:00+08:00', amount: 860, settled: false },
      { at: '2026-12-05T00:00:00+08:00', amount: 1240, settled: false },
      { at: '2026-11-20T00:00:00+08:00', amount: 1500, settled: true },
      { at: '2026-11-05T00:00:00+08:00', amount: 980, settled: true },
      { at: '2026-10-20T00:00:00+08:00', amount: 2200, settled: true },
      { at: '2026-10-05T00:00:00+08:00', amount: 1760, settled: true },
    ],
    // every status code, including the ones the shop no longer sets
    businessPayouts: [
      { at: '2026-12-21T09:12:30+08:00', amount: 500, status: 1 },
      { at: '2026-12-14T16:40:05+08:00', amount: 300, status: 2 },
      { at: '2026-12-02T11:25:48+08:00', amount: 800, status: 3 },
      { at: '2026-11-22T10:03:17+08:00', amount: 1200, status: 4 },
      { at: '2026-11-10T14:55:39+08:00', amount: 200, status: 0 },
      { at: '2026-10-30T18:20:11+08:00', amount: 150, status: -1 },
      { at: '2026-10-18T08:47:02+08:00', amount: 900, status: -2 },
    ],
    marketPayouts: [
      { at: '2026-12-20T10:31:26+08:00', amount: 100, channel: 2, status: 1 },
      { at: '2026-12-09T15:08:44+08:00', amount: 120, channel: 3, status: 2 },
      { at: '2026-11-28T20:16:53+08:00', amount: 150, channel: 0, status: 3 },
      { at: '2026-11-12T09:42:37+08:00', amount: 80, channel: 2, status: -1 },
    ],
  },
]
