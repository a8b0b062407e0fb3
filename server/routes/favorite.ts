import type { OpenType } from '../domain/favorites'
import { favoriteEntries, markFavorite, removeFavorites, requireTarget } from '../domain/favorites'
import { digits, idList, oneOf, read, readPaging, trimmed } from '../fields'
import type { RouteTable } from '../protocol'
import { ok, pageOf, requireMember } from '../protocol'

const openTypes = oneOf(['', '0', '1'], '收藏类型不正确').transform((value): OpenType =>
  value === '1' ? 1 : 0,
)

/** What the member wants now: keep (1), drop (0), or anything else for the other of what is. */
const wanted = trimmed.transform((value) => (value === '1' ? true : value === '0' ? false : null))

export const routes: RouteTable = {
  // `isfavorite` says what the member wants now (1 keep, 0 drop); without it the mark flips
  'member.favorite.toggle': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const openType = read(openTypes, fields.open_type)
    const targetId = requireTarget(ctx.state, openType, read(digits, fields.id) ?? 0, ctx.origin)
    const keep = markFavorite(ctx.state, member.openid, openType, targetId, read(wanted, fields.isfavorite))
    return ok({ isfavorite: keep ? 1 : 0, message: keep ? '收藏成功' : '已取消收藏' })
  },
  'member.favorite.get_list': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const openType = read(openTypes, fields.open_type)
    const paging = readPaging(fields)
    const entries = favoriteEntries(ctx.state, member.openid, openType, ctx.origin)
    const { list, count } = pageOf(entries, paging)
    return ok({ list, total: count, pagesize: paging.size })
  },
  // by favourite id: `ids` as a JSON list, or one `id`
  'member.favorite.remove_new': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const ids = read(idList('请选择要取消的收藏'), fields.ids ?? JSON.stringify([fields.id ?? '']))
    removeFavorites(ctx.state, member.openid, ids)
    return ok({})
  },
}
