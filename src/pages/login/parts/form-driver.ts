import { flushPromises } from '@vue/test-utils'
import type { MountedApp } from '~test/mount'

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
  return {
    input,
    button,
    async fill(fields: Record<string, string>) {
      for (const [placeholder, value] of Object.entries(fields)) {
        const el = input(placeholder)
        el.value = value
        el.dispatchEvent(new Event('input'))
      }
      await flushPromises()
    },
    async tap(text: string) {
      button(text).click()
      await flushPromises()
    },
    text: () => app.top().textContent ?? '',
  }
}
