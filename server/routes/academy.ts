import {
  ARTICLE_VIDEO,
  articleContent,
  articlePicture,
  articlesOf,
  countRead,
  findAboutEntry,
  findArticle,
} from '../domain/academy'
import { isFavorite } from '../domain/favorites'
import { positiveDigits, read, readPaging, text, trimmed } from '../fields'
import type { Ctx, Fields, Reply, RouteTable } from '../protocol'
import { Failure, absolute, ok, pageOf } from '../protocol'
import type { ArticleSeed } from '../seed/articles'
import { aboutEntries, articleCategories } from '../seed/articles'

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

function articleList(fields: Fields, ctx: Ctx): Reply {
  const cates = articleCategories.map((c) => ({ id: c.id, category_name: c.category_name }))
  const asked = read(trimmed, fields.article_category)
  const chosen = articlesOf(asked, read(positiveDigits, asked))
  const paging = readPaging(fields)
  const { list, pages } = pageOf(chosen, paging)
  return ok({ cates, list: list.map((a) => listEntry(a, ctx.origin)), total: pages, pagesize: paging.size })
}

function articleDetail(fields: Fields, ctx: Ctx): Reply {
  const id = read(positiveDigits, fields.id)
  const article = id === undefined ? undefined : findArticle(id)
  if (!article) throw new Failure('文章不存在')
  return ok({
    article: {
      ...listEntry(article, ctx.origin),
      article_content: articleContent(article),
      readnum: countRead(ctx.state, article),
      // a visitor reads too; only a member can have favourites
      isfavorite: isFavorite(ctx.state, read(text, fields.openid), 1, article.id) ? 1 : 0,
    },
  })
}

export const routes: RouteTable = {
  'changce.article.get_list': articleList,
  'changce.article.get_detail': articleDetail,
  'changce.qa.getlist': () => ok({ list: aboutEntries.map((e) => ({ id: e.id, title: e.title })) }),
  'changce.qa.detail': (fields) => {
    const entry = findAboutEntry(read(positiveDigits, fields.id))
    if (!entry) throw new Failure('内容不存在')
    const { createtime, ...rest } = entry
    return ok({ data: createtime === undefined ? rest : { ...rest, createtime } })
  },
}
