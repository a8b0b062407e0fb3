// Placing an order: the lines it is made from, the privilege claim rules, and what placing it
// holds (the coupon, the points) and takes out of the bag.

import { Failure } from '../protocol'
import type { MemberRecord } from '../seed'
import type { AddressRecord } from '../seed/addresses'
import type { State } from '../state'
import { removeLines, selectedLines } from './cart'
import type { Usable } from './coupons'
import type { OrderRecord } from './orders'
import { addOrder, freeIfClaimed, orderAddress, orderLine } from './orders'
import type { PricedLine } from './pricing'
import { FEN_PER_POINT, checkStock, priceLine, priceOrder } from './pricing'
import { requireClaimable } from './privileges'

export const asOrderLines = (lines: readonly PricedLine[]) => lines.map(orderLine)

/** The bag's selected lines, priced, when all are in stock; a failure reply when none is selected. */
export function bagSelection(state: State, openid: string): PricedLine[] {
  const selected = selectedLines(state, openid)
  if (selected.length === 0) throw new Failure('请选择要结算的商品')
  const lines = selected.map((l) => priceLine(state, l.goodsid, l.optionid, l.total, false))
  checkStock(state, asOrderLines(lines))
  return lines
}

/**
 * A privilege goods is only ever claimed: one at a time, free but for its freight, and only when
 * the member may claim it now. Anything else holding one is refused.
 */
export function claimLines(
  state: State,
  member: MemberRecord,
  lines: PricedLine[],
  claim: boolean,
): PricedLine[] {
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

export interface Placing {
  lines: PricedLine[]
  address: AddressRecord
  coupon: Usable | null
  usePoints: boolean
  claim: boolean
  /** Placed from the bag: the ordered lines leave it. */
  fromcart: boolean
}

/** Places the order: it holds its coupon and points until cancelled. */
export function placeOrder(state: State, member: MemberRecord, placing: Placing): OrderRecord {
  const { lines, coupon, claim } = placing
  const price = priceOrder(member, lines, coupon?.coupon ?? null, placing.usePoints)
  const order = addOrder(state, {
    openid: member.openid,
    lines: asOrderLines(lines),
    price,
    couponid: coupon?.held.id ?? null,
    deductcredit: price.points / FEN_PER_POINT,
    address: orderAddress(placing.address),
    claim,
  })
  if (coupon) coupon.held.orderid = order.id
  member.credit1 -= order.deductcredit
  if (placing.fromcart) {
    const ordered = (goodsid: number, optionid: number) =>
      order.lines.some((l) => l.goodsid === goodsid && l.optionid === optionid)
    const ids = selectedLines(state, member.openid).filter((l) => ordered(l.goodsid, l.optionid))
    removeLines(
      state,
      member.openid,
      ids.map((l) => l.id),
    )
  }
  return order
}
