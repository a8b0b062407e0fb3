import type { Ctx, Fields, RouteTable } from '../protocol'
import { Failure, absolute, money, ok, requireMember } from '../protocol'
import type { MemberRecord } from '../seed'
import type { State } from '../state'
import { addressEntry, defaultAddress, findAddress } from './address'
import { removeLines, selectedLines } from './cart'
import { chosenCoupon } from './coupon'
import { parseQuantity } from './goods-detail'
import { addOrder, freeIfClaimed, orderAddress, orderLine } from './order'
import { requireClaimable } from './privilege'
import type { OrderPrice, PricedLine } from './pricing'
import {
  FEN_PER_POINT,
  checkStock,
  freightFen,
  goodsFen,
  priceLine,
  priceOrder,
  readLines,
  yuan,
} from './pricing'

const isTrue = (text: string | undefined) => text === 'true' || text === '1'

const asOrderLines = (lines: readonly PricedLine[]) => lines.map(orderLine)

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
  const id = (fields.id ?? '').trim()
  if (id && id !== '0') {
    const quantity = (fields.total ?? '').trim() === '' ? 1 : parseQuantity(fields.total)
    return { lines: [priceLine(state, id, fields.optionid, quantity)], fromcart: false }
  }
  const selected = selectedLines(state, member.openid)
  if (selected.length === 0) throw new Failure('请选择要结算的商品')
  const lines = selected.map((l) => priceLine(state, l.goodsid, l.optionid, l.total, false))
  checkStock(state, asOrderLines(lines))
  return { lines, fromcart: true }
}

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

/**
 * A privilege goods is only ever claimed: one at a time, free but for its freight, and only when
 * the member may claim it now. Anything else holding one is refused.
 */
function claimLines(state: State, member: MemberRecord, lines: PricedLine[], claim: boolean): PricedLine[] {
  if (!claim) {
    if (lines.some((l) => l.goods.isespecially)) throw new Failure('特权商品请在专享特权中领取')
    return lines
  }
  if (lines.length !== 1 || lines[0].total !== 1 || !lines[0].goods.isespecially) {
    throw new Failure('领取的商品有误')
  }
  requireClaimable(state, member, lines[0].goods.id)
  return lines.map((l) => freeIfClaimed(l, true))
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
    const lines = readLines(ctx.state, fields.goods, false)
    const usePoints = isTrue(fields.deduct)
    let coupon
    try {
      coupon = chosenCoupon(ctx.state, member.openid, fields.couponid, lines)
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
    const address = findAddress(state, member.openid, fields.addressid)
    if (!address) throw new Failure('请选择收货地址')
    // a privilege claim sends its goods id as `fromcart`; only "1" means the bag
    const claim = isTrue(fields.is_power_get_good)
    const lines = claimLines(state, member, readLines(state, fields.goods), claim)
    checkStock(state, asOrderLines(lines))
    const fromcart = !claim && (fields.fromcart ?? '').trim() === '1'
    // a claim is free but for its freight: no coupon, no points
    const coupon = claim ? null : chosenCoupon(state, member.openid, fields.couponid, lines)
    const price = priceOrder(member, lines, coupon?.coupon ?? null, !claim && isTrue(fields.deduct))

    const order = addOrder(state, {
      openid: member.openid,
      status: 0,
      lines: asOrderLines(lines),
      price,
      couponid: coupon?.held.id ?? null,
      deductcredit: price.points / FEN_PER_POINT,
      address: orderAddress(address),
      createdAt: new Date().toISOString(),
      paidAt: null,
      sentAt: null,
      finishedAt: null,
      cancelledAt: null,
      paytype: null,
      closereason: '',
      claim,
      parcels: [],
    })
    if (coupon) coupon.held.orderid = order.id
    member.credit1 -= order.deductcredit
    if (fromcart) {
      const ordered = (goodsid: number, optionid: number) =>
        order.lines.some((l) => l.goodsid === goodsid && l.optionid === optionid)
      const ids = selectedLines(state, member.openid).filter((l) => ordered(l.goodsid, l.optionid))
      removeLines(
        state,
        member.openid,
        ids.map((l) => l.id),
      )
    }
    return ok({ orderid: order.id, ordersn: order.ordersn, price: money(yuan(price.pay)) })
  },
}
