import type { Fields, Reply, RouteTable } from '../protocol'
import { Failure, money, ok, pageOf, readPaging, requireMember } from '../protocol'
import type { CouponRecord } from '../seed'
import type { CouponOffer } from '../seed/coupons'
import { couponInfo } from '../seed/coupons'
import type { CouponTerms, MemberCouponRecord } from '../seed/member-coupons'
import { couponTerms, memberCoupons as seedCoupons } from '../seed/member-coupons'
import type { State } from '../state'
import { areaState } from '../state'
import type { Coupon, PricedLine } from './pricing'
import { couponFen, readLines, yuan } from './pricing'

interface CouponWallet {
  held: MemberCouponRecord[]
  nextId: number
}

/** Every coupon the members hold (used, unused and expired). */
export function wallet(state: State): CouponWallet {
  return areaState(state, 'memberCoupon', () => {
    const held = structuredClone(seedCoupons)
    return { held, nextId: Math.max(0, ...held.map((c) => c.id)) + 1 }
  })
}

/** The coupon a member's held coupon stands for, with its terms; undefined when the shop has none. */
export function couponOf(state: State, held: MemberCouponRecord): Coupon | undefined {
  const coupon = state.coupons.find((c) => c.id === held.couponid)
  const terms = couponTerms[held.couponid]
  return coupon && terms ? { coupon, terms } : undefined
}

const isUnused = (held: MemberCouponRecord, now: number) =>
  held.orderid === null && (held.endtime === null || Date.parse(held.endtime) > now)

interface Usable {
  held: MemberCouponRecord
  coupon: Coupon
  /** What it takes off these goods, in fen. */
  off: number
}

/** The member's unused coupons that take something off these goods, the largest saving first. */
export function usableCoupons(state: State, openid: string, lines: readonly PricedLine[]): Usable[] {
  const now = Date.now()
  return wallet(state)
    .held.filter((held) => held.openid === openid && isUnused(held, now))
    .flatMap((held) => {
      const coupon = couponOf(state, held)
      const off = coupon ? couponFen(coupon, lines) : null
      return coupon && off !== null ? [{ held, coupon, off }] : []
    })
    .sort((a, b) => b.off - a.off || a.held.id - b.held.id)
}

/**
 * The held coupon `couponid` names, when it may be used on these goods; null when none is
 * named ("", "0"); a failure reply when it is not the member's, is used or expired, or doesn't apply.
 */
export function chosenCoupon(
  state: State,
  openid: string,
  couponid: string | undefined,
  lines: readonly PricedLine[],
): Usable | null {
  const id = (couponid ?? '').trim()
  if (id === '' || id === '0') return null
  const usable = usableCoupons(state, openid, lines).find((u) => String(u.held.id) === id)
  if (!usable) throw new Failure('该优惠券不可用于本订单')
  return usable
}

/** The figure before "折": 9 for a tenth off, 8.5 for 15 % off. */
const discountFigure = (percentOff: number) => (100 - percentOff) / 10

/** "9折" for a tenth off, "8.5折" for 15 % off. */
const discountText = (percentOff: number) => `${discountFigure(percentOff)}折`

/** The template behind the member's coupon `id`, for listing the goods that coupon applies to. */
export function heldCouponTemplate(state: State, id: number): CouponRecord | undefined {
  const held = wallet(state).held.find((c) => c.id === id)
  return held && state.coupons.find((c) => c.id === held.couponid)
}

// ---- the member's coupons by state, and the coupon centre

type HeldState = '' | 'used' | 'past'

function heldState(held: MemberCouponRecord, now: number): HeldState {
  if (held.orderid !== null) return 'used'
  return isUnused(held, now) ? '' : 'past'
}

/** The shop's own clock: times go out in China time, as the seed writes them. */
function shopTime(ms: number): string {
  return `${new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19)}+08:00`
}

const untilText = (iso: string) => `有效期至${iso.slice(0, 10)}`

function offerValidity(offer: CouponOffer): string {
  if (offer.validDays !== null) return `领取后${offer.validDays}天内有效`
  return offer.until ? untilText(offer.until) : '永久有效'
}

const conditionText = (terms: CouponTerms) => (terms.enough > 0 ? `满${terms.enough}元可用` : '无门槛使用')

