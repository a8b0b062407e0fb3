import type { Component } from 'vue'
import { markRaw, nextTick, reactive, watchEffect } from 'vue'
import { isAnnounced, markAnnounced } from '@/api/announced'
import { platform } from '@/platform'
import type { PageInstance } from './page'
import { NOT_LOADED, createPageInstance, splitUrl } from './page'
import type { RouteRow } from './routes'
import { findRoute, HOME, loadPage, needsOtherPages, prepareOtherPages } from './routes'
import { reloadLostStyleSheets, watchStyleSheets } from '@/platform/style-sheets'

interface StackState {
  /** The navigation stack, bottom first; the top is the page on screen. */
  stack: PageInstance[]
  /** Tab pages opened so far; they stay alive for the whole run unless the app restarts. */
  tabs: PageInstance[]
  /** Home beneath a page opened by its address, not set up yet (see `openDeepLink`). */
  beneath: PageInstance | null
}

const state: StackState = reactive({ stack: [], tabs: [], beneath: null })

/** Every mounted page: the live tab pages, then the non-tab pages of the stack. */
export function mountedPages(): PageInstance[] {
  return [...state.tabs, ...state.stack.filter((p) => !p.row.tab)].filter((p) => p !== state.beneath)
}

export function topPage(): PageInstance | undefined {
  return state.stack[state.stack.length - 1]
}

/** The navigation stack, bottom first; each entry has `route`, `options` and the page's exposed `state`. */
export function getCurrentPages(): PageInstance[] {
  return [...state.stack]
}

/** Sets the title bar text of the page on screen. */
export function setPageTitle(text: string): void {
  const top = topPage()
  if (top) top.title = text
}

// Navigation steps run one after another, so a double tap cannot interleave two of them. The
// caller gets each step's own outcome; the queue only waits for it to settle.
let queue: Promise<unknown> = Promise.resolve()
const settled = () => undefined
function serial<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step, step)
  queue = run.then(settled, settled)
  return run
}

function resolve(url: string): { row: RouteRow; search: string } {
  const { path, search } = splitUrl(url)
  const row = findRoute(path)
  if (!row) throw new Error(`unknown page: ${path}`)
  return { row, search }
}

function call<A extends unknown[]>(hooks: ((...args: A) => unknown)[], ...args: A): void {
  for (const hook of [...hooks]) {
    try {
      hook(...args)
    } catch (err) {
      console.error(err)
    }
  }
}

const hide = (page: PageInstance | undefined) => page && call(page.hooks.hide)
const show = (page: PageInstance | undefined) => page && call(page.hooks.show)
function unload(page: PageInstance): void {
  call(page.hooks.unload)
}

/** What a navigation rejects with when the page's code could not be loaded (offline). */
export interface PageLoadFailure {
  errMsg: 'page:fail load'
  route: string
  cause: unknown
}

async function loadOrSay(row: RouteRow): Promise<Component> {
  try {
    // a page whose style sheet was lost with an earlier try gets it now
    await reloadLostStyleSheets()
    return await loadPage(row)
  } catch (cause) {
    // the member tapped and must hear why nothing opens; the next tap loads again
    platform().ui.toast({ message: '网络连接失败，请检查网络后重试', duration: 2000 })
    const failure: PageLoadFailure = { errMsg: 'page:fail load', route: row.path, cause }
    markAnnounced(failure)
    throw failure
  }
}

async function create(row: RouteRow, search: string): Promise<PageInstance> {
  const component = markRaw(await loadOrSay(row))
  const page = reactive(createPageInstance(row, search, component)) as PageInstance
  return page
}

/** A page whose code is asked for only when it is set up (Home beneath a linked page). */
function createLater(row: RouteRow, search: string): PageInstance {
  return reactive(createPageInstance(row, search, NOT_LOADED)) as PageInstance
}

/** Gives a page made by `createLater` its code; a failed load says so (see `loadOrSay`) and throws. */
async function withCode(page: PageInstance): Promise<void> {
  if (page.component === NOT_LOADED) page.component = markRaw(await loadOrSay(page.row))
}

/** Runs the opening hooks once the page host has rendered the page. */
async function open(page: PageInstance): Promise<void> {
  await page.mounted
  call(page.hooks.load, { ...page.options })
  if (topPage() === page) show(page)
  await nextTick()
  call(page.hooks.ready)
}

