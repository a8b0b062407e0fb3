// Coupons: the ones members hold (and use on orders), and the coupon centre that gives them out.

import { Failure } from '../protocol'
import type { CouponRecord } from '../seed'
import type { CouponOffer } from '../seed/coupons'
import { couponInfo } from '../seed/coupons'
import type { CouponTerms, MemberCouponRecord } from '../seed/member-coupons'
import { couponTerms, memberCoupons as seedCoupons } from '../seed/member-coupons'
import type { State } from '../state'
import { defineArea } from '../state'
import { now, stamp } from './clock'
import type { Coupon, PricedLine } from './pricing'
import { couponFen } from './pricing'

interface CouponWallet {
  held: MemberCouponRecord[]
  nextId: number
}

/** Every coupon the members hold (used, unused and expired). */
export const couponWallet = defineArea((): CouponWallet => {
  const held = structuredClone(seedCoupons)
  return { held, nextId: Math.max(0, ...held.map((c) => c.id)) + 1 }
})

/** The coupon a member's held coupon stands for, with its terms; undefined when the shop has none. */
export function couponOf(state: State, held: MemberCouponRecord): Coupon | undefined {
  const coupon = state.coupons.find((c) => c.id === held.couponid)
  const terms = couponTerms[held.couponid]
  return coupon && terms ? { coupon, terms } : undefined
}

const isUnused = (held: MemberCouponRecord, at: number) =>
  held.orderid === null && (held.endtime === null || Date.parse(held.endtime) > at)

export interface Usable {
  held: MemberCouponRecord
  coupon: Coupon
  /** What it takes off these goods, in fen. */
  off: number
}

/** The member's unused coupons that take something off these goods, the largest saving first. */
export function usableCoupons(state: State, openid: string, lines: readonly PricedLine[]): Usable[] {
  const at = now()
  return couponWallet(state)
    .held.filter((held) => held.openid === openid && isUnused(held, at))
    .flatMap((held) => {
      const coupon = couponOf(state, held)
      const off = coupon ? couponFen(coupon, lines) : null
      return coupon && off !== null ? [{ held, coupon, off }] : []
    })
    .sort((a, b) => b.off - a.off || a.held.id - b.held.id)
}

/**
 * The held coupon `id` (trimmed text) names, when it may be used on these goods; null when none
 * is named ("", "0"); a failure reply when it is not the member's, is used or expired, or doesn't apply.
 */
export function chosenCoupon(
  state: State,
  openid: string,
  id: string,
  lines: readonly PricedLine[],
): Usable | null {
  if (id === '' || id === '0') return null
  const usable = usableCoupons(state, openid, lines).find((u) => String(u.held.id) === id)
  if (!usable) throw new Failure('该优惠券不可用于本订单')
  return usable
}

/** Gives back the coupon an order held, once the order is cancelled. */
export function releaseCoupon(state: State, couponid: number | null, orderid: number): void {
  const held = couponWallet(state).held.find((c) => c.id === couponid && c.orderid === orderid)
  if (held) held.orderid = null
}

/** The template behind the member's coupon `id`, for listing the goods that coupon applies to. */
export function heldCouponTemplate(state: State, id: number): CouponRecord | undefined {
  const held = couponWallet(state).held.find((c) => c.id === id)
  return held && state.coupons.find((c) => c.id === held.couponid)
}

// ---- the member's coupons by state

/** "" not yet used, "used", "past" expired. */
export type HeldState = '' | 'used' | 'past'

export function heldState(held: MemberCouponRecord, at: number): HeldState {
  if (held.orderid !== null) return 'used'
  return isUnused(held, at) ? '' : 'past'
}

/** The member's coupons the shop still has, as they were collected. */
export const heldBy = (state: State, openid: string) =>
  couponWallet(state).held.filter((h) => h.openid === openid && couponOf(state, h))

/** The member's coupons in one state, newest first. */
export function heldIn(state: State, openid: string, cate: HeldState, at: number): MemberCouponRecord[] {
  return couponWallet(state)
    .held.filter((h) => h.openid === openid && heldState(h, at) === cate)
    .sort((a, b) => Date.parse(b.gettime) - Date.parse(a.gettime) || b.id - a.id)
}

/** The member's coupon `id`, or undefined. */
export const heldCoupon = (state: State, openid: string, id: number | null) =>
  couponWallet(state).held.find((h) => h.id === id && h.openid === openid)

// ---- the coupon centre

export interface Offered {
  coupon: CouponRecord
  offer: CouponOffer
  terms: CouponTerms
}

/** A coupon the centre gives out now: offered, and its collecting time not over. */
export function offered(state: State, id: number | null, at: number): Offered | null {
  const coupon = id === null ? undefined : state.coupons.find((c) => c.id === id)
  const offer = coupon && couponInfo[coupon.id]?.offer
  const terms = coupon && couponTerms[coupon.id]
  if (!coupon || !offer || !terms || (offer.until !== null && Date.parse(offer.until) <= at)) return null
  return { coupon, offer, terms }
}

/** How many of this coupon the member has collected, used and expired ones included. */
const collected = (state: State, openid: string, couponid: number) =>
  couponWallet(state).held.filter((h) => h.openid === openid && h.couponid === couponid).length

export const reachedLimit = (state: State, openid: string, couponid: number, offer: CouponOffer) =>
  offer.perMember !== null && collected(state, openid, couponid) >= offer.perMember

const limitMessage = (offer: CouponOffer) =>
  offer.perMember === 1 ? '您已领取过该优惠券' : `每人限领${offer.perMember}张`

// ---- collecting, in two steps: the coupon id gives a log id, the log id gives the coupon

interface CollectLog {
  openid: string
  couponid: number
}

const collectLogs = defineArea(() => ({ nextId: 1, logs: new Map<number, CollectLog>() }))

/** The first step: a log id for collecting the coupon, or a failure reply. */
export function startCollect(state: State, openid: string, couponid: number | null): number {
  const found = offered(state, couponid, now())
  if (!found) throw new Failure('优惠券不存在或已结束领取')
  if (reachedLimit(state, openid, found.coupon.id, found.offer)) throw new Failure(limitMessage(found.offer))
  const logs = collectLogs(state)
  const logid = logs.nextId++
  logs.logs.set(logid, { openid, couponid: found.coupon.id })
  return logid
}

/** The second step: the coupon the log stands for, now the member's; or a failure reply. */
export function finishCollect(state: State, openid: string, logid: number | null): MemberCouponRecord {
  const { logs } = collectLogs(state)
  const log = logid === null ? undefined : logs.get(logid)
  if (logid === null || !log || log.openid !== openid) throw new Failure('领取记录不存在')
  // a log counts once, whatever the outcome
  logs.delete(logid)
  const at = now()
  const found = offered(state, log.couponid, at)
  if (!found) throw new Failure('优惠券不存在或已结束领取')
  if (reachedLimit(state, openid, found.coupon.id, found.offer)) throw new Failure(limitMessage(found.offer))
  const { offer } = found
  const bag = couponWallet(state)
  const held: MemberCouponRecord = {
    id: bag.nextId++,
    openid,
    couponid: found.coupon.id,
    gettime: stamp(at),
    endtime: offer.validDays !== null ? stamp(at + offer.validDays * 86_400_000) : offer.until,
    orderid: null,
  }
  bag.held.push(held)
  return held
}
