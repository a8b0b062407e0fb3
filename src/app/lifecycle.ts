import { getCurrentInstance, inject, onUnmounted } from 'vue'
import type { PageHooks, PageInstance, PageQuery, ShareRecord } from './page'
import { PAGE_KEY } from './page'

function currentPage(): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('page hooks can only be used inside a page')
  return page
}

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const list = currentPage().hooks[kind] as PageHooks[K][number][]
  list.push(fn)
  // a component inside the page that goes away takes its hook with it
  if (getCurrentInstance()) onUnmounted(() => list.splice(list.indexOf(fn) >>> 0, 1))
}

/** Once, when the page opens, with its query (values as they stand in the address). */
export const onLoad = (fn: (query: PageQuery) => void) => register('load', fn)
/** On every show, the first included. */
export const onShow = (fn: () => void) => register('show', fn)
/** After the first render. */
export const onReady = (fn: () => void) => register('ready', fn)
/** When the page is covered by another or its tab is left. */
export const onHide = (fn: () => void) => register('hide', fn)
/** When the page is closed. */
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPageScroll = (fn: (event: { scrollTop: number }) => void) => register('pageScroll', fn)
/** Gives the share record when the member shares the page. */
export const onShareAppMessage = (fn: () => ShareRecord | undefined) => register('shareAppMessage', fn)
/** The system back on this page; return true to take over the back action. */
export const onBackPress = (fn: () => boolean | void) => register('backPress', fn)

/** Sets the title bar text of the page that calls it (during setup or later). */
export function usePageTitle(): (text: string) => void {
  const page = currentPage()
  return (text) => {
    page.title = text
  }
}

/**
 * Makes part of a page's state reachable from other pages through `getCurrentPages()`,
 * e.g. a chooser writing its choice into the page below it.
 */
export function exposePageState<T extends Record<string, unknown>>(state: T): T {
  currentPage().state = state
  return state
}

/** The page this component belongs to. */
export function usePage(): PageInstance {
  return currentPage()
}
