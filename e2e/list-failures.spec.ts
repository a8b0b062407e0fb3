import type { Locator, Page, Request } from '@playwright/test'
import { test, expect, newMember, settled, signInAs, dropFailedLoads } from './fixtures'

// A list whose load failed says so and stays saying so: offline at its first load, with an error
// page for a reply, or with a call that hangs past the time-out. Its line is still on screen a
// while later; "重新加载" loads it once the fault is gone; and when the connection comes back a
// failed list loads again by itself. A failed refresh keeps what the list showed.

const SCRIPT = 'app/ewei_shopv2_api.php'
/** The request layer's time-out; a hang is carried past it on the page's clock. */
const TIMEOUT_MS = 60_000
const ERROR_PAGE = {
  status: 502,
  contentType: 'text/html',
  body: '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>',
}

type FaultName = 'offline' | '502 HTML' | 'hang'
/** The line each fault leaves. */
const LINES: Record<FaultName, string> = {
  offline: '网络连接失败',
  '502 HTML': '加载失败',
  hang: '网络连接失败',
}

interface ListPage {
  name: string
  address: string
  /** The route `r` of the list's own calls. */
  route: string
  /** Narrows that route's calls to the list's (Home beneath asks for goods too). */
  only?: (form: URLSearchParams) => boolean
  /** A demo member, "bag" for one of the test's own with a line in the bag, or none (a visitor). */
  member?: string
  /** The list's entries on screen. */
  rows: (page: Page) => Locator
  /** Stand-ins shown until page 1 comes, which a failure leaves. */
  standIns?: (page: Page) => Locator
}

const top = (page: Page) => page.locator('.page-host:visible')

const PAGES: ListPage[] = [
  {
    name: 'bag',
    address: '#/pages/cart/cart',
    route: 'member.cart.get_cart',
    member: 'bag',
    rows: (page) => top(page).locator('.cart-row'),
  },
  {
    name: 'goods list',
    address: '#/pages/index/haowu',
    route: 'goods.get_list',
    only: (form) => form.has('couponid'),
    rows: (page) => top(page).locator('.goods-card'),
  },
  {
    name: 'my coupons',
    address: '#/pages/coupon/all-coupon',
    route: 'sale.coupon.my.getlist',
    member: 'demo_level1',
    rows: (page) => top(page).locator('.coupon-ticket'),
  },
  {
    name: 'orders',
    address: '#/pages/my/order-swiper',
    route: 'order.get_list',
    member: 'demo_level1',
    rows: (page) => top(page).locator('.order-card'),
  },
  {
    name: 'academy',
    address: '#/pages/voskel-xueyuan/voskel-xueyuan',
    route: 'changce.article.get_list',
    rows: (page) => top(page).locator('.article-list__item:not(.article-list__item--placeholder)'),
    standIns: (page) => top(page).locator('.article-list__item--placeholder'),
  },
  {
    name: 'notices',
    address: '#/pages/notice/system-notice',
    route: 'shop.notice.get_list_new',
    rows: (page) => top(page).locator('.notice-card__title:not(:empty)'),
    standIns: (page) => top(page).locator('.notice-card'),
  },
]

/** The `r` of a shop call: in its address, or among its form fields. */
function routeOf(request: Request): string {
  return (
    new URL(request.url()).searchParams.get('r') ??
    new URLSearchParams(request.postData() ?? '').get('r') ??
    ''
  )
}
const isShopCall = (url: URL) => url.pathname.endsWith(`/${SCRIPT}`)

/**
 * A finger on the screen: `pull` drags the list down past its refresh offset. Its session stays
 * open for the whole test: closing one while the page is offline would tell the page it is online.
 */
async function fingerOn(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const at = (dy: number) => [{ x: 195, y: 200 + dy }]
  return {
    async pull() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
      for (let dy = 10; dy <= 200; dy += 10) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) })
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    },
    lift: () => cdp.detach(),
  }
}

/** Waits until the app's worker has installed its precache and runs the page. */
async function shellInstalled(page: Page): Promise<void> {
  const state = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration()
      return `${registration?.active?.state ?? 'none'}${navigator.serviceWorker.controller ? ', controlling' : ''}`
    })
  await expect.poll(state, { timeout: 20_000 }).toBe('activated, controlling')
}

/**
 * The fault of a cell, on and off. Offline cuts the whole page off; the others fail the list's
 * calls only. `off(quietly)` lifts it without the connection's return being heard, so that only
 * the member's tap can load the list again.
 */
