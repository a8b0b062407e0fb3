import { dateOf, now } from '../domain/clock'
import type { HeldState } from '../domain/coupons'
import {
  couponOf,
  finishCollect,
  heldBy,
  heldCoupon,
  heldIn,
  heldState,
  offered,
  reachedLimit,
  startCollect,
  usableCoupons,
} from '../domain/coupons'
import { priceLine, yuan } from '../domain/pricing'
import { digits, oneOf, read, readGoodsLines, readPaging, trimmed } from '../fields'
import type { Reply, RouteTable } from '../protocol'
import { Failure, money, ok, pageOf, requireMember } from '../protocol'
import type { CouponRecord } from '../seed'
import type { CouponOffer } from '../seed/coupons'
import { couponInfo } from '../seed/coupons'
import type { CouponTerms } from '../seed/member-coupons'

/** The figure before "折": 9 for a tenth off, 8.5 for 15 % off. */
const discountFigure = (percentOff: number) => (100 - percentOff) / 10

/** "9折" for a tenth off, "8.5折" for 15 % off. */
const discountText = (percentOff: number) => `${discountFigure(percentOff)}折`

const untilText = (iso: string) => `有效期至${dateOf(iso)}`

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

const cates = oneOf(['', 'used', 'past'], '优惠券类型不正确').transform((cate): HeldState => cate)

export const routes: RouteTable = {
  // the coupons the checkout may apply to the goods sent (`goods`: the JSON text of the lines)
  'sale.coupon.query': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const lines = readGoodsLines(fields.goods, (l) =>
      priceLine(ctx.state, l.goodsId, l.optionId, l.quantity, false),
    )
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
    const at = now()
    const states = heldBy(ctx.state, member.openid).map((h) => heldState(h, at))
    const count = (state: HeldState) => states.filter((s) => s === state).length
    return ok({ total1: count('past'), total2: count('used'), total3: count('') })
  },

  // `cate`: "" not yet used, "used", "past" expired; newest first
  'sale.coupon.my.getlist': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const cate = read(cates, fields.cate)
    const entries = heldIn(ctx.state, member.openid, cate, now()).flatMap((held) => {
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
    const held = heldCoupon(ctx.state, member.openid, read(digits, fields.id))
    const found = held && couponOf(ctx.state, held)
    if (!held || !found) throw new Failure('优惠券不存在')
    const unused = heldState(held, now()) === ''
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
    const at = now()
    const entries = ctx.state.coupons.flatMap((c) => {
      const found = offered(ctx.state, c.id, at)
      if (!found) return []
      return [{ id: c.id, ...valueFields(c, found.terms), usestr: offerValidity(found.offer) }]
    })
    const { list, count } = pageOf(entries, readPaging(fields))
    return ok({ list, total: count })
  },

  'sale.coupon.getdetail': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const found = offered(ctx.state, read(digits, fields.id), now())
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
    if (fields.logid !== undefined) {
      const held = finishCollect(ctx.state, member.openid, read(digits, fields.logid))
      return ok({ id: held.id, message: '领取成功' })
    }
    if (read(trimmed, fields.id) === '') throw new Failure('请选择要领取的优惠券')
    return ok({ logid: startCollect(ctx.state, member.openid, read(digits, fields.id)) })
  },
}
