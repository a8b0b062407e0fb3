import { writeFile } from 'node:fs/promises'
import type { Browser, Page, TestInfo } from '@playwright/test'
import { test as shared, expect, settled, signInAs, watchProblems } from './fixtures'
import { withOwnShop } from './own-shop'
import { pictureDifference, stillShot } from './pictures'
import { ROUTE_MEMBER, routeAddress, routePaths, visitOf } from './route-visits'
import { storedBefore } from './walk'
import { VERSION, oldChromiumReady } from '../scripts/old-chromium.mjs'

// The app in the oldest engine it is held to, Chromium 89 (this project's browser), beside the
// current one (the system Chromium the other tests run in): every route, and the journeys whose
// design leans most on newer style features, open without a page error, and each screen looks as
// in the current engine. A screen that differs in more than a small share of its pixels fails,
// and leaves both pictures and where they differ beside the test's results.

/**
 * The share of a screen's pixels that may differ once drift and glyph edges are allowed for
 * (`pictureDifference`): the engines' own drawing leaves up to about 0.1%, while the designs
 * Chromium 89 lost to `color-mix()` and container units differed by 1% (the upgrade's benefit
 * texts and borders) to 20% (Home's member card and goods rows).
 */
const MOST_DIFFERING = 0.002

/** The page on screen (the pages below it are hidden). */
const top = (page: Page) => page.locator('.page-host:visible')

interface Engines {
  /** The current Chromium, launched as the other tests' project launches it. */
  current: Browser
}

interface Screens {
  unpacked: void
  /** The dev shop the current engine's page talks to: the same as the old engine's, unless a journey gives each its own. */
  currentBaseURL: string
  /** A page in the current Chromium, set up as the old engine's `page`. */
  currentPage: Page
  /** Compares what the two pages show now. */
  sameScreen: (name: string) => Promise<void>
}

const test = shared.extend<Screens, Engines>({
  current: [
    async ({ playwright }, use, workerInfo) => {
      const project = workerInfo.config.projects.find((entry) => entry.name === 'chromium')
      const browser = await playwright.chromium.launch({
        ...project?.use.launchOptions,
        chromiumSandbox: process.getuid?.() !== 0,
      })
      await use(browser)
      await browser.close()
    },
    { scope: 'worker' },
  ],
  // before the browser is asked for: without it unpacked there is nothing to launch
  unpacked: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's needs from this pattern
    async ({}, use) => {
      test.skip(!oldChromiumReady(), `Chromium ${VERSION} is not unpacked: npm could not fetch it`)
      await use()
    },
    { auto: true },
  ],
  page: async ({ page }, use) => {
    await fillInForPlaywright(page)
    await use(page)
  },
  currentBaseURL: async ({ baseURL }, use) => use(baseURL!),
  currentPage: async (
    {
      current,
      currentBaseURL,
      viewport,
      isMobile,
      hasTouch,
      deviceScaleFactor,
      locale,
      serviceWorkers,
      problems,
    },
    use,
  ) => {
    const context = await current.newContext({
      baseURL: currentBaseURL,
      viewport,
      isMobile,
      hasTouch,
      deviceScaleFactor,
      locale,
      serviceWorkers,
    })
    const page = await context.newPage()
    await watchProblems(page, problems, 'current engine: ')
    await use(page)
    await context.close()
  },
  sameScreen: async ({ page, currentPage }, use, testInfo) => {
    await use(async (name) => {
      const [old, current] = await Promise.all([stillShot(page), stillShot(currentPage)])
      await expectSamePicture(testInfo, name, old, current)
    })
  },
})

/**
 * Playwright's own script in the page (its utility world, apart from the app's) asks
 * `Element.checkVisibility` (Chromium 105) whenever it looks whether an element shows. In Chromium
 * 89 that world gets the check Playwright made before it had that (only a closed `<details>`
 * hides beyond what the element's box says), so the app's world stays exactly as the engine has it.
 * The world is named after the page's id, which Playwright keeps to itself: should that change,
 * this says so rather than every locator failing.
 */
