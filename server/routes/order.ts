import type { Ctx, RouteTable } from '../protocol'
import { Failure, absolute, money, ok, pageOf, readPaging, requireMember } from '../protocol'
import type { AddressRecord } from '../seed/addresses'
import { addresses as seedAddresses } from '../seed/addresses'
import type { OrderSeed, OrderStatus, PayType, TrackStep } from '../seed/orders'
import { orders as seedOrders } from '../seed/orders'
import { claimHistory } from '../seed/privileges'
import type { State } from '../state'
import { areaState, findMember } from '../state'
import { couponOf, wallet } from './coupon'
import type { OrderPrice, PricedLine } from './pricing'
import { FEN_PER_POINT, priceLine, priceOrder, yuan } from './pricing'

export interface OrderLine {
  goodsid: number
  /** 0 for goods sold without a choice. */
  optionid: number
  title: string
  optiontitle: string | null
  /** Unit price in fen. */
  unit: number
  total: number
}

export interface Parcel {
  /** The parcel's number within its order, from 1. */
  sendtype: number
  code: string
  expresscom: string
  expresssn: string
  /** Positions of the order's lines in this parcel. */
  lines: number[]
  /** Newest first. */
  steps: TrackStep[]
  signed: boolean
}

/** Where an order goes, as it was when the order was placed (later edits don't move it). */
export type OrderAddress = Pick<
  AddressRecord,
  'id' | 'realname' | 'mobile' | 'province' | 'city' | 'area' | 'address'
>

export interface OrderRecord {
  id: number
  ordersn: string
  openid: string
  status: OrderStatus
  lines: OrderLine[]
  /** Amounts in fen. */
  price: OrderPrice
  /** The member coupon used; given back when the order is cancelled, as are the points. */
  couponid: number | null
  deductcredit: number
  address: OrderAddress
  createdAt: string
  paidAt: string | null
  sentAt: string | null
  finishedAt: string | null
  cancelledAt: string | null
  paytype: PayType | null
  closereason: string
  /** A monthly privilege claim. */
  claim: boolean
  /** The membership level an upgrade order buys; it counts once the order is paid. */
  membership?: 1 | 2
  parcels: Parcel[]
}

interface OrderBook {
  orders: OrderRecord[]
  nextId: number
}

const HOUR = 3600_000

/** "2026-12-22 09:30:12": a moment in China time, as the shop shows times. */
export function chinaTime(iso: string | null): string {
  if (!iso) return ''
  return new Date(Date.parse(iso) + 8 * HOUR).toISOString().slice(0, 19).replace('T', ' ')
}

/** "SH20261222093012" and the order id: unique, and readable as the time of the order. */
export function orderSn(id: number, iso: string): string {
  return `SH${chinaTime(iso).replace(/\D/g, '')}${String(id).padStart(4, '0')}`
}

export const orderAddress = (a: AddressRecord): OrderAddress => ({
  id: a.id,
  realname: a.realname,
  mobile: a.mobile,
  province: a.province,
  city: a.city,
  area: a.area,
  address: a.address,
})

export const orderLine = (line: PricedLine): OrderLine => ({
  goodsid: line.goods.id,
  optionid: line.option?.id ?? 0,
  title: line.goods.title,
  optiontitle: line.option?.title ?? null,
  unit: line.unit,
  total: line.total,
})

/** A claimed goods is free; its freight is still paid. */
export const freeIfClaimed = (line: PricedLine, claim: boolean): PricedLine =>
  claim ? { ...line, unit: 0 } : line

