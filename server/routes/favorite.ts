import type { Ctx, Fields, Reply, RouteTable } from '../protocol'
import { Failure, absolute, money, ok, pageOf, readPaging, requireMember } from '../protocol'
import { favorites as seedFavorites } from '../seed/favorites'
import type { State } from '../state'
import { areaState, findGoods } from '../state'
import { idList } from './id-list'

/** 0 goods, 1 academy articles. */
export type OpenType = 0 | 1

interface Favorite {
  id: number
  openType: OpenType
  /** Goods id or article id. */
  targetId: number
}

interface FavoriteArea {
  nextId: number
  /** Oldest first. */
  byMember: Map<string, Favorite[]>
}

function area(state: State): FavoriteArea {
  return areaState(state, 'favorite', () => {
    let nextId = 1
    const byMember = new Map<string, Favorite[]>()
    for (const [openid, list] of Object.entries(seedFavorites)) {
      byMember.set(
        openid,
        list.map((f) => ({ id: nextId++, openType: f.open_type, targetId: f.id })),
      )
    }
    return { nextId, byMember }
  })
}

function favoritesOf(state: State, openid: string): Favorite[] {
  const { byMember } = area(state)
  if (!byMember.has(openid)) byMember.set(openid, [])
  return byMember.get(openid)!
}

export function isFavorite(state: State, openid: string, openType: OpenType, targetId: number): boolean {
  return (area(state).byMember.get(openid) ?? []).some(
    (f) => f.openType === openType && f.targetId === targetId,
  )
}

/** The list fields of an article, or undefined when there is no such article. */
export type ArticleLookup = (
  state: State,
  id: number,
  origin: string,
) => { article_title: string; thumb: string } | undefined

let articleLookup: ArticleLookup | null = null

/**
 * Lets the academy area name its articles in favourite lists and refuse unknown ones. Until
 * it does, any article id is kept and listed without title or picture.
 */
export function setArticleLookup(lookup: ArticleLookup | null): void {
  articleLookup = lookup
}

/** The list fields of a favourite's target, or undefined when it is gone. */
function describe(state: State, openType: OpenType, id: number, origin: string): Reply | undefined {
  if (openType === 1)
    return articleLookup ? articleLookup(state, id, origin) : { article_title: '', thumb: '' }
  const goods = findGoods(state, id)
  if (!goods) return undefined
  return {
    title: goods.title,
    thumb: absolute(origin, `assets-demo/goods/${goods.id}.png`),
    marketprice: money(goods.marketprice),
    productprice: money(goods.productprice),
    unit: goods.unit,
    is_power_good: goods.isespecially,
  }
}

function readOpenType(fields: Fields): OpenType {
  const text = (fields.open_type ?? '').trim()
  if (text === '' || text === '0') return 0
  if (text === '1') return 1
  throw new Failure('收藏类型不正确')
}

function readTarget(fields: Fields, openType: OpenType, ctx: Ctx): number {
  const text = (fields.id ?? '').trim()
  const id = /^\d+$/.test(text) ? Number(text) : 0
  if (id > 0 && describe(ctx.state, openType, id, ctx.origin)) return id
  throw new Failure(openType === 1 ? '文章不存在' : '商品不存在')
}

export const routes: RouteTable = {
  // `isfavorite` says what the member wants now (1 keep, 0 drop); without it the mark flips
  'member.favorite.toggle': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const openType = readOpenType(fields)
    const targetId = readTarget(fields, openType, ctx)
    const list = favoritesOf(ctx.state, member.openid)
    const at = list.findIndex((f) => f.openType === openType && f.targetId === targetId)
    const wanted = (fields.isfavorite ?? '').trim()
    const keep = wanted === '1' ? true : wanted === '0' ? false : at < 0
    if (keep && at < 0) list.push({ id: area(ctx.state).nextId++, openType, targetId })
    if (!keep && at >= 0) list.splice(at, 1)
    return ok({ isfavorite: keep ? 1 : 0, message: keep ? '收藏成功' : '已取消收藏' })
  },
  'member.favorite.get_list': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const openType = readOpenType(fields)
    const paging = readPaging(fields)
    const entries = favoritesOf(ctx.state, member.openid)
      .filter((f) => f.openType === openType)
      .reverse()
      .flatMap((f) => {
        const target = describe(ctx.state, openType, f.targetId, ctx.origin)
        return target ? [{ id: f.id, goodsid: f.targetId, open_type: openType, ...target }] : []
      })
    const { list, count } = pageOf(entries, paging)
    return ok({ list, total: count, pagesize: paging.size })
  },
  // by favourite id: `ids` as a JSON list, or one `id`
  'member.favorite.remove_new': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const ids = idList(fields.ids ?? JSON.stringify([fields.id ?? '']))
    if (!ids || ids.length === 0) throw new Failure('请选择要取消的收藏')
    const list = favoritesOf(ctx.state, member.openid)
    const kept = list.filter((f) => !ids.includes(f.id))
    list.splice(0, list.length, ...kept)
    return ok({})
  },
}
