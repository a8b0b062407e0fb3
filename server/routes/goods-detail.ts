import { isFavorite } from '../domain/favorites'
import { couponsFor, optionKey, optionsOf, posterPath, requireGoods, stockOf } from '../domain/goods'
import { digits, read, trimmed } from '../fields'
import type { Ctx, Fields, Reply, RouteTable } from '../protocol'
import { absolute, money, ok, requireMember } from '../protocol'
import type { GoodsRecord, MemberRecord } from '../seed'
import { detailOf } from '../seed/goods-details'

/**
 * The member named by `openid`, or null for a visitor who sends none: a shared goods link is
 * opened by people who have not signed in. An open id that names nobody is still refused.
 */
function memberOrVisitor(fields: Fields, ctx: Ctx): MemberRecord | null {
  return read(trimmed, fields.openid) === '' ? null : requireMember(fields, ctx)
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
  const coupons = couponsFor(state, goods).map((c) => ({ id: c.id, title: c.title }))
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

export const routes: RouteTable = {
  'goods.get_detail': (fields, ctx) => {
    const member = memberOrVisitor(fields, ctx)
    return detailReply(requireGoods(ctx.state, read(digits, fields.id)), member, ctx)
  },
  'goods.get_picker': (fields, ctx) => {
    memberOrVisitor(fields, ctx)
    return pickerReply(requireGoods(ctx.state, read(digits, fields.id)), ctx)
  },
  'goods.poster.getimage_new_phone': (fields, ctx) => {
    requireMember(fields, ctx)
    const goods = requireGoods(ctx.state, read(digits, fields.id))
    return ok({ url: absolute(ctx.origin, posterPath(goods.id)) })
  },
}
