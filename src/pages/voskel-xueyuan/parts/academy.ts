import type { Loose, Reply } from '@/api'
import type { ArticleCategory, ArticleEntry } from '@/api/replies/academy'
import { listOf } from '@/api'
import { openPage } from '@/app/open-page'
import { looseEq, textOf } from '@/common/loose'
import { asset, settings } from '@/settings'

/** One category tab. */
export interface ArticleTab {
  name: string
  /** Sent as `article_category` by the tab's pane. */
  id?: Loose
}

/** An article of a pane, with the two display flags the pane keeps on it. */
export interface ArticleCard extends ArticleEntry {
  /** True while the play button shows: the video is not playing. */
  isPlaying: boolean
  /** True while the cover picture stands in for the video element. */
  showVideoImage: boolean
  /** One of the stand-ins shown until the pane's first page arrives. */
  placeholder?: boolean
}

/** The cover every video article shows until it is played. */
export const VIDEO_COVER = asset('attachment/images/3/2020/09/w1gm9hrdMm1IcSZIgEhes8GDgCgrc2.png')
export const PLAY_ICON = asset('loadingpage_static/images/wx/voskel/play.png')
export const CLUB_LOGO = asset('loadingpage_static/images/wx/my/icon_logo.png')

/** How pictures in an article's body are drawn: never wider than the column. */
export const ARTICLE_IMAGE_STYLE = 'max-width: 100%; display: block'

/** The five entries a pane shows until its first page replaces them. */
export function placeholders(): ArticleCard[] {
  const video = asset('loadingpage_static/mp4/wine_history.mp4')
  return ['1', '2', '3', '4', '5'].map((id) => ({
    id,
    video,
    isPlaying: true,
    showVideoImage: true,
    placeholder: true,
  }))
}

/** The tabs from the categories reply, in its order. */
export function tabsOf(cates: unknown): ArticleTab[] {
  return listOf<ArticleCategory>(cates).map((c) => ({ name: textOf(c.category_name), id: c.id }))
}

/** A page reply whose articles carry both flags set; a reply without a list passes as it came. */
export function withFlags(reply: Reply): Reply {
  if (!Array.isArray(reply.list)) return reply
  const list: ArticleCard[] = listOf<ArticleEntry>(reply.list).map((a) => ({
    ...a,
    isPlaying: true,
    showVideoImage: true,
  }))
  return { ...reply, list }
}

/** Every third article, from the first, is drawn large; the rest compact. */
export const isLarge = (position: number) => position % 3 === 0

export const isVideo = (article: ArticleEntry) => looseEq(article.article_type, 1)

/** Article `position` plays: its video shows without the play button, every other play button shows. */
export function startVideo(list: ArticleCard[], position: number): ArticleCard[] {
  return list.map((a, k) =>
    k === position
      ? { ...a, isPlaying: false, showVideoImage: false }
      : a.isPlaying
        ? a
        : { ...a, isPlaying: true },
  )
}

/** Article `position`'s video ended (or could not play): its play button shows again over the video. */
export function stopVideo(list: ArticleCard[], position: number): ArticleCard[] {
  return list.map((a, k) => (k === position && !a.isPlaying ? { ...a, isPlaying: true } : a))
}

/** Every video back behind its cover with its play button. */
export function coverAll(list: ArticleCard[]): ArticleCard[] {
  return list.map((a) =>
    a.isPlaying && a.showVideoImage ? a : { ...a, isPlaying: true, showVideoImage: true },
  )
}

/**
 * The relay page's address for an outside article. The outside address goes in as one URI
 * component: left as it is, its own "&" fields would become the relay's and its "#" part
 * would never reach the relay.
 */
export function relayAddress(outside: unknown): string {
  const relay = settings.articleRelayPage
  return `${relay}${relay.includes('?') ? '&' : '?'}tyl=${encodeURIComponent(textOf(outside))}`
}

/** Opens what a tapped article leads to: the in-app web page for an outside link, the detail otherwise. */
export function openArticle(article: ArticleEntry): Promise<void> {
  if (!looseEq(article.article_type, 2)) return openPage('pages/voskel-xueyuan/detail', { id: article.id })
  const record = { tyl: relayAddress(article.article_url), title: textOf(article.article_title) }
  return openPage('pages/test/test', { tyl: JSON.stringify(record) })
}
