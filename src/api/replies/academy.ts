import type { Loose } from '../wire'

/** A category of the academy: one tab. */
export interface ArticleCategory {
  id?: Loose
  category_name?: string
}

/** An article as a list page gives it. */
export interface ArticleEntry {
  id?: Loose
  article_title?: string
  /** Shown as it comes. */
  article_date?: string
  /** 0 picture article, 1 video article, 2 link to an outside page; compared loosely. */
  article_type?: Loose
  /** Picture: the list thumbnail and the banner of a picture article. */
  thumbs?: string
  /** Video address (video articles). */
  video?: string
  /** Outside address (outside-link articles). */
  article_url?: string
}

/** `articleList`: without fields only `cates` is read; with a page, `list` and `total` (the page count). */
export interface ArticleListReply {
  cates?: ArticleCategory[]
  list?: ArticleEntry[]
}

/** The `article` record of `articleDetail`. */
export interface ArticleRecord extends ArticleEntry {
  /** Rich text (HTML) of the body. */
  article_content?: string
  readnum?: Loose
  /** 1 when the member has the article among favourites. */
  isfavorite?: Loose
}

export interface ArticleDetailReply {
  article?: ArticleRecord
}

/** A row of the about list. */
export interface AboutEntry {
  id?: Loose
  title?: string
}

export interface AboutListReply {
  list?: AboutEntry[]
}

/** The `data` record of `aboutDetail`. */
export interface AboutRecord {
  title?: string
  /** Rich text (HTML). */
  content?: string
  /** Unix seconds; missing when the entry has no date. */
  createtime?: Loose
}

export interface AboutDetailReply {
  data?: AboutRecord
}