async function fillInForPlaywright(page: Page): Promise<void> {
  const guid = (page as unknown as { _guid?: unknown })._guid
  if (typeof guid !== 'string')
    throw new Error("Playwright's page no longer names its utility world as before")
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.enable')
  await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
    worldName: `__playwright_utility_world_${guid}`,
    source: `if (!Element.prototype.checkVisibility)
      Element.prototype.checkVisibility = function () {
        const details = this.closest('details, summary')
        return !(details && details !== this && details.nodeName === 'DETAILS' && !details.open)
      }`,
  })
}

async function expectSamePicture(
  testInfo: TestInfo,
  name: string,
  old: Buffer,
  current: Buffer,
): Promise<void> {
  const { share, where } = pictureDifference(old, current)
  const percent = (share * 100).toFixed(2)
  if (share > MOST_DIFFERING) {
    // both pictures and where they differ, beside the test's results
    const file = name.replace(/[^\w-]+/g, '-')
    for (const [engine, body] of [
      [`chromium-${VERSION.split('.')[0]}`, old],
      ['chromium-current', current],
      ['differing', where],
    ] as const) {
      const path = testInfo.outputPath(`${file}-${engine}.png`)
      await writeFile(path, body)
      await testInfo.attach(`${file}-${engine}`, { path, contentType: 'image/png' })
    }
  }
  expect
    .soft(share, `${name}: ${percent}% of the screen differs from the current engine`)
    .toBeLessThanOrEqual(MOST_DIFFERING)
}

/** Both pages do the same step at once. */
const both = (pages: Page[], step: (page: Page) => Promise<void>) => Promise.all(pages.map(step))

/** Waits until the page is quiet: its replies in, its lists built, its pictures drawn. */
async function quiet(page: Page): Promise<void> {
  await settled(page)
  await page.waitForLoadState('networkidle')
  await settled(page)
  // plain DOM: a locator evaluated in the app's world would need Playwright's visibility check there
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('.page-host img')).every((image) => {
          // the pictures in view: one further down may wait for its turn (lazy)
          const box = image.getBoundingClientRect()
          const inView =
            box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth
          return !inView || (image as HTMLImageElement).complete
        }),
      ),
    )
    .toBe(true)
}

test.describe(`every route in Chromium ${VERSION}`, () => {
  for (const path of routePaths()) {
    test(`${path} opens and looks as in the current engine`, async ({
      page,
      currentPage,
      baseURL,
      sameScreen,
    }) => {
      const visit = await visitOf(path, page, new URL(baseURL!).origin)
      await both([page, currentPage], async (each) => {
        await signInAs(each, ROUTE_MEMBER)
        if (visit.storage) await storedBefore(each, visit.storage)
        await each.goto(routeAddress(path, visit))
        await expect(each.locator('.page-host:visible')).toHaveCount(1)
        await quiet(each)
      })
      await sameScreen(path)
    })
  }
})

/** The page on screen's scrolled body, moved to its end (where a long page's last parts are). */
async function toTheEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const host = Array.from(document.querySelectorAll('.page-host')).find(
      (each) => each.getClientRects().length > 0,
    )
    const body = host?.querySelector('.page-body')
    body?.scrollTo(0, body.scrollHeight)
  })
  await quiet(page)
}

/** Waits until the short message of the step before has gone. */
const messageGone = (page: Page) =>
  expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5_000 })

// journeys that change the shop's data: each engine's page talks to a dev shop of its own, so both
// see the same bag, order and payment
const journey = test.extend({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's needs from this pattern
  baseURL: async ({}, use) => withOwnShop(use),
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's needs from this pattern
  currentBaseURL: async ({}, use) => withOwnShop(use),
})

