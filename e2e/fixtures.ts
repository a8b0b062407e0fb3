import { test as base, expect } from '@playwright/test'
import type { Page } from '@playwright/test'

/**
 * Every page fails its test on an uncaught error, an unhandled rejection or a console
 * error, so a journey that "works" while throwing does not pass.
 */
export const test = base.extend<{ problems: string[] }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's needs from this pattern
  problems: async ({}, use) => {
    await use([])
  },
  page: async ({ page, problems }, use) => {
    page.on('pageerror', (err) => problems.push(`page error: ${err.message}`))
    page.on('console', (msg) => {
      if (msg.type() === 'error') problems.push(`console error: ${msg.text()}`)
    })
    await page.addInitScript(() => {
      window.addEventListener('unhandledrejection', (event) => {
        console.error(`unhandled rejection: ${String(event.reason?.message ?? event.reason)}`)
      })
    })
    await use(page)
    expect(problems, 'errors on the page').toEqual([])
  },
})
export { expect }

/** Opens the app with a member signed in, as a sign-in leaves storage behind. */
export async function signInAs(page: Page, openid: string): Promise<void> {
  const reply = await page.request.post('app/ewei_shopv2_api.php?i=3&r=member', { form: { openid } })
  const member = await reply.json()
  expect(member.error, `demo member ${openid}`).toBe(0)
  await page.addInitScript(
    ([id, record]) => {
      // framed outside pages (customer-service chat) have no storage of their own to fill
      if (window.top !== window) return
      if (!localStorage.getItem('openId')) {
        localStorage.setItem('openId', JSON.stringify(id))
        localStorage.setItem('userInfo', JSON.stringify(record))
      }
    },
    [openid, member] as const,
  )
}

export const shot = (name: string) => `docs/screenshots/${name}.png`

/** Waits until no request is under way (the loading indicator has gone). */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('.app-loading')).toHaveCount(0)
}
