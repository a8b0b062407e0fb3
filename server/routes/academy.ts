import type { Ctx, Fields, Reply, RouteTable } from '../protocol'
import { Failure, absolute, ok, pageOf, readPaging } from '../protocol'
import type { ArticleSeed } from '../seed/articles'
import { aboutEntries, articleCategories, articles } from '../seed/articles'
import type { State } from '../state'
import { areaState } from '../state'
import { isFavorite, setArticleLookup } from './favorite'

/** The one short film every video article plays (a few seconds, made by `server/media/make-video.sh`). */
export const ARTICLE_VIDEO = 'assets-demo/academy/wine-history.mp4'

/** The picture of an article: its list thumbnail and the banner of a picture article. */
export const articlePicture = (id: number) => `assets-demo/academy/${id}.png`

/** Read counts by article id, starting from the seed and rising with every view of a detail. */
function readCounts(state: State): Map<number, number> {
  return areaState(state, 'academy', () => new Map(articles.map((a) => [a.id, a.readnum])))
}

export function findArticle(id: number): ArticleSeed | undefined {
  return articles.find((a) => a.id === id)
}

/** A whole number of at least 1 from a field, or undefined. */
function readId(text: string | undefined): number | undefined {
  const trimmed = (text ?? '').trim()
  return /^\d+$/.test(trimmed) && Number(trimmed) > 0 ? Number(trimmed) : undefined
}

function listEntry(article: ArticleSeed, origin: string): Reply {
  return {
    id: article.id,
    article_title: article.title,
    article_date: article.date,
    article_type: article.type,
    thumbs: absolute(origin, articlePicture(article.id)),
    video: article.type === 1 ? absolute(origin, ARTICLE_VIDEO) : '',
    article_url: article.url ? absolute(origin, article.url) : '',
  }
}

// the editor's rich text: paragraphs in a section, the article's picture below them
function contentOf(article: ArticleSeed): string {
  if (article.paragraphs.length === 0) return ''
  const text = article.paragraphs.map((p) => `<p>${p}</p>`).join('')
  return `<section>${text}</section><p><img src="/${articlePicture(article.id)}" alt=""></p>`
}

// favourite lists name their articles through this lookup, and unknown articles are refused
setArticleLookup((_state, id, origin) => {
  const article = findArticle(id)
  return article && { article_title: article.title, thumb: absolute(origin, articlePicture(id)) }
})

function articleList(fields: Fields, ctx: Ctx): Reply {
  const cates = articleCategories.map((c) => ({ id: c.id, category_name: c.category_name }))
  const asked = (fields.article_category ?? '').trim()
  const category = readId(asked)
  // without a category every article is listed, newest first; an unknown one lists none
  const chosen =
    asked === ''
      ? [...articles].sort((a, b) => b.date.localeCompare(a.date))
      : articles.filter((a) => a.categoryId === category)
  const paging = readPaging(fields)
  const { list, pages } = pageOf(chosen, paging)
  return ok({ cates, list: list.map((a) => listEntry(a, ctx.origin)), total: pages, pagesize: paging.size })
}

function articleDetail(fields: Fields, ctx: Ctx): Reply {
  const id = readId(fields.id)
  const article = id === undefined ? undefined : findArticle(id)
  if (!article) throw new Failure('文章不存在')
  const counts = readCounts(ctx.state)
  const readnum = (counts.get(article.id) ?? 0) + 1
  counts.set(article.id, readnum)
  return ok({
    article: {
      ...listEntry(article, ctx.origin),
      article_content: contentOf(article),
      readnum,
      // a visitor reads too; only a member can have favourites
      isfavorite: isFavorite(ctx.state, fields.openid ?? '', 1, article.id) ? 1 : 0,
    },
  })
}

export const routes: RouteTable = {
  'changce.article.get_list': articleList,
  'changce.article.get_detail': articleDetail,
  'changce.qa.getlist': () => ok({ list: aboutEntries.map((e) => ({ id: e.id, title: e.title })) }),
  'changce.qa.detail': (fields) => {
    const id = readId(fields.id)
    const entry = aboutEntries.find((e) => e.id === id)
    if (!entry) throw new Failure('内容不存在')
    const { createtime, ...rest } = entry
    return ok({ data: createtime === undefined ? rest : { ...rest, createtime } })
  },
}
