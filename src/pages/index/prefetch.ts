import type { FeedPage } from '@/common/feed'
import { api } from '@/api'
import { splitUrl } from '@/app/page'
import { findRoute, HOME } from '@/app/routes'
import { ignoreAnnounced } from '@/common/faults'
import { infomation } from '@/common/member'
import { openId } from '@/common/open-id'

/** Home's first page of a row. */
const FIRST: FeedPage = { num: 1, size: 10 }

/** Home's requests, asked the same way whether early or by the page itself. */
export const homeRequests = {
  member: () => api.userInfo({ openid: openId() }),
  notices: (page: FeedPage = FIRST) => api.noticeList({ page: page.num, openid: openId() }),
  hot: (page: FeedPage = FIRST) => api.goodsList({ page: page.num, pagesize: page.size, ishot: '1' }),
  store: (page: FeedPage = FIRST) =>
    api.goodsList({ page: page.num, pagesize: page.size, ishot: '0', is_get_especially_goods: 1 }),
}

export type HomeRequest = keyof typeof homeRequests
type ReplyFor<K extends HomeRequest> = Awaited<ReturnType<(typeof homeRequests)[K]>>
type Outcome<T> = { ok: true; reply: T } | { ok: false; failure: unknown }

/** An early reply older than this is not shown: the page asks again. */
export const EARLY_MAX_AGE_MS = 30_000

let kept: { [K in HomeRequest]?: Promise<Outcome<ReplyFor<K>>> } = {}
let startedAt = 0

// The outcome is held as a value, so a failure that waits for the page is never an unhandled
// rejection; whoever takes it gets that same failure, which the request layer has already told.
function keep<T>(request: Promise<T>): Promise<Outcome<T>> {
  return request.then(
    (reply) => ({ ok: true, reply }),
    (failure: unknown) => ({ ok: false, failure }),
  )
}

/** Whether an app opened at this address shows Home first (itself, or beneath the page named). */
function opensHome(address: string): boolean {
  const row = findRoute(splitUrl(address).path)
  return !row || !row.tab || row.path === HOME
}

/**
 * Starts Home's first requests before the app mounts, when the address opens Home. The platform
 * must be installed (the request layer and the stored member need it).
 */
export function prefetchHome(address: string): void {
  if (!opensHome(address)) return
  startedAt = Date.now()
  kept = { hot: keep(homeRequests.hot()), store: keep(homeRequests.store()) }
  if (infomation()) {
    kept.member = keep(homeRequests.member())
    kept.notices = keep(homeRequests.notices())
  }
}

function release<K extends HomeRequest>(name: K): Promise<ReplyFor<K>> | undefined {
  const outcome = kept[name]
  delete kept[name]
  return outcome?.then((result) => (result.ok ? result.reply : Promise.reject(result.failure)))
}

/**
 * The early request `name`, once: the page uses what it gets instead of asking, and the next
 * ask finds nothing. Nothing when none was started or it is too old.
 */
export function takeEarly<K extends HomeRequest>(name: K): Promise<ReplyFor<K>> | undefined {
  if (Date.now() - startedAt > EARLY_MAX_AGE_MS) forgetEarly()
  return release(name)
}

const NAMES: readonly HomeRequest[] = ['member', 'notices', 'hot', 'store']

/**
 * Drops the early requests nobody took (the page did not need them this time). A failure among
 * them was told by the request layer already; anything else is still reported.
 */
export function forgetEarly(): void {
  for (const name of NAMES) release(name)?.catch(ignoreAnnounced)
}
