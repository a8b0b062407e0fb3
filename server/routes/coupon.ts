import type { RouteTable } from '../protocol'
import { Failure, money, ok, requireMember } from '../protocol'
import type { MemberCouponRecord } from '../seed/member-coupons'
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

/** "9折" for a tenth off, "8.5折" for 15 % off. */
const discountText = (percentOff: number) => `${(100 - percentOff) / 10}折`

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
      timestr: held.endtime ? `有效期至${held.endtime.slice(0, 10)}` : '永久有效',
    }))
    return ok({ list })
  },
}
