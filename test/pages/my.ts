import { flushPromises } from '@vue/test-utils'
import { onTestFinished, vi } from 'vitest'
import { navigateTo } from '@/app/navigator'
import { findRoute, loadPage } from '@/app/routes'
import { mountApp } from '~test/mount'
import type { Fakes, MountedApp } from '~test/mount'

/** A signed-in member as the `member` route replies it. */
export const member = (fields: Record<string, unknown> = {}) => ({
  error: 0,
  openid: 'm1',
  nickname: '张三',
  avatar: '',
  is_act: 1,
  membership: 0,
  isagent: 0,
  credit1: '60.00',
  credit2: '12.50',
  ...fields,
})

/** Stores a signed-in member and scripts the `member` route to answer with the same record. */
export function signIn(fakes: Fakes, fields: Record<string, unknown> = {}): void {
  fakes.storage.set('openId', 'm1')
  fakes.storage.set('userInfo', member(fields))
  fakes.http.on('member', member(fields))
}

/** Opens `url` above the settings page, as the member reaches it. */
export async function openAboveSettings(url: string, before?: (fakes: Fakes) => void): Promise<MountedApp> {
  const app = await mountApp('/pages/my/set', before)
  await navigateTo(url)
  await flushPromises()
  return app
}

/**
 * Opens an account change page above the settings page for a signed-in member, with the server's
 * replies by route (the change and its SMS code). The app goes when the test ends.
 */
export async function openAccountChange(
  url: string,
  replies: Record<string, Record<string, unknown>>,
): Promise<MountedApp> {
  const app = await openAboveSettings(url, (f) => {
    signIn(f)
    for (const [route, reply] of Object.entries(replies)) f.http.on(route, reply)
  })
  onTestFinished(() => app.unmount())
  return app
}

export function buttonNamed(app: MountedApp, name: string): HTMLButtonElement {
  const found = [...app.top().querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name,
  )
  if (!found) throw new Error(`no button "${name}"`)
  return found
}

export async function tap(app: MountedApp, name: string): Promise<void> {
  buttonNamed(app, name).click()
  await flushPromises()
}

/**
 * The input of the field whose visible label is `label`. Found through its field rather than the
 * label's `for`: under test every field gets the same id.
 */
export function inputOf(app: MountedApp, label: string): HTMLInputElement {
  const tag = [...app.top().querySelectorAll('label')].find((l) => l.textContent?.trim() === label)
  const input = tag?.closest('.van-field')?.querySelector('input')
  if (!input) throw new Error(`no field "${label}"`)
  return input
}

/** Types into the field whose visible label is `label`. */
export async function type(app: MountedApp, label: string, value: string): Promise<void> {
  const input = inputOf(app, label)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

/** The values the fields with these labels hold, by label. */
export const valuesOf = (app: MountedApp, labels: Record<string, unknown>): Record<string, string> =>
  Object.fromEntries(Object.keys(labels).map((label) => [label, inputOf(app, label).value]))

/** Types into the fields by their visible labels, in the order given. */
export async function typeAll(app: MountedApp, values: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(values)) await type(app, label, value)
}

/** Whether the member gate popup is on screen. */
export const gateShown = () =>
  [...document.querySelectorAll<HTMLElement>('.member-gate')].some(
    (el) => el.closest<HTMLElement>('.van-popup')?.style.display !== 'none',
  )

export const waitForRoutes = (app: MountedApp, routes: string[]) =>
  vi.waitFor(
    () => {
      if (JSON.stringify(app.routes()) !== JSON.stringify(routes)) throw new Error(app.routes().join(','))
    },
    { timeout: 5000 },
  )

/**
 * Loads the pages a suite opens before its tests run: a page's first load compiles it, which in
 * a cold, busy run can outlast a test.
 */
export async function preloadPages(...paths: string[]): Promise<void> {
  await Promise.all(paths.map((path) => loadPage(findRoute(path)!)))
}
