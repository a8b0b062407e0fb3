import type { Ctx, Fields, Reply, RouteTable } from '../protocol'
import { Failure, absolute, money, ok, requireMember } from '../protocol'
import type { GoodsRecord, MemberRecord } from '../seed'
import { detailOf } from '../seed/goods-details'
import type { GoodsOption, GoodsOptions } from '../seed/goods-options'
import { goodsOptions } from '../seed/goods-options'
import type { State } from '../state'
import { areaState, findGoods } from '../state'
import { isFavorite } from './favorite'

// Option stock changes with sales, so every app keeps its own copy of the options.
function optionTable(state: State): Map<number, GoodsOptions> {
  return areaState(
    state,
    'goodsOptions',
    () => new Map(Object.entries(structuredClone(goodsOptions)).map(([id, o]) => [Number(id), o])),
  )
}

/** The goods' groups and options, or undefined when it is sold without a choice. */
export function optionsOf(state: State, goodsId: number): GoodsOptions | undefined {
  const options = optionTable(state).get(goodsId)
  return options && options.groups.length > 0 ? options : undefined
}

/** The text the app matches a choice by: the chosen item ids in group order, joined with "_". */
export function optionKey(option: GoodsOption): string {
  return option.items.join('_')
}

/** The goods named by an id field, or a failure reply. */
export function requireGoods(state: State, id: string | number | undefined): GoodsRecord {
  const text = String(id ?? '').trim()
  const goods = /^\d+$/.test(text) ? findGoods(state, Number(text)) : undefined
  if (!goods) throw new Failure('商品不存在')
  return goods
}

/** A quantity field as a whole number of at least 1, or a failure reply. */
/** The most of one goods a line may hold, so no price can run past what money can say. */
export const MAX_QUANTITY = 9999

export function parseQuantity(text: string | undefined): number {
  const trimmed = (text ?? '').trim()
  if (!/^-?\d+$/.test(trimmed)) throw new Failure('购买数量不正确')
  const quantity = Number(trimmed)
  if (quantity < 1) throw new Failure('购买数量不能小于1')
  if (quantity > MAX_QUANTITY) throw new Failure(`购买数量不能超过${MAX_QUANTITY}`)
  return quantity
}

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
  goodsId: string | number | undefined,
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

/**
 * The member named by `openid`, or null for a visitor who sends none: a shared goods link is
 * opened by people who have not signed in. An open id that names nobody is still refused.
 */
function memberOrVisitor(fields: Fields, ctx: Ctx): MemberRecord | null {
  return (fields.openid ?? '').trim() === '' ? null : requireMember(fields, ctx)
}

/** The chat page address with the identity the chat page greets; never the open id. */
function chatRecord(member: MemberRecord | null, ctx: Ctx) {
  return {
    url: `${ctx.origin}/dev/chat`,
    business_id: '3',
    groupid: '1',
    special: '0',
    visiter_id: member ? String(member.id) : '',
    visiter_name: member?.nickname ?? '',
  }
}

// Descriptions carry paths below this server; the app may run elsewhere, so they go out whole.
function withOrigin(html: string, origin: string): string {
  return html.replace(/(<img\b[^>]*?\bsrc=")\/(?!\/)/gi, `$1${origin}/`)
}

function detailReply(goods: GoodsRecord, member: MemberRecord | null, ctx: Ctx): Reply {
  const { state, origin } = ctx
  const detail = detailOf(goods)
  const options = optionsOf(state, goods.id)
  const prices = options ? options.options.map((o) => o.marketprice) : [goods.marketprice]
  const coupons = goods.isespecially
    ? []
    : state.coupons
        .filter((c) => c.goodsIds === null || c.goodsIds.includes(goods.id))
        .map((c) => ({ id: c.id, title: c.title }))
  return ok({
    goods: {
      id: goods.id,
      title: goods.title,
      subtitle: goods.subtitle,
      unit: goods.unit,
      thumb: absolute(origin, detail.thumbs[0]),
      thumbs: detail.thumbs.map((path) => absolute(origin, path)),
      marketprice: money(goods.marketprice),
      productprice: money(goods.productprice),
      minprice: money(Math.min(...prices)),
      maxprice: money(Math.max(...prices)),
      total: stockOf(state, goods, null),
      sales: goods.sales,
      hasoption: options ? 1 : 0,
      deduct: money(detail.deduct),
      coupons,
      dispatchprice: money(detail.dispatchprice),
      params: detail.params,
      content: withOrigin(detail.content, origin),
      isfavorite: member && isFavorite(state, member.openid, 0, goods.id) ? 1 : 0,
      ishot: goods.ishot,
      isespecially: goods.isespecially,
    },
    kf_url: chatRecord(member, ctx),
  })
}

function pickerReply(goods: GoodsRecord, ctx: Ctx): Reply {
  const { state, origin } = ctx
  const options = optionsOf(state, goods.id)
  const picture = (path: string) => (path ? absolute(origin, path) : '')
  return ok({
    goods: {
      id: goods.id,
      title: goods.title,
      thumb: absolute(origin, detailOf(goods).thumbs[0]),
      marketprice: money(goods.marketprice),
      total: stockOf(state, goods, null),
    },
    specs: (options?.groups ?? []).map((group) => ({
      id: group.id,
      title: group.title,
      items: group.items.map((item) => ({ id: item.id, title: item.title, thumb: picture(item.thumb) })),
    })),
    options: (options?.options ?? []).map((option) => ({
      id: option.id,
      specs: optionKey(option),
      title: option.title,
      marketprice: money(option.marketprice),
      productprice: money(option.productprice),
      total: option.total,
    })),
  })
}

/** Where the share poster of a goods is drawn (see dev-pages.ts). */
export function posterPath(goodsId: number): string {
  return `dev/poster/goods-${goodsId}.png`
}

export const routes: RouteTable = {
  'goods.get_detail': (fields, ctx) => {
    const member = memberOrVisitor(fields, ctx)
    return detailReply(requireGoods(ctx.state, fields.id), member, ctx)
  },
  'goods.get_picker': (fields, ctx) => {
    memberOrVisitor(fields, ctx)
    return pickerReply(requireGoods(ctx.state, fields.id), ctx)
  },
  'goods.poster.getimage_new_phone': (fields, ctx) => {
    requireMember(fields, ctx)
    const goods = requireGoods(ctx.state, fields.id)
    return ok({ url: absolute(ctx.origin, posterPath(goods.id)) })
  },
}