function seededOrder(state: State, seed: OrderSeed): OrderRecord {
  const lines = seed.lines.map(([goodsid, total, optionid = 0]) =>
    freeIfClaimed(priceLine(state, goodsid, optionid, total, false), seed.claim ?? false),
  )
  const held = wallet(state).held.find((c) => c.id === seed.couponid)
  const coupon = held ? (couponOf(state, held) ?? null) : null
  const price = priceOrder(findMember(state, seed.openid)!, lines, coupon, false)
  // seeded balances already count the points these orders used
  price.points = (seed.deductcredit ?? 0) * FEN_PER_POINT
  price.pay -= price.points
  return {
    id: seed.id,
    ordersn: orderSn(seed.id, seed.createdAt),
    openid: seed.openid,
    status: seed.status,
    lines: lines.map(orderLine),
    price,
    couponid: held?.id ?? null,
    deductcredit: seed.deductcredit ?? 0,
    address: orderAddress(seedAddresses.find((a) => a.id === seed.addressid)!),
    createdAt: seed.createdAt,
    paidAt: seed.paidAt ?? null,
    sentAt: seed.sentAt ?? null,
    finishedAt: seed.finishedAt ?? null,
    cancelledAt: seed.cancelledAt ?? null,
    paytype: seed.paytype ?? null,
    closereason: seed.closereason ?? '',
    claim: seed.claim ?? false,
    parcels: (seed.parcels ?? []).map((p, i) => ({
      ...p,
      sendtype: i + 1,
      code: `${orderSn(seed.id, seed.createdAt)}-${i + 1}`,
    })),
  }
}

/** Every member's orders. Other areas that sell (the membership upgrade) add theirs with `addOrder`. */
export function orderBook(state: State): OrderBook {
  return areaState(state, 'order', () => {
    const claims = claimHistory(new Date(), Math.max(...seedOrders.map((o) => o.id)) + 1)
    const orders = [...seedOrders, ...claims].map((seed) => seededOrder(state, seed))
    return { orders, nextId: Math.max(0, ...orders.map((o) => o.id)) + 1 }
  })
}

export function addOrder(state: State, draft: Omit<OrderRecord, 'id' | 'ordersn'>): OrderRecord {
  const book = orderBook(state)
  const id = book.nextId++
  const order = { ...draft, id, ordersn: orderSn(id, draft.createdAt) }
  book.orders.push(order)
  return order
}

/** The member's order named by `id`; others' orders are as unknown as missing ones. */
export function requireOrder(state: State, openid: string, id: string | undefined): OrderRecord {
  const order = orderBook(state).orders.find((o) => o.openid === openid && String(o.id) === (id ?? '').trim())
  if (!order) throw new Failure('订单不存在')
  return order
}

export function statusText(order: OrderRecord): string {
  switch (order.status) {
    case -1:
      return '已取消'
    case 0:
      return '待付款'
    case 1:
      return '待发货'
    case 2:
      return order.parcels.length > 0 && order.parcels.every((p) => p.signed) ? '已签收' : '卖家已发货'
    case 3:
      return '交易完成'
  }
}

const thumbOf = (goodsid: number, ctx: Ctx) => absolute(ctx.origin, `assets-demo/goods/${goodsid}.png`)

function lineEntry(line: OrderLine, ctx: Ctx) {
  return {
    id: line.goodsid,
    goodsid: line.goodsid,
    optionid: line.optionid,
    thumb: thumbOf(line.goodsid, ctx),
    title: line.title,
    optiontitle: line.optiontitle,
    total: line.total,
    marketprice: money(yuan(line.unit)),
    price: money(yuan(line.unit * line.total)),
  }
}

const amounts = ({ price }: OrderRecord) => ({
  price: money(yuan(price.pay)),
  goodsprice: money(yuan(price.goods)),
  dispatchprice: money(yuan(price.freight)),
  couponprice: money(yuan(price.coupon)),
  deductprice: money(yuan(price.points)),
})

function listEntry(order: OrderRecord, ctx: Ctx) {
  return {
    id: order.id,
    ordersn: order.ordersn,
    status: order.status,
    statusstr: statusText(order),
    ...amounts(order),
    createtime: chinaTime(order.createdAt),
    goods: [{ merchname: '好物优选', goods: order.lines.map((l) => lineEntry(l, ctx)) }],
  }
}

const PAY_NAMES: Record<PayType, string> = { credit: '余额支付', wechat: '微信支付', alipay: '支付宝支付' }

