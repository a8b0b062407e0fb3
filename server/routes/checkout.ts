import { addressEntry, defaultAddress, findAddress } from '../domain/addresses'
import { asOrderLines, bagSelection, claimLines, placeOrder } from '../domain/checkout'
import { chosenCoupon } from '../domain/coupons'
import type { OrderPrice, PricedLine } from '../domain/pricing'
import {
  FEN_PER_POINT,
  checkStock,
  freightFen,
  goodsFen,
  priceLine,
  priceOrder,
  yuan,
} from '../domain/pricing'
import { digits, isOn, looseInteger, quantityOrOneIfBlank, read, readGoodsLines, trimmed } from '../fields'
import type { SentLine } from '../fields'
import type { Ctx, Fields, RouteTable } from '../protocol'
import { Failure, absolute, money, ok, requireMember } from '../protocol'
import type { MemberRecord } from '../seed'
import type { State } from '../state'

function preparedLine(line: PricedLine, ctx: Ctx) {
  return {
    id: line.goods.id,
    goodsid: line.goods.id,
    optionid: line.option?.id ?? 0,
    thumb: absolute(ctx.origin, `assets-demo/goods/${line.goods.id}.png`),
    title: line.goods.title,
    optiontitle: line.option?.title ?? null,
    total: line.total,
    marketprice: money(yuan(line.unit)),
  }
}

/** The lines an order is prepared from: one goods (`id`, `total`, `optionid`) or the bag's selection. */
function linesToPrepare(
  fields: Fields,
  state: State,
  member: MemberRecord,
): { lines: PricedLine[]; fromcart: boolean } {
  const id = read(trimmed, fields.id)
  if (id && id !== '0') {
    const quantity = read(quantityOrOneIfBlank, fields.total)
    return { lines: [priceLine(state, read(digits, id), fields.optionid, quantity)], fromcart: false }
  }
  return { lines: bagSelection(state, member.openid), fromcart: true }
}

/** The `goods` field's lines, priced; `needStock` off prices goods that may be sold out. */
const sentLines = (state: State, goods: string | undefined, needStock = true) =>
  readGoodsLines(goods, (l: SentLine) => priceLine(state, l.goodsId, l.optionId, l.quantity, needStock))

function priceReply(price: OrderPrice) {
  return {
    goodsprice: money(yuan(price.goods)),
    dispatch_price: money(yuan(price.freight)),
    coupon_deductprice: money(yuan(price.coupon)),
    deductmoney: money(yuan(price.points)),
    deductcredit: price.points / FEN_PER_POINT,
    realprice: money(yuan(price.pay)),
  }
}

export const routes: RouteTable = {
  // a prepared order: nothing is kept until it is submitted; a privilege goods is prepared as its claim
  'order.create': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const prepared = linesToPrepare(fields, ctx.state, member)
    const claim = prepared.lines.some((l) => l.goods.isespecially)
    const lines = claimLines(ctx.state, member, prepared.lines, claim)
    const { fromcart } = prepared
    const goods = goodsFen(lines)
    const freight = freightFen(lines)
    const address = defaultAddress(ctx.state, member.openid)
    return ok({
      goods: [{ merchname: '好物优选', goods: lines.map((l) => preparedLine(l, ctx)) }],
      goodsprice: money(yuan(goods)),
      dispatch_price: money(yuan(freight)),
      realprice: money(yuan(goods + freight)),
      fromcart: fromcart ? 1 : 0,
      ...(address && { address: addressEntry(address) }),
    })
  },

  // `goods`: the JSON text of the lines; `couponid`: a held coupon or ""; `deduct`: points on ("true")
  'order.create.caculate': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const lines = sentLines(ctx.state, fields.goods, false)
    const usePoints = read(isOn, fields.deduct)
    let coupon
    try {
      coupon = chosenCoupon(ctx.state, member.openid, read(trimmed, fields.couponid), lines)
    } catch (err) {
      // the page reads the amounts even from a refusal: they are the ones without the coupon
      if (err instanceof Failure)
        throw new Failure(err.message, priceReply(priceOrder(member, lines, null, usePoints)))
      throw err
    }
    return ok(priceReply(priceOrder(member, lines, coupon?.coupon ?? null, usePoints)))
  },

  'order.create.submit': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const { state } = ctx
    const address = findAddress(state, member.openid, read(looseInteger, fields.addressid))
    if (!address) throw new Failure('请选择收货地址')
    // a privilege claim sends its goods id as `fromcart`; only "1" means the bag
    const claim = read(isOn, fields.is_power_get_good)
    const lines = claimLines(state, member, sentLines(state, fields.goods), claim)
    checkStock(state, asOrderLines(lines))
    const fromcart = !claim && read(trimmed, fields.fromcart) === '1'
    // a claim is free but for its freight: no coupon, no points
    const coupon = claim ? null : chosenCoupon(state, member.openid, read(trimmed, fields.couponid), lines)
    const usePoints = !claim && read(isOn, fields.deduct)
    const order = placeOrder(state, member, { lines, address, coupon, usePoints, claim, fromcart })
    return ok({ orderid: order.id, ordersn: order.ordersn, price: money(yuan(order.price.pay)) })
  },
}