journey.describe(`journeys in Chromium ${VERSION}`, () => {
  journey('a visitor: Home with its sign-in card, and My', async ({ page, currentPage, sameScreen }) => {
    const pages = [page, currentPage]
    await both(pages, async (each) => {
      await each.goto('./')
      await quiet(each)
    })
    await sameScreen('Home, signed out')
    await both(pages, async (each) => {
      await each.goto('./#/pages/my/my')
      await quiet(each)
    })
    await sameScreen('My, signed out')
  })

  journey(
    'shopping: Home, a goods and its picker, the bag, the order, its payment',
    async ({ page, currentPage, sameScreen }) => {
      journey.setTimeout(60_000)
      const pages = [page, currentPage]
      await both(pages, async (each) => {
        await signInAs(each, ROUTE_MEMBER)
        await each.goto('./')
        await quiet(each)
      })
      await sameScreen('Home')
      await both(pages, toTheEnd)
      await sameScreen('Home, its end')

      await both(pages, async (each) => {
        await each.locator('.home__hot-card').filter({ hasText: '勃艮第黑皮诺干红 2019' }).click()
        await expect(top(each).locator('.goods__title')).toHaveText('勃艮第黑皮诺干红 2019')
        await quiet(each)
      })
      await sameScreen('goods detail')
      await both(pages, toTheEnd)
      await sameScreen('goods detail, its end')

      const picker = (each: Page) => each.locator('.spec-picker')
      await both(pages, async (each) => {
        await top(each).getByRole('button', { name: '加入购物袋' }).click()
        await picker(each).getByRole('radio', { name: '2019' }).click()
        await picker(each).getByRole('radio', { name: '单支装' }).click()
        await expect(picker(each).locator('.spec-picker__price')).toHaveText('¥1880.00')
        await quiet(each)
      })
      await sameScreen('the option picker')

      await both(pages, async (each) => {
        await picker(each).getByRole('button', { name: '加入购物车' }).click()
        await expect(picker(each)).toBeHidden()
        await top(each).getByRole('button', { name: '购物车', exact: true }).click()
        await expect(top(each).locator('.cart')).toBeVisible()
        await quiet(each)
        await messageGone(each)
      })
      await sameScreen('the bag')

      await both(pages, async (each) => {
        await top(each).getByRole('button', { name: '结算' }).click()
        await expect(each.locator('.title-bar__title:visible')).toHaveText('确认订单')
        await quiet(each)
      })
      await sameScreen('order confirmation')

      await both(pages, async (each) => {
        await top(each).getByRole('button', { name: '立即付款' }).click()
        await expect(each.locator('.title-bar__title:visible')).toHaveText('支付订单')
        await quiet(each)
      })
      await sameScreen('payment')

      const sheet = (each: Page) => each.getByRole('dialog').filter({ hasText: '模拟微信支付' })
      await both(pages, async (each) => {
        await top(each).getByRole('button', { name: '确认支付' }).click()
        await expect(sheet(each)).toBeVisible()
        await quiet(each)
      })
      await sameScreen('the payment sheet')

      await both(pages, async (each) => {
        await sheet(each).getByRole('button', { name: '支付成功' }).click()
        await expect(top(each).getByText('支付成功')).toBeVisible()
        await quiet(each)
        await messageGone(each)
      })
      await sameScreen('payment done')
    },
  )

  journey(
    'a member: My, the upgrade, the balance and its recharge',
    async ({ page, currentPage, sameScreen }) => {
      journey.setTimeout(60_000)
      const pages = [page, currentPage]
      const open = (address: string) =>
        both(pages, async (each) => {
          await each.goto(address)
          await quiet(each)
        })
      await both(pages, (each) => signInAs(each, 'demo_level1'))
      await open('./#/pages/my/my')
      await sameScreen('My')
      await both(pages, toTheEnd)
      await sameScreen('My, its end')

      await open('./#/pages/membership/membership')
      await sameScreen('the upgrade')
      await both(pages, toTheEnd)
      await sameScreen('the upgrade, its end')

      await open('./#/pages/balance/balance')
      await sameScreen('the balance')
      await open('./#/pages/balance/recharge')
      await sameScreen('the recharge')
    },
  )
})
