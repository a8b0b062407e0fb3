import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import { findRoute, loadPage } from '@/app/routes'
import { mountApp } from '~test/mount'
import type { Fakes, MountedApp } from '~test/mount'

type Script = (req: { form: URLSearchParams; query: URLSearchParams }) => unknown

/** Opens `url` for a signed-in member, the server answering each route `r` by its script. */
export function openWalletPage(
  url: string,
  routes: Record<string, Script | Record<string, unknown>>,
  before?: (fakes: Fakes) => void,
): Promise<MountedApp> {
  return mountApp(url, (f) => {
    f.storage.set('openId', 'm1')
    f.storage.set('userInfo', { error: 0, is_act: 1, credit2: '1.00' })
    for (const [route, script] of Object.entries(routes)) f.http.on(route, script)
    before?.(f)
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

/** The button named `name` on the page on screen. */
export function button(app: MountedApp, name: string): HTMLButtonElement {
  const found = [...app.top().querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name,
  )
  if (!found) throw new Error(`no button "${name}"`)
  return found
}

export async function tap(app: MountedApp, name: string): Promise<void> {
  button(app, name).click()
  await flushPromises()
}

/** Types `text` into the input labelled `label` on the page on screen. */
export async function type(app: MountedApp, label: string, text: string): Promise<void> {
  const input = inputOf(app, label)
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

export function inputOf(app: MountedApp, label: string): HTMLInputElement {
  const own = app.top().querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)
  // a Vant field names its input by its label (under test every field has the same id)
  const field = [...app.top().querySelectorAll('.van-field')].find(
    (f) => f.querySelector('.van-field__label')?.textContent?.trim() === label,
  )
  const found = own ?? field?.querySelector<HTMLInputElement>('input')
  if (!found) throw new Error(`no input "${label}"`)
  return found
}

/** Loads the pages a suite opens before its tests run, so a cold first load cannot outlast a test. */
export async function preloadPages(...paths: string[]): Promise<void> {
  await Promise.all(paths.map((path) => loadPage(findRoute(path)!)))
}
