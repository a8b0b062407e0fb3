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
export type ResolvedEmpty = Required<{ [K in keyof EmptyOptions]: NonNullable<EmptyOptions[K]> }>
export type ResolvedUp = Required<Omit<UpOptions, 'noMoreSize' | 'toTop' | 'empty'>> & {
  noMoreSize: number | undefined
  toTop: Required<ToTopOptions>
  empty: ResolvedEmpty
}
