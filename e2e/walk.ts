import type { Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { expect } from './fixtures'

// What the accessibility walks share: the findings they fail on, and the shop data they open
// pages with.

const SCRIPT = 'app/ewei_shopv2_api.php'

const SERIOUS = new Set(['serious', 'critical'])

/** The serious and critical accessibility findings on the page as it stands, with where (five places each). */
export async function seriousFindings(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze()
  return violations
    .filter((violation) => SERIOUS.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      where: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
    }))
}

/** An order the server prepared for the member, as the goods page stores it before confirming. */
export async function preparedOrder(page: Page, openid: string): Promise<Record<string, unknown>> {
  const reply = await page.request.post(SCRIPT, {
    form: { i: '3', r: 'order.create', openid, id: '3', total: '1', optionid: '' },
  })
  const order = await reply.json()
  expect(order.error, 'the order is prepared').toBe(0)
  return order
}

/** Writes records into the app's storage before it starts, as the page before would have left them. */
export async function storedBefore(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.addInitScript((records) => {
    if (window.top !== window) return
    for (const [key, value] of Object.entries(records)) localStorage.setItem(key, JSON.stringify(value))
  }, entries)
}
