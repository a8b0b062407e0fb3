import { flushPromises } from '@vue/test-utils'
import { expect, vi } from 'vitest'
import { getCurrentPages } from '@/app/navigator'
import type { MountedApp } from '~test/mount'

/** A coupon entry as the list routes send it. */
export const coupon = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  backtype: 0,
  deduct: `${id}0.00`,
  discount: 0,
  title2: `满${id}00元可用`,
  timestr: '有效期至2027-03-31',
  usestr: '领取后30天内有效',
  ...fields,
})

/** The request fields of every call to `route`. */
export const sentTo = (app: MountedApp, route: string) =>
  app.fakes.http.calls(route).map((c) => Object.fromEntries(c.form))

export const tickets = (scope: HTMLElement) => [...scope.querySelectorAll<HTMLElement>('.coupon-ticket')]

/** An element's text with the white space taken out. */
export const flat = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, '') ?? ''

export async function pressButton(scope: HTMLElement, name: string): Promise<void> {
  const button = [...scope.querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name,
  )
  if (!button) throw new Error(`no button "${name}"`)
  button.click()
  await flushPromises()
}

/** The address of the page pushed on top, once there are `depth` pages. */
export async function openedAt(app: MountedApp, depth = 2): Promise<string> {
  await vi.waitFor(() => expect(app.routes()).toHaveLength(depth))
  const top = getCurrentPages()[depth - 1]
  return `${top.route}?${top.search}`
}