function detailEntry(order: OrderRecord, ctx: Ctx) {
  return {
    order: {
      id: order.id,
      ordersn: order.ordersn,
      status: order.status,
      statusstr: statusText(order),
      ...amounts(order),
      createtime: chinaTime(order.createdAt),
      paytime: chinaTime(order.paidAt),
      sendtime: chinaTime(order.sentAt),
      finishtime: chinaTime(order.finishedAt),
      canceltime: chinaTime(order.cancelledAt),
      paytype: order.paytype ?? '',
      paytypestr: order.paytype ? PAY_NAMES[order.paytype] : '',
      closereason: order.closereason,
      is_power_get_good: order.claim ? 1 : 0,
    },
    address: order.address,
    goods: order.lines.map((l) => lineEntry(l, ctx)),
  }
}

const STATUS_FILTERS = new Set(['0', '1', '2', '3'])

const steps = (parcel: Parcel) => parcel.steps.map((s) => ({ step: s.step, time: chinaTime(s.time) }))

function parcelEntry(order: OrderRecord, parcel: Parcel, ctx: Ctx) {
  return {
    orderid: order.id,
    code: parcel.code,
    sendtype: parcel.sendtype,
    expresscom: parcel.expresscom,
    expresssn: parcel.expresssn,
    goods: parcel.lines.map((i) => ({
      ...lineEntry(order.lines[i], ctx),
      expresscom: parcel.expresscom,
      expresssn: parcel.expresssn,
    })),
  }
}

export const routes: RouteTable = {
  // `status`: "" for every order, "0" to "3" for one state; newest first
  'order.get_list': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const status = (fields.status ?? '').trim()
    if (status !== '' && !STATUS_FILTERS.has(status)) throw new Failure('订单状态有误')
    const paging = readPaging(fields)
    const mine = orderBook(ctx.state)
      .orders.filter((o) => o.openid === member.openid && (status === '' || String(o.status) === status))
      .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt) || b.id - a.id)
    const { list, count } = pageOf(mine, paging)
    return ok({ list: list.map((o) => listEntry(o, ctx)), total: count, pagesize: paging.size })
  },

  'order.detail': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    return ok(detailEntry(requireOrder(ctx.state, member.openid, fields.id), ctx))
  },

  // `remark`: the reason the member chose
  'order.op.cancel': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const order = requireOrder(ctx.state, member.openid, fields.id)
    if (order.status === -1) throw new Failure('订单已取消')
    if (order.status !== 0) throw new Failure('只有待付款的订单可以取消')
    order.status = -1
    order.cancelledAt = new Date().toISOString()
    order.closereason = (fields.remark ?? '').trim()
    // what the order held comes back: its coupon and its points
    const held = wallet(ctx.state).held.find((c) => c.id === order.couponid && c.orderid === order.id)
    if (held) held.orderid = null
    member.credit1 += order.deductcredit
    return ok({ message: '订单已取消' })
  },

  'order.op.finish': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const order = requireOrder(ctx.state, member.openid, fields.id)
    if (order.status === 3) throw new Failure('订单已完成')
    if (order.status !== 2) throw new Failure('订单还未发货，不能确认收货')
    order.status = 3
    order.finishedAt = new Date().toISOString()
    return ok({ message: '确认收货成功' })
  },

  // one parcel: its tracking steps; several: the parcels, each then asked for by `bundle` and `sendtype`
  'order.express': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const order = requireOrder(ctx.state, member.openid, fields.id)
    if (order.parcels.length === 0) throw new Failure('订单还未发货，暂无物流信息')
    const bundle = (fields.bundle ?? '').trim()
    const sendtype = Number((fields.sendtype ?? '').trim() || 0)
    const only = order.parcels.length === 1 ? order.parcels[0] : undefined
    if (!bundle && !sendtype) {
      if (only)
        return ok({ expresscom: only.expresscom, expresssn: only.expresssn, expresslist: steps(only) })
      return ok({ bundlelist: order.parcels.map((p) => parcelEntry(order, p, ctx)) })
    }
    const parcel = order.parcels.find((p) => p.sendtype === sendtype && (!bundle || p.code === bundle))
    if (!parcel) throw new Failure('包裹不存在')
    return ok({ expresscom: parcel.expresscom, expresssn: parcel.expresssn, expresslist: steps(parcel) })
  },
}
