import type { Component, InjectionKey, Ref, ShallowRef } from 'vue'
import { markRaw } from 'vue'
import type { RouteRow } from './routes'

/** Query fields of a page, as they stand in its address (values are not decoded). */
export type PageQuery = Record<string, string>

export interface ShareRecord {
  title?: string
  path?: string
  imageUrl?: string
}

export interface PageHooks {
  load: ((query: PageQuery) => void)[]
  show: (() => void)[]
  ready: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pageScroll: ((event: { scrollTop: number }) => void)[]
  shareAppMessage: (() => ShareRecord | undefined)[]
  backPress: (() => boolean | void)[]
}

/** One page in the navigation stack. */
export interface PageInstance {
  readonly id: number
  readonly row: RouteRow
  /** Route path without the leading "/". */
  readonly route: string
  readonly options: PageQuery
  /** The address text after "?" as opened. */
  readonly search: string
  /**
   * The page's component. Home beneath a page opened by its address is kept without it until it
   * is set up (`NOT_LOADED`), so a linked page's start does not carry Home's code.
   */
  component: Component
  /** Title bar text; starts as the route's title, a page may change it. */
  title: string
  /** State the page chose to make reachable to other pages (see `exposePageState`). */
  state: Record<string, unknown>
  readonly hooks: PageHooks
  /** Resolved by the page host once the page has rendered for the first time. */
  mounted: Promise<void>
  markMounted: () => void
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The scrolling body of a page, as its page host gives it to the components inside. */
export interface PageBody {
  /** The element that scrolls with the page; set once the host has rendered. */
  element: Readonly<ShallowRef<HTMLElement | undefined>>
  /** Its height on screen in pixels; 0 while the page is hidden. */
  height: Readonly<Ref<number>>
}

export const PAGE_BODY_KEY: InjectionKey<PageBody> = Symbol('page body')

let nextId = 1

/** The component of a page whose code has not been asked for yet; never rendered. */
export const NOT_LOADED: Component = markRaw({ name: 'NotLoaded', render: () => null })

export function createPageInstance(row: RouteRow, search: string, component: Component): PageInstance {
  let markMounted = () => {}
  const mounted = new Promise<void>((resolve) => (markMounted = resolve))
  return {
    id: nextId++,
    row,
    route: row.path,
    options: parseQuery(search),
    search,
    component,
    title: row.title,
    state: {},
    hooks: {
      load: [],
      show: [],
      ready: [],
      hide: [],
      unload: [],
      pageScroll: [],
      shareAppMessage: [],
      backPress: [],
    },
    mounted,
    markMounted,
  }
}

/** Splits "a=1&b=x%20y" into fields; values stay as written, as pages expect them. */
export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const name = at < 0 ? pair : pair.slice(0, at)
    if (name) query[name] = at < 0 ? '' : pair.slice(at + 1)
  }
  return query
}

/** Splits "/pages/x/y?q" into the route path and the text after "?". */
export function splitUrl(url: string): { path: string; search: string } {
  const at = url.indexOf('?')
  const path = (at < 0 ? url : url.slice(0, at)).replace(/^#?\/+/, '')
  return { path, search: at < 0 ? '' : url.slice(at + 1) }
}
