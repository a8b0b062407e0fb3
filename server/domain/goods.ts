// Goods, their options and their stock.

import { Failure } from '../protocol'
import type { CouponRecord, GoodsRecord } from '../seed'
import type { GoodsOption, GoodsOptions } from '../seed/goods-options'
import { goodsOptions } from '../seed/goods-options'
import type { State } from '../state'
import { defineArea, findGoods } from '../state'

// Option stock changes with sales, so every app keeps its own copy of the options.
const optionTable = defineArea(
  (): Map<number, GoodsOptions> =>
    new Map(Object.entries(structuredClone(goodsOptions)).map(([id, o]) => [Number(id), o])),
)

/** The goods' groups and options, or undefined when it is sold without a choice. */
export function optionsOf(state: State, goodsId: number): GoodsOptions | undefined {
  const options = optionTable(state).get(goodsId)
  return options && options.groups.length > 0 ? options : undefined
}

/** The text the app matches a choice by: the chosen item ids in group order, joined with "_". */
export function optionKey(option: GoodsOption): string {
  return option.items.join('_')
}

/** The goods with this id (null for an id field that is no whole number), or a failure reply. */
export function requireGoods(state: State, id: number | null): GoodsRecord {
  const goods = id === null ? undefined : findGoods(state, id)
  if (!goods) throw new Failure('商品不存在')
  return goods
}

/** The most of one goods a line may hold, so no price can run past what money can say. */
export const MAX_QUANTITY = 9999

export interface Purchase {
  goods: GoodsRecord
  /** null for goods sold without a choice. */
  option: GoodsOption | null
  /** Unit price in yuan. */
  price: number
  /** Stock left of the goods, or of the option. */
  stock: number
}

/** Stock left of goods bought in `option` (null: the goods itself). */
export function stockOf(state: State, goods: GoodsRecord, option: GoodsOption | null): number {
  if (option) return option.total
  const options = optionsOf(state, goods.id)
  return options ? options.options.reduce((sum, o) => sum + o.total, 0) : goods.total
}

/**
 * What buying `quantity` of goods `goodsId` in option `optionId` means now, or a failure
 * reply: unknown goods, a goods with choices bought without a valid one, or too little stock.
 * An option id sent for goods without choices is ignored (the app sends "" or "0" there).
 */
export function checkPurchase(
  state: State,
  goodsId: number | null,
  optionId: string | number | undefined,
  quantity: number,
): Purchase {
  const goods = requireGoods(state, goodsId)
  if (!Number.isInteger(quantity) || quantity < 1) throw new Failure('购买数量不能小于1')
  const options = optionsOf(state, goods.id)
  let option: GoodsOption | null = null
  if (options) {
    const wanted = String(optionId ?? '').trim()
    if (wanted === '' || wanted === '0') throw new Failure('请选择规格')
    option = options.options.find((o) => String(o.id) === wanted) ?? null
    if (!option) throw new Failure('所选规格不存在，请重新选择')
  }
  const stock = stockOf(state, goods, option)
  if (quantity > stock) throw new Failure(stock > 0 ? '库存不足' : '库存不足，该商品已售罄')
  return { goods, option, price: option ? option.marketprice : goods.marketprice, stock }
}

/** Takes sold goods out of stock (when an order is paid), or fails with nothing taken. */
export function takeStock(
  state: State,
  goodsId: number,
  optionId: string | number | undefined,
  quantity: number,
): void {
  const { goods, option } = checkPurchase(state, goodsId, optionId, quantity)
  if (option) option.total -= quantity
  else goods.total -= quantity
  goods.sales += quantity
}

/** The coupons that name a goods (none for privilege goods, which are only ever claimed). */
export function couponsFor(state: State, goods: GoodsRecord): CouponRecord[] {
  if (goods.isespecially) return []
  return state.coupons.filter((c) => c.goodsIds === null || c.goodsIds.includes(goods.id))
}

/** Where the share poster of a goods is drawn (see dev-pages.ts). */
export function posterPath(goodsId: number): string {
  return `dev/poster/goods-${goodsId}.png`
}

export interface GoodsFilter {
  /** Privilege goods only (1), or the plain goods only (0). */
  especially: 0 | 1
  hotOnly: boolean
  /** The goods a coupon applies to: null for no such filter, undefined for an unknown coupon. */
  coupon: CouponRecord | null | undefined
  keywords: string
}

/** The goods a list shows, in the shop's order. */
export function listGoods(state: State, filter: GoodsFilter): GoodsRecord[] {
  const { especially, hotOnly, coupon, keywords } = filter
  return state.goods.filter(
    (g) =>
      g.isespecially === especially &&
      (!hotOnly || g.ishot === 1) &&
      // an unknown coupon applies to nothing
      (coupon === null || (!!coupon && (coupon.goodsIds === null || coupon.goodsIds.includes(g.id)))) &&
      (!keywords || g.title.includes(keywords) || g.subtitle.includes(keywords)),
  )
}