/** The fields every coupon entry carries, whichever list it is in. */
function valueFields(coupon: CouponRecord, terms: CouponTerms): Reply {
  return {
    couponid: coupon.id,
    couponname: coupon.title,
    backtype: terms.backtype,
    enough: money(terms.enough),
    deduct: money(terms.deduct),
    discount: terms.backtype === 1 ? discountFigure(terms.discount) : 0,
    title2: conditionText(terms),
  }
}

/** What the detail pages read: the value, the two conditions, the notes. */
function detailFields(coupon: CouponRecord, terms: CouponTerms): Reply {
  return {
    couponname: coupon.title,
    backtype: terms.backtype,
    price_title: String(terms.backtype === 1 ? discountFigure(terms.discount) : terms.deduct),
    title2: conditionText(terms),
    title3: couponInfo[coupon.id]?.scope ?? '',
    desc: couponInfo[coupon.id]?.desc ?? '',
  }
}

function readId(text: string | undefined): number | null {
  const trimmed = (text ?? '').trim()
  return /^\d+$/.test(trimmed) ? Number(trimmed) : null
}

function readCate(fields: Fields): HeldState {
  const cate = (fields.cate ?? '').trim()
  if (cate === '' || cate === 'used' || cate === 'past') return cate
  throw new Failure('优惠券类型不正确')
}

/** A coupon the centre gives out now: offered, and its collecting time not over. */
function offered(state: State, id: number | null, now: number) {
  const coupon = id === null ? undefined : state.coupons.find((c) => c.id === id)
  const offer = coupon && couponInfo[coupon.id]?.offer
  const terms = coupon && couponTerms[coupon.id]
  if (!coupon || !offer || !terms || (offer.until !== null && Date.parse(offer.until) <= now)) return null
  return { coupon, offer, terms }
}

/** How many of this coupon the member has collected, used and expired ones included. */
const collected = (state: State, openid: string, couponid: number) =>
  wallet(state).held.filter((h) => h.openid === openid && h.couponid === couponid).length

const reachedLimit = (state: State, openid: string, couponid: number, offer: CouponOffer) =>
  offer.perMember !== null && collected(state, openid, couponid) >= offer.perMember

const limitMessage = (offer: CouponOffer) =>
  offer.perMember === 1 ? '您已领取过该优惠券' : `每人限领${offer.perMember}张`

// ---- collecting, in two steps: the coupon id gives a log id, the log id gives the coupon

interface CollectLog {
  openid: string
  couponid: number
}

function collectLogs(state: State) {
  return areaState(state, 'couponCollect', () => ({ nextId: 1, logs: new Map<number, CollectLog>() }))
}

function startCollect(state: State, openid: string, couponid: number | null): Reply {
  const found = offered(state, couponid, Date.now())
  if (!found) throw new Failure('优惠券不存在或已结束领取')
  if (reachedLimit(state, openid, found.coupon.id, found.offer)) throw new Failure(limitMessage(found.offer))
  const logs = collectLogs(state)
  const logid = logs.nextId++
  logs.logs.set(logid, { openid, couponid: found.coupon.id })
  return ok({ logid })
}

function finishCollect(state: State, openid: string, logid: number | null): Reply {
  const { logs } = collectLogs(state)
  const log = logid === null ? undefined : logs.get(logid)
  if (!log || log.openid !== openid) throw new Failure('领取记录不存在')
  // a log counts once, whatever the outcome
  logs.delete(logid!)
  const now = Date.now()
  const found = offered(state, log.couponid, now)
  if (!found) throw new Failure('优惠券不存在或已结束领取')
  if (reachedLimit(state, openid, found.coupon.id, found.offer)) throw new Failure(limitMessage(found.offer))
  const { offer } = found
  const bag = wallet(state)
  const held: MemberCouponRecord = {
    id: bag.nextId++,
    openid,
    couponid: found.coupon.id,
    gettime: shopTime(now),
    endtime: offer.validDays !== null ? shopTime(now + offer.validDays * 86_400_000) : offer.until,
    orderid: null,
  }
  bag.held.push(held)
  return ok({ id: held.id, message: '领取成功' })
}

