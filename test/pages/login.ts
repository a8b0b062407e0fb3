import { flushPromises } from '@vue/test-utils'
import { expect, onTestFinished, vi } from 'vitest'
import { mountApp } from '~test/mount'
import type { Fakes, MountedApp } from '~test/mount'

export type FormDriver = ReturnType<typeof formDriver>

/** Drives the forms of the sign-in pages in tests, as a member would: by placeholder and button text. */
export function formDriver(app: MountedApp) {
  const input = (placeholder: string) => {
    const el = app.top().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
    if (!el) throw new Error(`no input "${placeholder}"`)
    return el
  }
  const button = (text: string) => {
    const el = [...app.top().querySelectorAll<HTMLButtonElement>('button')].find(
      (b) => b.textContent?.trim() === text,
    )
    if (!el) throw new Error(`no button "${text}"`)
    return el
  }
  const fill = async (fields: Record<string, string>) => {
    for (const [placeholder, value] of Object.entries(fields)) {
      const el = input(placeholder)
      el.value = value
      el.dispatchEvent(new Event('input'))
    }
    await flushPromises()
  }
  const tap = async (text: string) => {
    button(text).click()
    await flushPromises()
  }
  return {
    input,
    button,
    fill,
    tap,
    /** Fills the fields and taps the button: the last short message, and how many requests went out. */
    async attempt(fields: Record<string, string>, submit: string) {
      await fill(fields)
      await tap(submit)
      return { shown: app.fakes.ui.lastToast, sent: app.fakes.http.sent.length }
    },
    /** The forms sent for a route, each as a record. */
    sentForms: (route: string) => app.fakes.http.calls(route).map((c) => Object.fromEntries(c.form)),
    text: () => app.top().textContent ?? '',
  }
}

/**
 * Starts the app on the sign-in page with the server's replies by route (and whatever `before`
 * sets up besides); given a link, follows it to the page it opens, as a member reaches
 * registration and the password reset. The app goes when the test ends.
 */
export async function openSignIn(
  replies: Record<string, Record<string, unknown>>,
  before?: (fakes: Fakes) => void,
  via?: { link: string; route: string },
): Promise<{ app: MountedApp; form: FormDriver }> {
  const app = await mountApp('/pages/login/login', (f) => {
    for (const [route, reply] of Object.entries(replies)) f.http.on(route, reply)
    before?.(f)
  })
  onTestFinished(() => app.unmount())
  const form = formDriver(app)
  if (via) {
    await form.tap(via.link)
    await vi.waitFor(() => expect(app.routes().at(-1)).toBe(via.route))
  }
  return { app, form }
}