async function faultOf(page: Page, list: ListPage, name: FaultName) {
  let armed = false
  let calls = 0
  let held = 0
  /** The calls held before the fault was last put on. */
  let heldBefore = 0
  const ours = (request: Request) =>
    isShopCall(new URL(request.url())) &&
    routeOf(request) === list.route &&
    (!list.only || list.only(new URLSearchParams(request.postData() ?? '')))
  page.on('request', (request) => {
    if (ours(request)) calls += 1
  })
  // offline needs no interception (an intercepted call may then never end, in Playwright)
  if (name !== 'offline') {
    await page.route(isShopCall, async (route) => {
      if (!armed || !ours(route.request())) return route.fallback()
      if (name === '502 HTML') return route.fulfill(ERROR_PAGE)
      // a hang: never answered; the page's own time-out ends it
      held += 1
    })
  }
  return {
    /** The list's calls so far. */
    calls: () => calls,
    async on() {
      armed = true
      heldBefore = held
      if (name === 'offline') await page.context().setOffline(true)
    },
    /** Carries a call held since the fault was put on past its time-out. */
    async outlast() {
      if (name !== 'hang') return
      await expect.poll(() => held).toBeGreaterThan(heldBefore)
      await page.clock.fastForward(TIMEOUT_MS)
    },
    async off({ quietly }: { quietly: boolean }) {
      armed = false
      await page.evaluate((quiet) => Reflect.set(window, '__quietOnline', quiet), quietly)
      if (name === 'offline') await page.context().setOffline(false)
      else if (!quietly) await page.evaluate(() => window.dispatchEvent(new Event('online')))
    },
  }
}

/** How many rows the list shows once it has drawn them all (a long page comes in runs). */
async function shownRows(page: Page, list: ListPage): Promise<number> {
  let last = -1
  await expect
    .poll(async () => {
      const now = await list.rows(page).count()
      const same = now === last
      last = now
      return same
    })
    .toBe(true)
  return last
}

/** The list's failure line: its text, and no other. */
const failureLine = (page: Page) => top(page).locator('[data-load-failure]')

const FAULTS: FaultName[] = ['offline', '502 HTML', 'hang']

for (const fault of FAULTS) {
  test.describe(`a list × ${fault}`, () => {
    // offline, the app itself opens from the offline shell after one visit online
    if (fault === 'offline') test.use({ serviceWorkers: 'allow' })

    for (const list of PAGES) {
      test(`${list.name}: the failure line stays, "重新加载" loads it, the connection's return loads it again`, async ({
        page,
        problems,
      }) => {
        test.setTimeout(60_000)
        let member = list.member
        if (member === 'bag') {
          member = await newMember(page)
          const added = await page.request.post(SCRIPT, {
            form: { i: '3', r: 'member.cart.add', openid: member, id: '4', total: '1' },
          })
          expect((await added.json()).error).toBe(0)
        }
        if (member) await signInAs(page, member)
        // an "online" heard while the test says so goes no further than the window
        await page.addInitScript(() => {
          window.addEventListener(
            'online',
            (event) => Reflect.get(window, '__quietOnline') && event.stopImmediatePropagation(),
            true,
          )
        })
        if (fault === 'hang') await page.clock.install()
        const faults = await faultOf(page, list, fault)
        const finger = await fingerOn(page)
        if (fault === 'offline') {
          await page.goto('./')
          await settled(page)
          await shellInstalled(page)
        }
        await faults.on()
        await page.goto(`./${list.address}`)
        // a member whose card is not active meets the gate first
        if (list.member === 'bag') await page.getByRole('button', { name: '关闭' }).click()
        await faults.outlast()

        // the line, in place of the rows, still there a while later; the stand-ins stay
        await expect(failureLine(page)).toHaveText(`${LINES[fault]}重新加载`)
        await page.waitForTimeout(5_000)
        await expect(failureLine(page)).toHaveText(`${LINES[fault]}重新加载`)
        await expect(list.rows(page)).toHaveCount(0)
        if (list.standIns && list.name !== 'academy') await expect(list.standIns(page)).not.toHaveCount(0)
        await expect(top(page).getByText('空空如也')).toHaveCount(0)
        await settled(page)

        // the fault gone, "重新加载" loads it
        await faults.off({ quietly: true })
        await failureLine(page).getByRole('button', { name: '重新加载' }).click()
        await expect(list.rows(page).first()).toBeVisible()
        await expect(failureLine(page)).toHaveCount(0)
        await settled(page)
        const shown = await shownRows(page, list)

        // a refresh that fails keeps every row, with its line over them
        await faults.on()
        const before = faults.calls()
        await finger.pull()
        await expect.poll(faults.calls).toBeGreaterThan(before)
        await faults.outlast()
        await expect(failureLine(page)).toHaveText(`${LINES[fault]}重新加载`)
        await expect(list.rows(page)).toHaveCount(shown)
        await settled(page)

        // the connection back, it loads again by itself, once
        const asked = faults.calls()
        await faults.off({ quietly: false })
        await expect(failureLine(page)).toHaveCount(0)
        await expect.poll(faults.calls).toBe(asked + 1)
        await expect(list.rows(page)).toHaveCount(shown)
        await settled(page)
        await finger.lift()
        dropFailedLoads(problems)
      })
    }
  })
}
