// Favourites: goods and academy articles a member keeps, per member.

import { Failure, absolute, money } from '../protocol'
import type { Reply } from '../protocol'
import { favorites as seedFavorites } from '../seed/favorites'
import type { State } from '../state'
import { defineArea, findGoods } from '../state'
import { articlePicture, findArticle } from './academy'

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

const area = defineArea((): FavoriteArea => {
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

function favoritesOf(state: State, openid: string): Favorite[] {
  const { byMember } = area(state)
  const list = byMember.get(openid) ?? []
  byMember.set(openid, list)
  return list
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

const academyArticle: ArticleLookup = (_state, id, origin) => {
  const article = findArticle(id)
  return article && { article_title: article.title, thumb: absolute(origin, articlePicture(id)) }
}

let articleLookup: ArticleLookup | null = academyArticle

/**
 * How favourite lists name their articles and refuse unknown ones; the academy's articles unless
 * replaced. With none, any article id is kept and listed without title or picture.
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

/** The id of a goods or article that can be kept (`id` 0 for none sent), or a failure reply. */
export function requireTarget(state: State, openType: OpenType, id: number, origin: string): number {
  if (id > 0 && describe(state, openType, id, origin)) return id
  throw new Failure(openType === 1 ? '文章不存在' : '商品不存在')
}

/** Keeps (`keep`) or drops the member's mark on a target; null for `keep` flips it. Gives whether it is kept. */
export function markFavorite(
  state: State,
  openid: string,
  openType: OpenType,
  targetId: number,
  keep: boolean | null,
): boolean {
  const list = favoritesOf(state, openid)
  const at = list.findIndex((f) => f.openType === openType && f.targetId === targetId)
  const kept = keep ?? at < 0
  if (kept && at < 0) list.push({ id: area(state).nextId++, openType, targetId })
  if (!kept && at >= 0) list.splice(at, 1)
  return kept
}

/** The member's favourites of one kind, newest first, with their targets' list fields. */
export function favoriteEntries(state: State, openid: string, openType: OpenType, origin: string): Reply[] {
  return favoritesOf(state, openid)
    .filter((f) => f.openType === openType)
    .reverse()
    .flatMap((f) => {
      const target = describe(state, openType, f.targetId, origin)
      return target ? [{ id: f.id, goodsid: f.targetId, open_type: openType, ...target }] : []
    })
}

/** Removes the member's favourites with these ids. */
export function removeFavorites(state: State, openid: string, ids: readonly number[]): void {
  const list = favoritesOf(state, openid)
  const kept = list.filter((f) => !ids.includes(f.id))
  list.splice(0, list.length, ...kept)
}
