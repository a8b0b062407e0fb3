// The members' orders: the book of them, and what happens to an order after it is placed.

import { Failure } from '../protocol'
import type { MemberRecord } from '../seed'
import type { AddressRecord } from '../seed/addresses'
import { addresses as seedAddresses } from '../seed/addresses'
import type { OrderSeed, OrderStatus, PayType, TrackStep } from '../seed/orders'
import { orders as seedOrders } from '../seed/orders'
import { claimHistory } from '../seed/privileges'
import type { State } from '../state'
import { defineArea, findMember } from '../state'
import { digitsOf, now, stamp } from './clock'
import { couponOf, couponWallet, releaseCoupon } from './coupons'
import type { OrderPrice, PricedLine } from './pricing'
import { FEN_PER_POINT, priceLine, priceOrder } from './pricing'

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
  /** Times as the clock stamps them. */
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

/** "SH20261222093012" and the order id: unique, and readable as the time of the order. */
export function orderSn(id: number, createdAt: string): string {
  return `SH${digitsOf(createdAt)}${String(id).padStart(4, '0')}`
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
  const held = couponWallet(state).held.find((c) => c.id === seed.couponid)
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
export const orderBook = defineArea((state): OrderBook => {
  const claims = claimHistory(now(), Math.max(...seedOrders.map((o) => o.id)) + 1)
  const orders = [...seedOrders, ...claims].map((seed) => seededOrder(state, seed))
  return { orders, nextId: Math.max(0, ...orders.map((o) => o.id)) + 1 }
})

/** What a new order is made of; it awaits payment. */
export type OrderDraft = Pick<
  OrderRecord,
  'openid' | 'lines' | 'price' | 'couponid' | 'deductcredit' | 'address'
> &
  Partial<Pick<OrderRecord, 'claim' | 'membership'>>

/** A new order awaiting payment, placed now. */
export function addOrder(state: State, draft: OrderDraft): OrderRecord {
  const book = orderBook(state)
  const id = book.nextId++
  const createdAt = stamp()
  const order: OrderRecord = {
    id,
    ordersn: orderSn(id, createdAt),
    openid: draft.openid,
    status: 0,
    lines: draft.lines,
    price: draft.price,
    couponid: draft.couponid,
    deductcredit: draft.deductcredit,
    address: draft.address,
    createdAt,
    paidAt: null,
    sentAt: null,
    finishedAt: null,
    cancelledAt: null,
    paytype: null,
    closereason: '',
    claim: draft.claim ?? false,
    ...(draft.membership && { membership: draft.membership }),
    parcels: [],
  }
  book.orders.push(order)
  return order
}

/** The member's order named by `id` (trimmed text); others' orders are as unknown as missing ones. */
export function requireOrder(state: State, openid: string, id: string): OrderRecord {
  const order = orderBook(state).orders.find((o) => o.openid === openid && String(o.id) === id)
  if (!order) throw new Failure('订单不存在')
  return order
}

/** The member's orders, of one status when `status` is given ("0" to "3"), newest first. */
export function ordersOf(state: State, openid: string, status: string): OrderRecord[] {
  return orderBook(state)
    .orders.filter((o) => o.openid === openid && (status === '' || String(o.status) === status))
    .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt) || b.id - a.id)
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

/** Cancels an order awaiting payment; what it held comes back: its coupon and its points. */
export function cancelOrder(state: State, member: MemberRecord, order: OrderRecord, reason: string): void {
  if (order.status === -1) throw new Failure('订单已取消')
  if (order.status !== 0) throw new Failure('只有待付款的订单可以取消')
  order.status = -1
  order.cancelledAt = stamp()
  order.closereason = reason
  releaseCoupon(state, order.couponid, order.id)
  member.credit1 += order.deductcredit
}

/** The member confirms a sent order arrived. */
export function finishOrder(order: OrderRecord): void {
  if (order.status === 3) throw new Failure('订单已完成')
  if (order.status !== 2) throw new Failure('订单还未发货，不能确认收货')
  order.status = 3
  order.finishedAt = stamp()
}

/**
 * The parcel a tracking request names: by its number (`sendtype`) and, when given, its code
 * (`bundle`); or a failure reply.
 */
export function requireParcel(order: OrderRecord, bundle: string, sendtype: number): Parcel {
  const parcel = order.parcels.find((p) => p.sendtype === sendtype && (!bundle || p.code === bundle))
  if (!parcel) throw new Failure('包裹不存在')
  return parcel
}
