import { asset } from '@/settings'
import toTopPicture from '@/static/image/toTop.png'
import type { DownOptions, EmptyOptions, ResolvedDown, ResolvedEmpty, ResolvedUp, UpOptions } from './types'

export const DOWN_DEFAULTS: ResolvedDown = {
  textInOffset: '下拉刷新',
  textOutOffset: '释放更新',
  textLoading: '加载中 ...',
  offset: 80,
  auto: true,
}

export const EMPTY_DEFAULTS: ResolvedEmpty = {
  use: true,
  icon: asset('loadingpage_static/images/wx/defaultPage/default.png'),
  tip: '~ 空空如也 ~',
  width: 452,
  height: 320,
  // a theme token, applied as the tip's inline colour
  color: 'var(--club-mute)',
  fontWeight: '400',
  btnText: '',
}

export const UP_DEFAULTS: ResolvedUp = {
  textLoading: '加载中 ...',
  textNoMore: '-- END --',
  offset: 80,
  auto: true,
  noMoreSize: undefined,
  toTop: { src: toTopPicture, offset: 1000, right: 20, bottom: 120, width: 72 },
  empty: EMPTY_DEFAULTS,
}

/** `given` over `defaults`, field by field; a missing or null field takes the default, "" stays "". */
function over<T extends object>(defaults: T, given: Partial<Record<keyof T, unknown>> | undefined): T {
  const result = { ...defaults }
  if (!given) return result
  for (const key of Object.keys(defaults) as (keyof T)[]) {
    const value = given[key]
    if (value !== undefined && value !== null) result[key] = value as T[keyof T]
  }
  return result
}

export function resolveDown(down?: DownOptions): ResolvedDown {
  return over(DOWN_DEFAULTS, down)
}

export function resolveEmpty(empty?: EmptyOptions): ResolvedEmpty {
  return over(EMPTY_DEFAULTS, empty)
}

export function resolveUp(up?: UpOptions): ResolvedUp {
  return {
    ...over(UP_DEFAULTS, up),
    toTop: over(UP_DEFAULTS.toTop, up?.toTop),
    empty: resolveEmpty(up?.empty),
  }
}

/**
 * A length in design units (750 across the phone; the app column is at most 750 px wide), or a
 * CSS length given as text, used as written.
 */
export function designLength(value: number | string): string {
  return typeof value === 'number' ? `calc(${value} * min(100vw, 750px) / 750)` : value
}
