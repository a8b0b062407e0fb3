// The academy: articles (read counts rise with every view) and the about entries.

import type { AboutSeed, ArticleSeed } from '../seed/articles'
import { aboutEntries, articles } from '../seed/articles'
import type { State } from '../state'
import { defineArea } from '../state'

/** The one short film every video article plays (a few seconds, made by `server/media/make-video.sh`). */
export const ARTICLE_VIDEO = 'assets-demo/academy/wine-history.mp4'

/** The picture of an article: its list thumbnail and the banner of a picture article. */
export const articlePicture = (id: number) => `assets-demo/academy/${id}.png`

/** Read counts by article id, starting from the seed and rising with every view of a detail. */
const readCounts = defineArea((): Map<number, number> => new Map(articles.map((a) => [a.id, a.readnum])))

export function findArticle(id: number): ArticleSeed | undefined {
  return articles.find((a) => a.id === id)
}

/**
 * The articles of a category (`asked` as sent, `category` its id when it reads as one): without
 * a category every article, newest first; an unknown one has none.
 */
export function articlesOf(asked: string, category: number | undefined): ArticleSeed[] {
  return asked === ''
    ? [...articles].sort((a, b) => b.date.localeCompare(a.date))
    : articles.filter((a) => a.categoryId === category)
}

/** Counts one more read of the article; gives the new count. */
export function countRead(state: State, article: ArticleSeed): number {
  const counts = readCounts(state)
  const readnum = (counts.get(article.id) ?? 0) + 1
  counts.set(article.id, readnum)
  return readnum
}

// the editor's rich text: paragraphs in a section, the article's picture below them
export function articleContent(article: ArticleSeed): string {
  if (article.paragraphs.length === 0) return ''
  const text = article.paragraphs.map((p) => `<p>${p}</p>`).join('')
  return `<section>${text}</section><p><img src="/${articlePicture(article.id)}" alt=""></p>`
}

export function findAboutEntry(id: number | undefined): AboutSeed | undefined {
  return aboutEntries.find((e) => e.id === id)
}
