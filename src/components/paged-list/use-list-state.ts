import { computed, reactive } from 'vue'
import type { PageRecord, PagedListControl, PagedListState } from './types'
import { PAGE_SIZE } from './options'

export interface ListStateOptions {
  /** Whether the empty state replaces an empty page 1 (`up.empty.use`). */
  emptyUse: () => boolean
  /** `up.noMoreSize`: the least number of entries for the end line to show. */
  noMoreSize: () => number | undefined
  /** Raise `up` for `page`. */
  onUp: (page: PageRecord, control: PagedListControl) => void
  /** Raise `down` (the page answers with `resetUpScroll`). */
  onDown: (control: PagedListControl) => void
}

/**
 * The state of a paged list, apart from drawing and scrolling: which page is asked for, what
 * each end call leads to, when the end line shows.
 */
export function useListState(options: ListStateOptions) {
  const s = reactive({
    state: 'ready' as PagedListState,
    num: 0,
    /** The request under way; end calls for anything else are ignored. */
    page: null as PageRecord | null,
    /** Entries received since page 1, for `noMoreSize`. */
    received: 0,
    /** Set by `endErr`: load-more waits for the member's next scroll or pull instead of retrying at once. */
    failed: false,
    /** Any load was started (a list with `auto` off asks for nothing until then). */
    started: false,
  })

  function request(num: number): void {
    s.num = num
    s.started = true
    s.failed = false
    const page: PageRecord = Object.freeze({ num, size: PAGE_SIZE })
    s.page = page
    options.onUp(page, control)
  }

  function end(count: number, more: boolean): void {
    if (!s.page || (s.state !== 'loading' && s.state !== 'refreshing')) return
    const entries = Math.max(0, Number(count) || 0)
    s.received = s.num === 1 ? entries : s.received + entries
    s.page = null
    if (s.num === 1 && entries === 0 && options.emptyUse()) s.state = 'empty'
    else s.state = more ? 'ready' : 'noMore'
  }

  const control: PagedListControl = {
    resetUpScroll() {
      // a refresh keeps its indicator at the top; otherwise the loading line shows
      if (s.state !== 'refreshing') s.state = 'loading'
      request(1)
    },
    endSuccess(count) {
      end(count, Number(count) >= PAGE_SIZE)
    },
    endByPage(count, totalPages) {
      end(count, s.num < Number(totalPages))
    },
    endErr() {
      if (!s.page || (s.state !== 'loading' && s.state !== 'refreshing')) return
      s.num = Math.max(0, s.num - 1)
      s.page = null
      s.failed = true
      s.state = 'ready'
    },
    isCurrent: (page) => s.page === page,
    get state() {
      return s.state
    },
    get num() {
      return s.num
    },
    size: PAGE_SIZE,
  }

  return {
    s,
    control,
    /** Released past the pull-down's offset. */
    pull(): boolean {
      if (s.state === 'loading' || s.state === 'refreshing') return false
      s.state = 'refreshing'
      options.onDown(control)
      return true
    },
    /** Scrolled within the load-more offset of the bottom. */
    nearBottom(): boolean {
      if (!s.started || s.failed || s.state !== 'ready') return false
      s.state = 'loading'
      request(s.num + 1)
      return true
    },
    /** The member scrolled: after a failed load, nearing the bottom asks again. */
    scrolled(): void {
      s.failed = false
    },
    showEndLine: computed(() => {
      const least = options.noMoreSize()
      return s.state === 'noMore' && (least === undefined || s.received >= least)
    }),
  }
}

export type ListState = ReturnType<typeof useListState>
