import { test as base, expect } from '@playwright/test'
import type { Page } from '@playwright/test'

/** Notes the page's uncaught errors, unhandled rejections and console errors in `problems`. */
export async function watchProblems(page: Page, problems: string[], where = ''): Promise<void> {
  page.on('pageerror', (err) => problems.push(`${where}page error: ${err.message}`))
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(`${where}console error: ${msg.text()}`)
  })
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => {
      console.error(`unhandled rejection: ${String(event.reason?.message ?? event.reason)}`)
    })
  })
}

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
    await watchProblems(page, problems)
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

/**
 * Where a journey's screenshot goes: the tracked pictures of README and docs only for
 * `npm run screenshots`; any other run writes them beside its other results, so a test run
 * leaves the work tree as it found it.
 */
export const shot = (name: string) =>
  process.env.SCREENSHOTS === '1' ? `docs/screenshots/${name}.png` : `test-results/screenshots/${name}.png`

/** Waits until no request is under way (the loading indicator and every list's loading line have gone). */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('.app-loading')).toHaveCount(0)
  // a list's pages show no indicator over it: its own loading line says they are on their way
  await expect(
    page.locator('.paged-list[data-state="loading"], .paged-list[data-state="refreshing"]'),
  ).toHaveCount(0)
  // a page that has just come takes taps a moment later
  await expect(page.locator('.app-shell--settling')).toHaveCount(0)
}

/** The most a page's layout may shift while its data and pictures arrive. */
export const MOST_SHIFT = 0.02

/**
 * Opens the page's next load at a mid-range phone's pace, where a late style or layout step shows
 * as a shift: the shop's replies held back a little (so they land after the first paint, as on a
 * phone's network) and the CPU slowed 4x. Sums the layout shifts not caused by a tap or key from
 * before the load; `shiftsSoFar` reads them. Returns a way to give the CPU its speed back.
 */
export async function atPhonePace(page: Page): Promise<() => Promise<void>> {
  await page.route('**/app/ewei_shopv2_api.php*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800))
    await route.fallback()
  })
  await page.addInitScript(() => {
    const seen: { value: number; sources: string[] }[] = []
    Reflect.set(window, '__shifts', seen)
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const shift = entry as PerformanceEntry & {
          value: number
          hadRecentInput: boolean
          sources?: { node?: Node | null }[]
        }
        if (shift.hadRecentInput) continue
        const sources = (shift.sources ?? []).map((s) => {
          const node = s.node
          return node instanceof Element ? `${node.tagName.toLowerCase()}.${node.className}` : String(node)
        })
        seen.push({ value: shift.value, sources })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return async () => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await cdp.detach()
  }
}

/** The layout shifts summed since the load, with what moved in each. */
export async function shiftsSoFar(page: Page): Promise<{ total: number; shifts: string }> {
  const shifts = await page.evaluate(
    () => Reflect.get(window, '__shifts') as { value: number; sources: string[] }[],
  )
  return { total: shifts.reduce((sum, s) => sum + s.value, 0), shifts: JSON.stringify(shifts) }
}

const SCRIPT = 'app/ewei_shopv2_api.php'

/** A number nobody has yet (the tests of one run share one dev server). */
export const freshMobile = () => `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

/** The newest code the dev shop sent to the number. */
export async function sentCode(page: Page, mobile: string): Promise<string> {
  const reply = await page.request.get(`dev/sms-code?mobile=${mobile}`)
  expect(reply.ok(), `a code was sent to ${mobile}`).toBe(true)
  return (await reply.json()).code
}

/**
 * A new account, as registration leaves it: not activated, so the member gate shows. Binding
 * changes the account for good, so each test binds an account of its own rather than the shared
 * demo one.
 */
export async function newMember(page: Page, mobile = freshMobile()): Promise<string> {
  await page.request.post(SCRIPT, { form: { i: '3', r: 'sms.login', mobile } })
  const verifycode = await sentCode(page, mobile)
  const reply = await page.request.post(`${SCRIPT}?i=3&r=account.register`, {
    form: { mobile, pwd: 'binding-1', verifycode },
  })
  const { error, member } = await reply.json()
  expect(error).toBe(0)
  return member.openid
}

/** The icon font loads on its own after start-up; its failing load is another test's matter. */
export async function iconFontIn(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.styleSheets].some((sheet) => /\/icon-[\w-]+\.css$/.test(sheet.href ?? '')),
  )
}

/** The browser's own console line for a request the test failed on purpose is no fault of the page. */
export function dropFailedLoads(problems: string[]): void {
  const own = problems.filter((p) => !/^console error: Failed to load resource: /.test(p))
  problems.splice(0, problems.length, ...own)
}
