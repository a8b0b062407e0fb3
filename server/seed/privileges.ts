// What a membership level holds: the monthly free claims, the trip, and the upgrade offers.
import { monthStart, stamp } from '../domain/clock'
import type { OrderSeed } from './orders'

/** A privilege goods a member may claim once a calendar month, `total` times in all. */
export interface MonthlyClaim {
  goodsid: number
  /** The lowest membership level that holds it. */
  level: 1 | 2
  total: number
}

export const monthlyClaims: MonthlyClaim[] = [
  { goodsid: 27, level: 1, total: 12 },
  { goodsid: 29, level: 1, total: 4 },
  { goodsid: 32, level: 1, total: 1 },
  { goodsid: 30, level: 2, total: 6 },
  { goodsid: 33, level: 2, total: 2 },
]

/** The trip application of a member: not yet made, or made and then handled ("0" open, "1" done, "2" refused). */
export interface TripSeed {
  openid: string
  name: string
  mobile: string
  log_status: '0' | '1' | '2'
}

/** Trips applied for before the shop started; members of level 1 and up may apply once. */
export const trips: TripSeed[] = [
  { openid: 'demo_dealer', name: '李建国', mobile: '13800000003', log_status: '1' },
]

/** The upgrade to a membership level, bought like an order; the level counts once it is paid. */
export interface UpgradeOffer {
  level: 1 | 2
  /** The offer's id, as the chat card links it. */
  id: number
  title: string
  description: string
  /** Yuan. */
  price: number
}

export const upgradeOffers: UpgradeOffer[] = [
  { level: 1, id: 901, title: '一级会籍', description: '每月免费领取 · 私人管家 · 贵州之旅', price: 3980 },
  { level: 2, id: 902, title: '二级会籍', description: '升级会籍 送万元大礼包', price: 9800 },
]

const HOUR = 3600_000

/**
 * Claims made before the shop started, dated from `now` so the privileges page always has one
 * claimed this month and one used up: demo_level1 took goods 29 this month (paid, awaiting
 * delivery) and its only claim of goods 32 two months ago. Ids follow `firstId`.
 */
export function claimHistory(now: number, firstId: number): OrderSeed[] {
  // an hour ago, but never before this month began
  const thisMonth = Math.max(monthStart(now, 0), now - HOUR)
  const earlier = monthStart(now, 2) + 9 * 24 * HOUR + 11 * HOUR
  return [
    {
      id: firstId,
      openid: 'demo_level1',
      status: 1,
      lines: [[29, 1]],
      addressid: 1,
      claim: true,
      createdAt: stamp(thisMonth),
      paidAt: stamp(thisMonth + 60_000),
      paytype: 'credit',
    },
    {
      id: firstId + 1,
      openid: 'demo_level1',
      status: 3,
      lines: [[32, 1]],
      addressid: 1,
      claim: true,
      createdAt: stamp(earlier),
      paidAt: stamp(earlier + 60_000),
      paytype: 'wechat',
      sentAt: stamp(earlier + 20 * HOUR),
      finishedAt: stamp(earlier + 80 * HOUR),
    },
  ]
}
