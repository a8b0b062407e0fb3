import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import { findRoute, loadPage } from '@/app/routes'
import { mountApp } from '~test/mount'
import type { Fakes, MountedApp } from '~test/mount'

/** A signed-in dealer as the `member` route replies it. */
export const dealer = (fields: Record<string, unknown> = {}) => ({
  error: 0,
  nickname: '酒商老李',
  avatar: 'https://pics.test/a.png',
  is_act: 1,
  membership: 2,
  isagent: 1,
  ...fields,
})

type Script = (req: { form: URLSearchParams }) => unknown

/**
 * Opens `url` for a signed-in dealer. `subsidyDetails` carries its route in the form, so one
 * script answers every dealer route by the `r` it sends.
 */
export async function openDealerPage(
  url: string,
  routes: Record<string, Script>,
  options: { member?: Record<string, unknown>; before?: (fakes: Fakes) => void } = {},
): Promise<MountedApp> {
  return mountApp(url, (f) => {
    f.storage.set('openId', 'm1')
    f.storage.set('userInfo', dealer(options.member))
    for (const [route, script] of Object.entries(routes)) f.http.on(route, script)
    options.before?.(f)
  })
}

/** The form fields of every request sent for one route. */
export const sentFor = (app: MountedApp, route: string) =>
  app.fakes.http.calls(route).map((c) => Object.fromEntries(c.form))

/** Waits until `route` was asked `count` times, then lets the replies land. */
export async function asked(app: MountedApp, route: string, count = 1): Promise<void> {
  await vi.waitFor(() => {
    if (app.fakes.http.calls(route).length < count) throw new Error(`${route} not asked ${count} times`)
  })
  await flushPromises()
}

/** The text of an element with its white space squeezed out. */
export const squeezed = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, '')

export function buttonIn(scope: ParentNode, name: string): HTMLButtonElement {
  const found = [...scope.querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name,
  )
  if (!found) throw new Error(`no button "${name}"`)
  return found
}

/** Taps the tab labelled `name` on the page on screen. */
export async function tapTab(app: MountedApp, name: string): Promise<void> {
  const tab = [...app.top().querySelectorAll<HTMLElement>('[role="tab"]')].find(
    (t) => t.textContent?.trim() === name,
  )
  if (!tab) throw new Error(`no tab "${name}"`)
  tab.click()
  await flushPromises()
}

/** The pager page of tab `i` on the page on screen. */
export const paneOf = (app: MountedApp, i: number) =>
  app.top().querySelectorAll<HTMLElement>('.van-swipe-item')[i]

/** Loads the pages a suite opens before its tests run, so a cold first load cannot outlast a test. */
export async function preloadPages(...paths: string[]): Promise<void> {
  await Promise.all(paths.map((path) => loadPage(findRoute(path)!)))
}