/** Pushes a non-tab page with its query: "/pages/good-detail/good-detail?goodsId=12". */
export function navigateTo(url: string): Promise<void> {
  return serial(async () => {
    const { row, search } = resolve(url)
    if (row.tab) throw new Error(`a tab page is opened with switchTab: ${row.path}`)
    const page = await create(row, search)
    hide(topPage())
    state.stack.push(page)
    addressBar.sync()
    await open(page)
  })
}

/** Closes `delta` pages (at least the bottom page stays). */
export function navigateBack(delta = 1): Promise<void> {
  return serial(async () => back(delta))
}

async function back(delta: number): Promise<void> {
  const count = Math.min(Math.max(1, delta), state.stack.length - 1)
  if (count <= 0) return
  const coming = state.stack[state.stack.length - 1 - count]
  if (coming === state.beneath) {
    try {
      await withCode(coming)
    } catch (failure) {
      // Home's code did not come (offline): the member was told, and the page stays
      if (isAnnounced(failure)) return
      throw failure
    }
  }
  const closed = state.stack.splice(state.stack.length - count, count).reverse()
  closed.forEach(unload)
  addressBar.sync()
  if (topPage() === state.beneath) await setUpBeneath()
  else show(topPage())
}

/** Sets up the page kept beneath (its code already in), shown at once when it is on top by then. */
async function setUpBeneath(): Promise<void> {
  const page = state.beneath
  if (!page || page.component === NOT_LOADED) return
  state.beneath = null
  await open(page)
}

/**
 * Sets up Home beneath a page opened by its address, once that page is on screen, in steps that
 * each leave the main thread soon: its code (and style sheets) first, then, in an idle moment,
 * its first render (hidden). A Home whose code does not come now is loaded when the member goes
 * to it. `idle` resolves in an idle moment.
 */
export async function openPagesBeneath(idle: () => Promise<void> = () => Promise.resolve()): Promise<void> {
  const page = state.beneath
  if (!page) return
  if (page.component === NOT_LOADED) {
    await idle()
    try {
      const component = markRaw(await loadPage(page.row))
      // the member may have gone to it meanwhile, which loaded it too
      if (page.component === NOT_LOADED) page.component = component
    } catch {
      // offline: going back to Home or tapping its tab loads it then, and says so when it cannot
      return
    }
  }
  await idle()
  await serial(async () => {
    if (state.beneath === page) await setUpBeneath()
  })
}

/** Replaces the page on screen with another non-tab page. */
export function redirectTo(url: string): Promise<void> {
  return serial(async () => {
    const { row, search } = resolve(url)
    if (row.tab) throw new Error(`a tab page is opened with switchTab: ${row.path}`)
    const page = await create(row, search)
    const old = state.stack.pop()
    if (old) unload(old)
    state.stack.push(page)
    addressBar.sync()
    await open(page)
  })
}

/** Shows a tab page, closing every non-tab page. */
export function switchTab(url: string): Promise<void> {
  return serial(async () => {
    const { row } = resolve(url)
    if (!row.tab) throw new Error(`not a tab page: ${row.path}`)
    const top = topPage()
    const existing = state.tabs.find((p) => p.route === row.path)
    if (existing) await withCode(existing)
    const page = existing ?? (await create(row, ''))
    const others = state.stack.filter((p) => !p.row.tab).reverse()
    if (top === existing && others.length === 0) return
    if (top?.row.tab) hide(top)
    others.forEach(unload)
    if (!existing) state.tabs.push(page)
    state.stack.splice(0, state.stack.length, page)
    addressBar.sync()
    if (existing && existing === state.beneath) await setUpBeneath()
    else if (existing) show(page)
    else await open(page)
  })
}

/** Closes every page, tab pages included, and opens `url` as the only page. */
export function reLaunch(url: string): Promise<void> {
  return serial(async () => relaunch(url))
}

async function relaunch(url: string): Promise<void> {
  const { row, search } = resolve(url)
  const page = await create(row, search)
  startOver([page], row.tab ? page : undefined)
  await open(page)
}

