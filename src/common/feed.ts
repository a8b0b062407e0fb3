import { shallowRef } from 'vue'
import type { Ref } from 'vue'
import type { Reply } from '@/api'
import { listOf } from '@/api'
import { withoutIndicator } from '@/api/request'
import { ignoreAnnounced } from './faults'
import { readNumber } from './loose'

/** One page a list asks for (the paged list's page record). */
export interface FeedPage {
  readonly num: number
  readonly size: number
}

/** What the feeder needs of a paged list's control; `PagedList` gives one with `@init`/`@up`. */
export interface FeedControl {
  resetUpScroll(): void
  endSuccess(count: number): void
  endByPage(count: number, totalPages: number): void
  endErr(): void
  isCurrent(page: FeedPage): boolean
}

export interface FeedOptions {
  /**
   * How the load ends: `count` (`endSuccess` with the entries received: more pages when a full
   * page came) or `pages` (`endByPage` with the reply's `total` page count).
   */
  by?: 'count' | 'pages'
  /** A reply without `list` counts as an empty page instead of a failure. */
  missingListIsEmpty?: boolean
}

/**
 * Feeds one page into a list: asks `request`, empties `entries` for page 1, appends the reply's
 * `list` and ends the load. A failed call or a reply without `list` ends it with `endErr`, and
 * the entries shown stay. A reply for a load that a newer one replaced (a pull-down while a
 * page was on its way) is dropped. The list's own loading line is the one sign of the call, so
 * the layer shows no indicator of its own for it. Never rejects.
 */
export async function feed<T extends object>(
  entries: Ref<T[]>,
  page: FeedPage,
  control: FeedControl,
  request: () => Promise<Reply>,
  { by = 'count', missingListIsEmpty = false }: FeedOptions = {},
): Promise<void> {
  let reply: Reply
  try {
    reply = await withoutIndicator(request)
  } catch (failure) {
    if (control.isCurrent(page)) control.endErr()
    return ignoreAnnounced(failure)
  }
  if (!control.isCurrent(page)) return
  if (!Array.isArray(reply.list) && !missingListIsEmpty) return control.endErr()
  const list = listOf<T>(reply.list)
  entries.value = page.num === 1 ? [...list] : [...entries.value, ...list]
  const total = readNumber(reply.total)
  // without a page count the count rule still ends the list
  if (by === 'pages' && total !== undefined) control.endByPage(list.length, total)
  else control.endSuccess(list.length)
}

/**
 * The entries of one paged list and its handlers:
 * `<PagedList @init="goods.onInit" @down="goods.onDown" @up="goods.onUp">`.
 * `request` asks for one page (`page.num`, `page.size`) with the list's own fields.
 */
export function useFeed<T extends object>(
  request: (page: FeedPage) => Promise<Reply>,
  options: FeedOptions = {},
) {
  const entries = shallowRef<T[]>([])
  let control: FeedControl | undefined
  return {
    entries,
    onInit(given: FeedControl): void {
      control = given
    },
    /** Refreshing is always reloading from page 1. */
    onDown(given?: FeedControl): void {
      ;(given ?? control)?.resetUpScroll()
    },
    onUp(page: FeedPage, given: FeedControl): Promise<void> {
      control = given
      return feed(entries, page, given, () => request(page), options)
    },
    /** Reloads from page 1 (after the list's filter changed). */
    reload(): void {
      control?.resetUpScroll()
    },
    /**
     * For a list shown without paging (a row of Home): asks page 1 alone; its list replaces the
     * entries, and a failed call or a reply without a list leaves the row empty. Never rejects.
     */
    async loadFirst(size = 10): Promise<void> {
      try {
        entries.value = listOf<T>((await request({ num: 1, size })).list)
      } catch (failure) {
        entries.value = []
        ignoreAnnounced(failure)
      }
    },
  }
}
