import type { RouteTable } from '../protocol'
import { Failure, absolute, money, ok, pageOf, readPaging, requireMember } from '../protocol'
import type { GoodsRecord } from '../seed'
import type { GoodsOption } from '../seed/goods-options'
import type { State } from '../state'
import { areaState, findGoods } from '../state'
import { MAX_QUANTITY, checkPurchase, optionsOf, parseQuantity, requireGoods } from './goods-detail'
import { idList } from './id-list'

interface CartLine {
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

function cartArea(state: State): CartArea {
  return areaState<CartArea>(state, 'cart', () => ({ nextId: 1, byMember: new Map() }))
}

function linesOf(state: State, openid: string): CartLine[] {
  const { byMember } = cartArea(state)
  if (!byMember.has(openid)) byMember.set(openid, [])
  return byMember.get(openid)!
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

function lineById(lines: CartLine[], id: string | undefined): CartLine {
  const line = lines.find((l) => String(l.id) === (id ?? '').trim())
  if (!line) throw new Failure('购物车中没有该商品')
  return line
}

export const routes: RouteTable = {
  'member.cart.add': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const goods = requireGoods(ctx.state, fields.id)
    // privilege goods are claimed from the privilege pages, never bought through the bag
    if (goods.isespecially) throw new Failure('特权商品不能加入购物车')
    const quantity = fields.total === undefined || fields.total === '' ? 1 : parseQuantity(fields.total)
    const { option } = checkPurchase(ctx.state, goods.id, fields.optionid, quantity)
    const optionid = option?.id ?? 0
    const lines = linesOf(ctx.state, member.openid)
    const line = lines.find((l) => l.goodsid === goods.id && l.optionid === optionid)
    if (line) {
      // one line per goods and option: adding again raises its quantity, within the stock
      if (line.total + quantity > MAX_QUANTITY) throw new Failure(`购买数量不能超过${MAX_QUANTITY}`)
      checkPurchase(ctx.state, goods.id, optionid, line.total + quantity)
      line.total += quantity
    } else {
      const id = cartArea(ctx.state).nextId++
      lines.unshift({ id, goodsid: goods.id, optionid, total: quantity, selected: 1 })
    }
    const cartcount = lines.reduce((sum, l) => sum + l.total, 0)
    return ok({ message: '添加成功', cartcount })
  },

  'member.cart.get_cart': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const paging = readPaging(fields)
    const { list, pages } = pageOf(bagLines(ctx.state, member.openid), paging)
    return ok({
      list: list.map((line) => ({
        id: line.id,
        goodsid: line.goodsid,
        title: line.title,
        thumb: absolute(ctx.origin, line.thumb),
        optionid: line.optionid,
        optiontitle: line.optiontitle,
        marketprice: money(line.marketprice),
        cart_number: line.total,
        selected: line.selected,
        unit: line.goods.unit,
      })),
      total: pages,
      pagesize: paging.size,
    })
  },

  // `id` one line or "all"; `select` "1" selects, "0" unselects
  'member.cart.select': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const select = (fields.select ?? '').trim()
    if (select !== '0' && select !== '1') throw new Failure('请求参数错误')
    const lines = linesOf(ctx.state, member.openid)
    const chosen = (fields.id ?? '').trim() === 'all' ? lines : [lineById(lines, fields.id)]
    for (const line of chosen) line.selected = select === '1' ? 1 : 0
    return ok({})
  },

  'member.cart.update': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const line = lineById(linesOf(ctx.state, member.openid), fields.id)
    const quantity = parseQuantity(fields.total)
    const sent = (fields.optionid ?? '').trim()
    if (sent !== '' && sent !== String(line.optionid)) throw new Failure('商品规格已变更，请刷新购物车')
    checkPurchase(ctx.state, line.goodsid, line.optionid, quantity)
    line.total = quantity
    return ok({})
  },

  // `ids`: the JSON text of a list of line ids
  'member.cart.remove': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const ids = idList(fields.ids)
    if (!ids || ids.length === 0) throw new Failure('请选择您要删除的商品！')
    removeLines(ctx.state, member.openid, ids)
    return ok({})
  },
}