export const routes: RouteTable = {
  // the coupons the checkout may apply to the goods sent (`goods`: the JSON text of the lines)
  'sale.coupon.query': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const lines = readLines(ctx.state, fields.goods, false)
    const list = usableCoupons(ctx.state, member.openid, lines).map(({ held, coupon, off }) => ({
      id: held.id,
      couponid: coupon.coupon.id,
      couponname: coupon.terms.name,
      backtype: coupon.terms.backtype,
      backmoney:
        coupon.terms.backtype === 1 ? discountText(coupon.terms.discount) : money(coupon.terms.deduct),
      enough: money(coupon.terms.enough),
      deduct: money(coupon.terms.deduct),
      discount: coupon.terms.discount,
      deductprice: money(yuan(off)),
      timestr: held.endtime ? untilText(held.endtime) : '永久有效',
    }))
    return ok({ list })
  },

  // counted in the shop's order: 1 expired, 2 used, 3 not yet used
  'sale.coupon.my.get_coupong_count': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const now = Date.now()
    const states = wallet(ctx.state)
      .held.filter((h) => h.openid === member.openid && couponOf(ctx.state, h))
      .map((h) => heldState(h, now))
    const count = (state: HeldState) => states.filter((s) => s === state).length
    return ok({ total1: count('past'), total2: count('used'), total3: count('') })
  },

  // `cate`: "" not yet used, "used", "past" expired; newest first
  'sale.coupon.my.getlist': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const cate = readCate(fields)
    const now = Date.now()
    const entries = wallet(ctx.state)
      .held.filter((h) => h.openid === member.openid && heldState(h, now) === cate)
      .sort((a, b) => Date.parse(b.gettime) - Date.parse(a.gettime) || b.id - a.id)
      .flatMap((held) => {
        const found = couponOf(ctx.state, held)
        if (!found) return []
        // never ending: an empty validity text
        const timestr = held.endtime ? untilText(held.endtime) : ''
        return [{ id: held.id, ...valueFields(found.coupon, found.terms), timestr }]
      })
    const { list, count } = pageOf(entries, readPaging(fields))
    return ok({ list, total: count })
  },

  'sale.coupon.my.getdetail': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const id = readId(fields.id)
    const held = wallet(ctx.state).held.find((h) => h.id === id && h.openid === member.openid)
    const found = held && couponOf(ctx.state, held)
    if (!held || !found) throw new Failure('优惠券不存在')
    const unused = heldState(held, Date.now()) === ''
    return ok({
      detail: {
        id: held.id,
        ...detailFields(found.coupon, found.terms),
        usestr: held.endtime ? untilText(held.endtime) : '永久有效',
        getstr: unused ? '立即使用' : '查看适用商品',
      },
    })
  },

  // the coupons the centre gives out now
  'sale.coupon.getlist': (fields, ctx) => {
    requireMember(fields, ctx)
    const now = Date.now()
    const entries = ctx.state.coupons.flatMap((c) => {
      const found = offered(ctx.state, c.id, now)
      if (!found) return []
      return [{ id: c.id, ...valueFields(c, found.terms), usestr: offerValidity(found.offer) }]
    })
    const { list, count } = pageOf(entries, readPaging(fields))
    return ok({ list, total: count })
  },

  'sale.coupon.getdetail': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const found = offered(ctx.state, readId(fields.id), Date.now())
    if (!found) throw new Failure('优惠券不存在或已结束领取')
    const { coupon, offer, terms } = found
    return ok({
      detail: {
        id: coupon.id,
        ...detailFields(coupon, terms),
        usestr: offerValidity(offer),
        getstr: reachedLimit(ctx.state, member.openid, coupon.id, offer) ? '已领取' : '立即领取',
      },
    })
  },

  // first `id` (the coupon) gives a `logid`; then that `logid` alone collects it
  'sale.coupon.pay': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    // a `logid` sent, even an empty one, is the second step
    if (fields.logid !== undefined) return finishCollect(ctx.state, member.openid, readId(fields.logid))
    if ((fields.id ?? '').trim() === '') throw new Failure('请选择要领取的优惠券')
    return startCollect(ctx.state, member.openid, readId(fields.id))
  },
}