/** Closes every page and kept tab, then stands `stack` in their place. */
function startOver(stack: PageInstance[], tab: PageInstance | undefined): void {
  const closing = [...state.stack].reverse()
  const alive = state.tabs.filter((t) => !closing.includes(t))
  closing.forEach(unload)
  alive.forEach(unload)
  state.tabs.splice(0, state.tabs.length, ...(tab ? [tab] : []))
  state.stack.splice(0, state.stack.length, ...stack)
  state.beneath = null
  addressBar.sync()
}

/** The system back action: the page may take it over; on the bottom page it leaves the app. */
export function systemBack(): Promise<boolean> {
  return serial(async () => {
    const top = topPage()
    if (!top) return false
    if (top.hooks.backPress.some((hook) => hook() === true)) {
      addressBar.sync()
      return true
    }
    if (state.stack.length <= 1) return false
    await back(1)
    return true
  })
}

/** The address of a page: "#/" + route path + "?" + query. */
export function addressOf(page: PageInstance): string {
  return `#/${page.route}${page.search ? '?' + page.search : ''}`
}

/**
 * Mirrors the top page in the address bar. The browser's back is the system back: while
 * pages are stacked above the bottom one, one extra history entry is kept above the base
 * entry; going back through it runs the system back. On the bottom page (a quit page) there
 * is no extra entry, so the browser's back leaves the app.
 */
const addressBar = {
  raised: false,
  ignoreNextPop: false,
  enabled: false,
  sync(): void {
    if (!this.enabled) return
    const top = topPage()
    if (!top) return
    const address = addressOf(top)
    const wantRaised = state.stack.length > 1
    if (wantRaised && !this.raised) {
      window.history.pushState({ voskel: 'top' }, '', address)
      this.raised = true
    } else if (!wantRaised && this.raised) {
      this.raised = false
      this.ignoreNextPop = true
      window.history.back()
    } else {
      window.history.replaceState(window.history.state, '', address)
    }
    document.title = top.title || '\u200b'
  },
  onPop(event: PopStateEvent): void {
    if (this.ignoreNextPop) {
      this.ignoreNextPop = false
      const top = topPage()
      if (top) window.history.replaceState(window.history.state, '', addressOf(top))
      return
    }
    if (event.state === null) {
      // an address typed or followed from outside: open it as a deep link. Its entry becomes the
      // base the deep link's pages stand on, so going back from them runs the system back rather
      // than coming to this entry again and opening the same address once more
      window.history.replaceState({ voskel: 'base' }, '', location.href)
      this.raised = false
      void openDeepLink(location.hash)
      return
    }
    this.raised = false
    void systemBack().then(() => this.sync())
  },
}

/** Opens the app at an address; a non-tab page gets the Home tab beneath it. */
export function openDeepLink(hash: string): Promise<void> {
  return serial(async () => {
    const { path, search } = splitUrl(hash)
    const row = findRoute(path)
    // the loader of a page the start-up script does not name comes while Home opens
    if (row && needsOtherPages(row.path)) prepareOtherPages()
    if (!row || row.tab) {
      await relaunch('/' + (row ? row.path : HOME))
      return
    }
    // The page named is what the member sees: its code alone loads, and it alone is set up now.
    // Home beneath it gets its code and is set up once the page is on screen (`openPagesBeneath`),
    // or when the member goes back to it first, so it takes nothing from the page's start.
    const named = await create(row, search)
    const home = createLater(resolve('/' + HOME).row, '')
    startOver([home, named], home)
    state.beneath = home
    await open(named)
  })
}

/** Starts the runtime on the browser's history and opens the page the address names. */
export function startNavigation(): Promise<void> {
  addressBar.enabled = true
  watchStyleSheets(document)
  window.history.replaceState({ voskel: 'base' }, '', location.href)
  window.addEventListener('popstate', (event) => addressBar.onPop(event))
  followTitles()
  return openDeepLink(location.hash)
}

let titlesFollowed = false
/**
 * The document's title follows the title bar of the page on top, also when a page sets it at run
 * time (an about entry, an outside article), so a screen reader and the task list name the page.
 */
function followTitles(): void {
  if (titlesFollowed) return
  titlesFollowed = true
  watchEffect(() => {
    const top = topPage()
    if (top) document.title = top.title || '\u200b'
  })
}

/** Forgets every page; for tests. */
export function resetNavigation(): void {
  state.stack.splice(0)
  state.tabs.splice(0)
  state.beneath = null
  addressBar.enabled = false
  addressBar.raised = false
}
