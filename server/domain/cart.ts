// The bag: one line per goods and option, per member.

import { Failure } from '../protocol'
import type { GoodsRecord } from '../seed'
import type { GoodsOption } from '../seed/goods-options'
import type { State } from '../state'
import { defineArea, findGoods } from '../state'
import { MAX_QUANTITY, checkPurchase, optionsOf, requireGoods } from './goods'

export interface CartLine {
  id: number
  goodsid: number
  /** 0 for goods sold without a choice. */
  optionid: number
  /** Quantity. */
  total: number
  selected: 0 | 1
}

interface CartArea {
  nextId: number
  /** Newest first, as the bag lists them. */
  byMember: Map<string, CartLine[]>
}

const cartArea = defineArea((): CartArea => ({ nextId: 1, byMember: new Map() }))

function linesOf(state: State, openid: string): CartLine[] {
  const { byMember } = cartArea(state)
  const lines = byMember.get(openid) ?? []
  byMember.set(openid, lines)
  return lines
}

/** A bag line with its goods and option looked up. */
export interface BagLine {
  /** Bag line id. */
  id: number
  goodsid: number
  /** 0 for goods sold without a choice. */
  optionid: number
  /** Quantity. */
  total: number
  selected: 0 | 1
  goods: GoodsRecord
  option: GoodsOption | null
  title: string
  /** "" without an option. */
  optiontitle: string
  /** Unit price in yuan (the option's price when there is one). */
  marketprice: number
  /** Picture path below this server. */
  thumb: string
}

function resolve(state: State, line: CartLine): BagLine | null {
  const goods = findGoods(state, line.goodsid)
  if (!goods) return null
  const option = optionsOf(state, goods.id)?.options.find((o) => o.id === line.optionid) ?? null
  // a line whose option is no longer sold can't be shown or bought
  if (line.optionid !== 0 && !option) return null
  return {
    ...line,
    goods,
    option,
    title: goods.title,
    optiontitle: option?.title ?? '',
    marketprice: option ? option.marketprice : goods.marketprice,
    thumb: `assets-demo/goods/${goods.id}.png`,
  }
}

/** The member's bag, newest first. */
export function bagLines(state: State, openid: string): BagLine[] {
  return linesOf(state, openid).flatMap((line) => resolve(state, line) ?? [])
}

/** The lines the member selected for settling, newest first (what an order from the bag holds). */
export function selectedLines(state: State, openid: string): BagLine[] {
  return bagLines(state, openid).filter((line) => line.selected === 1)
}

/** Removes the member's lines with these ids (once they are ordered); gives how many went. */
export function removeLines(state: State, openid: string, ids: readonly number[]): number {
  const lines = linesOf(state, openid)
  const kept = lines.filter((line) => !ids.includes(line.id))
  const removed = lines.length - kept.length
  lines.splice(0, lines.length, ...kept)
  return removed
}

/** The member's line with this id (as the app sends it), or a failure reply. */
export function bagLine(state: State, openid: string, id: string): CartLine {
  const line = linesOf(state, openid).find((l) => String(l.id) === id)
  if (!line) throw new Failure('购物车中没有该商品')
  return line
}

/** The goods with this id, when it may go in the bag: privilege goods are claimed, never bought. */
export function bagGoods(state: State, goodsId: number | null): GoodsRecord {
  const goods = requireGoods(state, goodsId)
  if (goods.isespecially) throw new Failure('特权商品不能加入购物车')
  return goods
}

/**
 * Puts `quantity` of a goods in the member's bag, within its stock: a goods and option already
 * there get the quantity added to their line. Gives how many goods the bag then holds.
 */
export function addToBag(
  state: State,
  openid: string,
  goods: GoodsRecord,
  optionId: string | undefined,
  quantity: number,
): number {
  const { option } = checkPurchase(state, goods.id, optionId, quantity)
  const optionid = option?.id ?? 0
  const lines = linesOf(state, openid)
  const line = lines.find((l) => l.goodsid === goods.id && l.optionid === optionid)
  if (line) {
    // one line per goods and option: adding again raises its quantity, within the stock
    if (line.total + quantity > MAX_QUANTITY) throw new Failure(`购买数量不能超过${MAX_QUANTITY}`)
    checkPurchase(state, goods.id, optionid, line.total + quantity)
    line.total += quantity
  } else {
    const id = cartArea(state).nextId++
    lines.unshift({ id, goodsid: goods.id, optionid, total: quantity, selected: 1 })
  }
  return lines.reduce((sum, l) => sum + l.total, 0)
}

/** Selects (or unselects) one line by its id, or every line for "all". */
export function selectLines(state: State, openid: string, id: string, selected: boolean): void {
  const chosen = id === 'all' ? linesOf(state, openid) : [bagLine(state, openid, id)]
  for (const line of chosen) line.selected = selected ? 1 : 0
}

/**
 * Sets a line's quantity, within the stock. `sentOption` is the option the page showed ("" when
 * none was sent): when it is no longer the line's, the page is out of date and nothing changes.
 */
export function setQuantity(state: State, line: CartLine, sentOption: string, quantity: number): void {
  if (sentOption !== '' && sentOption !== String(line.optionid)) {
    throw new Failure('商品规格已变更，请刷新购物车')
  }
  checkPurchase(state, line.goodsid, line.optionid, quantity)
  line.total = quantity
}
