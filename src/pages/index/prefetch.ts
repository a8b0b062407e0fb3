import type { FeedPage } from '@/common/feed'
import { api } from '@/api'
import { splitUrl } from '@/app/page'
import { findRoute, HOME } from '@/app/routes'
import { earlyCalls } from '@/common/early-calls'
import { infomation } from '@/common/member'
import { preloadRowPictures } from './parts/row-pictures'

/** Home's first page of a row. */
const FIRST: FeedPage = { num: 1, size: 10 }

/** Home's requests, asked the same way whether early or by the page itself. */
export const homeRequests = {
  member: () => api.userInfo(),
  notices: (page: FeedPage = FIRST) => api.noticeList({ page: page.num }),
  hot: (page: FeedPage = FIRST) => api.goodsList({ page: page.num, pagesize: page.size, ishot: '1' }),
  store: (page: FeedPage = FIRST) =>
    api.goodsList({ page: page.num, pagesize: page.size, ishot: '0', is_get_especially_goods: 1 }),
}

export type HomeRequest = keyof typeof homeRequests
type HomeReplies = { [K in HomeRequest]: Awaited<ReturnType<(typeof homeRequests)[K]>> }

const early = earlyCalls<HomeReplies>()

/** Whether an app opened at this address shows Home first (a page opened over it sets it up later). */
function opensHome(address: string): boolean {
  const row = findRoute(splitUrl(address).path)
  return !row || row.path === HOME
}

/**
 * Starts Home's first requests before the app mounts, when the address opens Home. The platform
 * must be installed (the request layer and the stored member need it).
 */
export function prefetchHome(address: string): void {
  if (!opensHome(address)) return
  for (const kind of ['hot', 'store'] as const)
    early.start(kind, homeRequests[kind](), '', (rows) => preloadRowPictures(kind, rows))
  if (infomation()) {
    early.start('member', homeRequests.member())
    early.start('notices', homeRequests.notices())
  }
}

/**
 * The early request `name`, once: the page uses what it gets instead of asking, and the next
 * ask finds nothing. Nothing when none was started or it is too old.
 */
export function takeEarly<K extends HomeRequest>(name: K): Promise<HomeReplies[K]> | undefined {
  return early.take(name)
}

/** Drops the early requests nobody took (the page did not need them this time). */
export function forgetEarly(): void {
  early.forget()
}
