import { shallowRef } from 'vue'
import type { Ref } from 'vue'
import type { Reply } from '@/api'
import { listOf } from '@/api'
import type { PageRecord, PagedListControl } from '@/components/paged-list/types'
import { ignoreAnnounced } from './faults'
import { readNumber } from './loose'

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
 * page was on its way) is dropped. Never rejects.
 */
export async function feed<T extends object>(
  entries: Ref<T[]>,
  page: PageRecord,
  control: PagedListControl,
  request: () => Promise<Reply>,
  { by = 'count', missingListIsEmpty = false }: FeedOptions = {},
): Promise<void> {
  let reply: Reply
  try {
    reply = await request()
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
  request: (page: PageRecord) => Promise<Reply>,
  options: FeedOptions = {},
) {
  const entries = shallowRef<T[]>([])
  let control: PagedListControl | undefined
  return {
    entries,
    onInit(given: PagedListControl): void {
      control = given
    },
    /** Refreshing is always reloading from page 1. */
    onDown(given?: PagedListControl): void {
      ;(given ?? control)?.resetUpScroll()
    },
    onUp(page: PageRecord, given: PagedListControl): Promise<void> {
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
