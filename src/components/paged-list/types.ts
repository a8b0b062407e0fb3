/** Pull-down refresh options of a `PagedList`; what a list leaves out comes from `DOWN_DEFAULTS`. */
export interface DownOptions {
  /** Shown while the pull is shorter than `offset`. */
  textInOffset?: string
  /** Shown once the pull passes `offset` (releasing refreshes). */
  textOutOffset?: string
  /** Shown at the top while refreshing. */
  textLoading?: string
  /** Pull distance in pixels that arms the refresh. */
  offset?: number
  /** Use the page's system refresh instead; the web has none, so the list always draws its own. */
  native?: boolean
  /** Load page 1 once the list is ready, shown as a refresh at the top. */
  auto?: boolean
}

/** Back-to-top button; sizes in pixels. */
export interface ToTopOptions {
  /** The button's picture. */
  src?: string
  /** Scroll distance from the top at which the button shows. */
  offset?: number
  right?: number
  bottom?: number
  width?: number
}

/**
 * The empty state shown when page 1 arrives with no entries. Sizes are design units (750 across
 * the phone). `icon`, `tip`, `width`, `height`, `color` and `fontWeight` left out (missing or
 * null) come from the defaults; an empty text stays empty (no picture, no tip).
 */
export interface EmptyOptions {
  use?: boolean
  icon?: string | null
  tip?: string | null
  width?: number | null
  height?: number | null
  color?: string | null
  fontWeight?: string | null
  /** When given, a button under the tip; tapping it raises `emptyclick`. */
  btnText?: string
}

/** Load-more options of a `PagedList`; what a list leaves out comes from `UP_DEFAULTS`. */
export interface UpOptions {
  /** Shown at the bottom while a page loads. */
  textLoading?: string
  /** The end line, shown when no more pages exist. */
  textNoMore?: string
  /** Distance in pixels from the bottom at which the next page is asked for. */
  offset?: number
  /** Load page 1 once the list is ready. */
  auto?: boolean
  /** The least number of entries the list must hold for the end line to show. */
  noMoreSize?: number
  toTop?: ToTopOptions
  empty?: EmptyOptions
}

export type ResolvedDown = Required<DownOptions>
export type ResolvedToTop = Required<ToTopOptions>
export type ResolvedEmpty = { use: boolean; icon: string; tip: string; width: number; height: number } & {
  color: string
  fontWeight: string
  btnText: string
}
export interface ResolvedUp {
  textLoading: string
  textNoMore: string
  offset: number
  auto: boolean
  noMoreSize: number | undefined
  toTop: ResolvedToTop
  empty: ResolvedEmpty
}

/** The page asked for: `num` counts from 1, `size` is the page size. */
export interface PageRecord {
  readonly num: number
  readonly size: number
}

/**
 * - `ready`: the entries so far; a pull, nearing the bottom or `resetUpScroll` leaves it
 * - `refreshing`: the pull-down's loading text at the top, until an end call
 * - `loading`: the load-more line at the bottom, until an end call
 * - `noMore`: every page is in (end line when the list is long enough); left by a refresh
 * - `empty`: page 1 had no entries; left by a refresh
 */
export type PagedListState = 'ready' | 'refreshing' | 'loading' | 'noMore' | 'empty'

/** What a page calls on its list (handed over with `init` and with each `up`). */
export interface PagedListControl {
  /** Back to page 1: shows the loading line (or keeps the refresh showing) and raises `up` with `num` 1. */
  resetUpScroll(): void
  /** The page asked for arrived with `count` entries; more pages exist when `count` is at least the page size. */
  endSuccess(count: number): void
  /** The page asked for arrived with `count` entries; more pages exist when its `num` is below `totalPages`. */
  endByPage(count: number, totalPages: number): void
  /** The page asked for failed: the loading line goes, the next request asks for the same page again. */
  endErr(): void
  /** Whether `page` is the load now under way (a reply for an older one is stale). */
  isCurrent(page: PageRecord): boolean
  readonly state: PagedListState
  /** The page number last asked for (0 before the first load). */
  readonly num: number
  readonly size: number
}
