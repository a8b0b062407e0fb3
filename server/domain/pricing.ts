// The money rules of an order: goods amount, freight, coupon and points. Everything is counted
// in whole fen (cents) so sums never drift; replies turn fen back into "12.80".

import { Failure } from '../protocol'
import type { CouponRecord, GoodsRecord, MemberRecord } from '../seed'
import { detailOf } from '../seed/goods-details'
import type { GoodsOption } from '../seed/goods-options'
import type { CouponTerms } from '../seed/member-coupons'
import type { State } from '../state'
import { checkPurchase, optionsOf, requireGoods } from './goods'

/** Points are worth 1 fen each: 100 points pay 1 yuan. */
export const FEN_PER_POINT = 1

export const fen = (yuan: number) => Math.round(yuan * 100)
export const yuan = (fen: number) => fen / 100

/** One goods line of an order, priced by the shop (never by what the app sent). */
export interface PricedLine {
  goods: GoodsRecord
  option: GoodsOption | null
  total: number
  /** Unit price in fen. */
  unit: number
}

export const lineFen = (line: PricedLine) => line.unit * line.total

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * Prices one line. `needStock` off gives the price of goods that may be sold out (the coupon
 * chooser still lists what they would save); otherwise too little stock is refused.
 */
export function priceLine(
  state: State,
  goodsId: number | null,
  optionId: unknown,
  quantity: number,
  needStock = true,
): PricedLine {
  if (needStock) {
    const { goods, option, price } = checkPurchase(state, goodsId, text(optionId), quantity)
    return { goods, option, total: quantity, unit: fen(price) }
  }
  const goods = requireGoods(state, goodsId)
  const option = optionsOf(state, goods.id)?.options.find((o) => String(o.id) === text(optionId)) ?? null
  return { goods, option, total: quantity, unit: fen(option ? option.marketprice : goods.marketprice) }
}

/** Stock for the whole order: the same goods on two lines counts once, with both quantities. */
export function checkStock(
  state: State,
  lines: readonly { goodsid: number; optionid: number; total: number }[],
) {
  const wanted = new Map<string, { goodsid: number; optionid: number; total: number }>()
  for (const line of lines) {
    const key = `${line.goodsid}_${line.optionid}`
    const entry = wanted.get(key) ?? { goodsid: line.goodsid, optionid: line.optionid, total: 0 }
    entry.total += line.total
    wanted.set(key, entry)
  }
  for (const { goodsid, optionid, total } of wanted.values()) {
    try {
      checkPurchase(state, goodsid, optionid, total)
    } catch (err) {
      // name the goods: an order of several lines can't say otherwise which one is short
      const title = state.goods.find((g) => g.id === goodsid)?.title
      if (err instanceof Failure && title) throw new Failure(`${title}：${err.message}`)
      throw err
    }
  }
}

/** One delivery for the whole order: the highest freight among its goods. */
export function freightFen(lines: readonly PricedLine[]): number {
  return Math.max(0, ...lines.map((line) => fen(detailOf(line.goods).dispatchprice)))
}

export const goodsFen = (lines: readonly PricedLine[]) => lines.reduce((sum, l) => sum + lineFen(l), 0)

export interface Coupon {
  coupon: CouponRecord
  terms: CouponTerms
}

/**
 * What a coupon takes off these goods, in fen, or null when it can't be used on them: none of
 * them is covered, or the covered goods stay below its threshold. Never more than the covered
 * goods cost. A percentage is rounded to the fen, halves up (15 % of 199 is 29.85).
 */
export function couponFen({ coupon, terms }: Coupon, lines: readonly PricedLine[]): number | null {
  const covered = goodsFen(
    lines.filter((l) => coupon.goodsIds === null || coupon.goodsIds.includes(l.goods.id)),
  )
  if (covered <= 0 || covered < fen(terms.enough)) return null
  const off = terms.backtype === 1 ? Math.round((covered * terms.discount) / 100) : fen(terms.deduct)
  return Math.min(off, covered)
}

/**
 * What the member's points may pay, in fen: each goods allows up to its own `deduct` per unit,
 * the member can't spend more points than held (whole points only), and points never pay more
 * than the goods cost after the coupon; freight is always paid in money.
 */
export function pointsFen(member: MemberRecord, lines: readonly PricedLine[], afterCoupon: number): number {
  const allowed = lines.reduce((sum, l) => sum + fen(detailOf(l.goods).deduct) * l.total, 0)
  const held = Math.floor(member.credit1) * FEN_PER_POINT
  return Math.max(0, Math.min(allowed, held, afterCoupon))
}

export interface OrderPrice {
  goods: number
  freight: number
  coupon: number
  points: number
  /** What is left to pay: goods − coupon − points + freight. */
  pay: number
}

export function priceOrder(
  member: MemberRecord,
  lines: readonly PricedLine[],
  coupon: Coupon | null,
  usePoints: boolean,
): OrderPrice {
  const goods = goodsFen(lines)
  const freight = freightFen(lines)
  const couponOff = coupon ? (couponFen(coupon, lines) ?? 0) : 0
  const points = usePoints ? pointsFen(member, lines, goods - couponOff) : 0
  return { goods, freight, coupon: couponOff, points, pay: goods - couponOff - points + freight }
}
