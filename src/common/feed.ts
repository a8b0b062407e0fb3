import { reactive, shallowRef } from 'vue'
import type { ShallowRef } from 'vue'
import type { Reply } from '@/api'
import { listOf } from '@/api'
import { withoutIndicator } from '@/api/request'
import type { FailureText } from './load'
import { failureText } from './load'
import { ignoreAnnounced } from './faults'
import { readNumber } from './loose'

/** Entries per page; no list asks for another. */
export const PAGE_SIZE = 10

/** One page a list asks for: `num` counts from 1. */
export interface FeedPage {
  readonly num: number
  readonly size: number
}

/**
 * - `idle`: nothing on its way; more pages may come (also before the first)
 * - `loading`: a page is on its way
 * - `done`: every page is in
 * - `empty`: page 1 came without entries
 * - `failed`: the page asked for did not come; asking again asks for the same page
 */
export type FeedState = 'idle' | 'loading' | 'done' | 'empty' | 'failed'

/** What a list shows of its feed and asks of it. */
export interface FeedView {
  readonly state: FeedState
  /** The line of the failed load while `state` is `failed`. */
  readonly failure: FailureText | ''
  /** The page last in (one before the page that failed): the next page asked for is `num + 1`. */
  readonly num: number
  /** Entries received since page 1 (the end line waits for a least number of them). */
  readonly received: number
  /** Loads page 1 again; its entries replace the ones shown once it has come. */
  reload(): Promise<void>
  /** Loads the next page, or the one that failed. */
  more(): Promise<void>
}

export interface Feed<T> extends FeedView {
  /** The entries shown; a page may change them (drop a row, show stand-ins until page 1). */
  readonly entries: ShallowRef<T[]>
}

export interface FeedOptions {
  /**
   * When more pages exist: `count`, while a full page came; `pages`, while the page is below the
   * reply's `total` page count (the count rule when a reply has none).
   */
  by?: 'count' | 'pages'
  /** A reply without `list` counts as an empty page instead of a failure. */
  missingListIsEmpty?: boolean
}

/**
 * The entries of one paged list and its paging: `const goods = useFeed(request)` and
 * `<PagedList :feed="goods">`. `request` asks for one page (`page.num`, `page.size`) with the
 * list's own fields. A page's `list` is appended (page 1 replaces); a failed call or a reply
 * without `list` fails the load and keeps every entry shown. An answer to a load that a newer one
 * replaced (a pull-down while a page was on its way) is dropped. The list's own loading line is
 * the one sign of the call, so the layer shows no indicator for it. Nothing here rejects.
 */
export function useFeed<T extends object>(
  request: (page: FeedPage) => Promise<Reply>,
  { by = 'count', missingListIsEmpty = false }: FeedOptions = {},
): Feed<T> {
  const entries = shallowRef<T[]>([])
  const s = reactive({ state: 'idle' as FeedState, failure: '' as FailureText | '', num: 0, received: 0 })
  /** Counts the loads started; only the latest one's answer is taken. */
  let latest = 0

  async function load(num: number): Promise<void> {
    const mine = ++latest
    s.state = 'loading'
    let reply: Reply
    try {
      reply = await withoutIndicator(() => request({ num, size: PAGE_SIZE }))
    } catch (failure) {
      if (mine !== latest) return ignoreAnnounced(failure)
      return fail(num, failureText(failure))
    }
    if (mine !== latest) return
    if (!Array.isArray(reply.list) && !missingListIsEmpty) return fail(num, failureText())
    const list = listOf<T>(reply.list)
    entries.value = num === 1 ? [...list] : [...entries.value, ...list]
    s.num = num
    s.received = num === 1 ? list.length : s.received + list.length
    s.failure = ''
    const total = readNumber(reply.total)
    const more = by === 'pages' && total !== undefined ? num < total : list.length >= PAGE_SIZE
    s.state = num === 1 && list.length === 0 ? 'empty' : more ? 'idle' : 'done'
  }

  /** The page number steps back, so the next ask is for the same page (page 1 after a refresh). */
  function fail(num: number, text: FailureText): void {
    s.num = num - 1
    s.failure = text
    s.state = 'failed'
  }

  return {
    entries,
    get state() {
      return s.state
    },
    get failure() {
      return s.failure
    },
    get num() {
      return s.num
    },
    get received() {
      return s.received
    },
    reload: () => load(1),
    more: () => (s.state === 'idle' || s.state === 'failed' ? load(s.num + 1) : Promise.resolve()),
  }
}
