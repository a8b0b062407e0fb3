import type { Locator, Page, Request, Route } from '@playwright/test'
import { test, expect, settled, signInAs, iconFontIn, dropFailedLoads } from './fixtures'

// A page whose data does not come keeps a failure line on screen with "重新加载": for each page,
// its own calls fail at its first load (offline, a 502 error page, a hang past the time-out). The
// line is still there 5 s later; "重新加载" loads the page; failing once more, the connection
// coming back loads it by itself; nothing the member had on screen is lost.

const SCRIPT = 'app/ewei_shopv2_api.php'
/** The request layer's time-out; a hang is carried past it on the page's clock. */
const TIMEOUT_MS = 60_000

const top = (page: Page) => page.locator('.page-host:visible')
const tab = (page: Page, name: string) => page.getByRole('tab', { name })
const back = (page: Page) => page.getByRole('button', { name: '返回' }).click()
const HOT_GOODS = '勃艮第黑皮诺干红 2019'
const hotCard = (page: Page) => top(page).locator('.home__hot-card').filter({ hasText: HOT_GOODS })

interface Target {
  name: string
  member: string
  /** Where the journey starts; the target page is opened from there by `open`. */
  from: string
  /** The routes (`r`) of the target's own load. */
  routes: string[]
  open(page: Page): Promise<void>
  /** Leaves the target (online), so `open` opens it anew. */
  leave(page: Page): Promise<void>
  /** Where the target's failure line shows. */
  area(page: Page): Locator
  /** The target's data is on screen. */
  loaded(page: Page): Promise<void>
  /** While the data is missing, what must not be usable (no half-known order, no lone sign). */
  waiting?(page: Page): Promise<void>
  /** After a second failure: what the first load showed is still there. */
  kept?(page: Page): Promise<void>
  /** The page below, still as it was. */
  below(page: Page): Promise<void>
}

const TARGETS: Target[] = [
  {
    name: 'Home',
    member: 'demo_level1',
    from: './#/pages/my/my',
    routes: ['shop.notice.get_list_new'],
    open: (page) => tab(page, '首页').click(),
    leave: (page) => tab(page, '我的').click(),
    area: (page) => top(page).locator('.home__messages'),
    async loaded(page) {
      await expect(top(page).locator('.ticker__row').first()).toBeVisible()
    },
    async waiting(page) {
      // a notice call that did not succeed never reads as none
      await expect(top(page).getByText('暂无消息')).toHaveCount(0)
    },
    async kept(page) {
      await expect(top(page).locator('.ticker__row').first()).toBeVisible()
    },
    async below(page) {
      await expect(page.locator('.home__name')).not.toHaveText('请登录')
    },
  },
  {
    name: 'goods detail',
    member: 'demo_level1',
    from: './',
    routes: ['goods.get_detail', 'goods.get_picker'],
    open: (page) => hotCard(page).click(),
    leave: back,
    area: top,
    async loaded(page) {
      await expect(top(page).locator('.goods__title')).toHaveText(HOT_GOODS)
      await expect(top(page).getByRole('button', { name: '立即购买' })).toBeEnabled()
    },
    async waiting(page) {
      await expect(top(page).getByRole('button', { name: '加入购物袋' })).toBeDisabled()
      await expect(top(page).getByRole('button', { name: '立即购买' })).toBeDisabled()
      await expect(top(page).locator('.goods__market')).toHaveCount(0)
      // the 收藏 mark is never a broken picture: drawn, or a picture that arrived
      const mark = top(page).getByRole('button', { name: '收藏' })
      expect(
        await mark.evaluate((button) => {
          const img = button.querySelector('img')
          return !img || (img.complete && img.naturalWidth > 0) || !!button.querySelector('svg')
        }),
      ).toBe(true)
    },
    async below(page) {
      await expect(hotCard(page)).toBeVisible()
    },
  },
  {
    name: 'balance',
    member: 'demo_level1',
    from: './#/pages/my/my',
    routes: ['member'],
    open: (page) => page.getByRole('button', { name: /账户余额/ }).click(),
    leave: back,
    area: (page) => top(page).locator('.balance-card'),
    async loaded(page) {
      await expect(top(page).locator('.balance-card__amount')).toHaveText(/^\d+\.\d{2}$/)
      await expect(top(page).getByRole('button', { name: '提现' })).toBeEnabled()
    },
    async waiting(page) {
      await expect(top(page).getByRole('button', { name: '提现' })).toBeDisabled()
    },
    async below(page) {
      await expect(page.locator('.page-host:visible .my__cell').first()).toBeVisible()
    },
  },
  {
    name: 'dealer centre',
    member: 'demo_dealer',
    from: './#/pages/my/my',
    routes: ['commission.get_commission_detail'],
    open: (page) => page.getByRole('button', { name: '经销商中心' }).click(),
    leave: back,
    area: (page) => top(page).locator('.dealer__body'),
    async loaded(page) {
      await expect(top(page).locator('.dealer-figures__number').first()).toHaveText(/\d/)
      await expect(top(page).getByRole('button', { name: '提现补贴' }).first()).toBeEnabled()
    },
    async waiting(page) {
      for (const button of await top(page).getByRole('button', { name: '提现补贴' }).all())
        await expect(button).toBeDisabled()
      await expect(top(page).locator('.dealer-figures__number').first()).toHaveText('')
    },
    async below(page) {
      await expect(page.getByRole('button', { name: '经销商中心' })).toBeVisible()
    },
  },
  {
    name: 'venue',
    member: 'demo_level1',
    from: './#/pages/index/club',
    routes: ['store.map'],
    open: (page) => top(page).locator('.club-row').first().click(),
    leave: back,
    area: top,
    async loaded(page) {
      await expect(top(page).getByRole('heading', { name: '门店介绍' })).toBeVisible()
    },
    async below(page) {
      await expect(top(page).locator('.club-row').first()).toBeVisible()
    },
  },
  {
    name: 'order detail',
    member: 'demo_level1',
    from: './#/pages/my/order-swiper',
    routes: ['order.detail'],
    open: (page) => top(page).locator('.order-card__head').first().click(),
    leave: back,
    area: top,
    async loaded(page) {
      await expect(top(page).locator('.order-detail__state')).toBeVisible()
    },
    async below(page) {
      await expect(top(page).locator('.order-card').first()).toBeVisible()
    },
  },
]

type FaultName = 'offline' | '502 HTML' | 'hang'
const FAULTS: { name: FaultName; line: string }[] = [
  { name: 'offline', line: '网络连接失败' },
  { name: '502 HTML', line: '加载失败' },
  { name: 'hang', line: '网络连接失败' },
]
const BAD_GATEWAY = {
  status: 502,
  contentType: 'text/html',
  body: '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>',
}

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
 * The fault on the target's own calls. Offline cuts the whole page off; the others answer or hold
 * only the target's routes. `held` counts the calls left hanging.
 */
function faultOn(page: Page, target: Target, fault: FaultName) {
  let held = 0
  const handler = async (route: Route) => {
    if (!target.routes.includes(routeOf(route.request()))) return route.fallback()
    if (fault === '502 HTML') return route.fulfill(BAD_GATEWAY)
    // a hang: never answered; the page's own time-out ends it
    held += 1
  }
  return {
    held: () => held,
    async arm() {
      held = 0
      if (fault === 'offline') await page.context().setOffline(true)
      else await page.route(isShopCall, handler)
    },
    /** The fault goes; `quietly`: without the browser's "online" (as a connection that comes back unnoticed). */
    async disarm(quietly: boolean) {
      if (fault === 'offline') {
        if (quietly) await page.evaluate(() => Reflect.set(window, '__holdOnline', true))
        await page.context().setOffline(false)
        // the browser's event comes a moment later; it must have passed before the hold is lifted
        if (quietly) await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)))
        if (quietly) await page.evaluate(() => Reflect.set(window, '__holdOnline', false))
      } else {
        await page.unroute(isShopCall, handler)
        if (!quietly) await page.evaluate(() => window.dispatchEvent(new Event('online')))
      }
    },
  }
}

test.use({ geolocation: { latitude: 31.2235, longitude: 121.4453 }, permissions: ['geolocation'] })

test.describe('a page whose load fails', () => {
  for (const target of TARGETS) {
    for (const fault of FAULTS) {
      test(`${target.name} × ${fault.name}: the line stays, "重新加载" loads it, the connection coming back loads it by itself`, async ({
        page,
        problems,
      }) => {
        test.setTimeout(60_000)
        await signInAs(page, target.member)
        // lets the test bring the connection back without the browser saying so (see `disarm`)
        await page.addInitScript(() =>
          window.addEventListener(
            'online',
            (event) => {
              if (Reflect.get(window, '__holdOnline')) event.stopImmediatePropagation()
            },
            true,
          ),
        )
        // the time-out runs on the page's clock, so the test can carry it past its end
        await page.clock.install()
        await page.goto(target.from)
        await settled(page)
        await iconFontIn(page)
        // once there and back, so the target's code is in before any fault (offline included)
        await target.open(page)
        await settled(page)
        await target.loaded(page)
        await target.leave(page)
        await settled(page)

        const faults = faultOn(page, target, fault.name)
        const line = target.area(page).locator('[data-load-failure]')
        const failing = async () => {
          await faults.arm()
          await target.open(page)
          if (fault.name === 'hang') {
            await expect.poll(faults.held).toBeGreaterThan(0)
            await page.clock.fastForward(TIMEOUT_MS)
          }
          await expect(line).toContainText(fault.line)
          await expect(line.getByRole('button', { name: '重新加载' })).toBeVisible()
          await settled(page)
        }

        // the first load fails: the line stays, and nothing may act on data that is not there
        await failing()
        await target.waiting?.(page)
        await page.clock.fastForward(5_000)
        await expect(line).toContainText(fault.line)
        await target.waiting?.(page)

        // the fault gone, "重新加载" loads it
        await faults.disarm(true)
        await line.getByRole('button', { name: '重新加载' }).click()
        await target.loaded(page)
        await expect(line).toHaveCount(0)
        await settled(page)

        // failing again, the connection coming back loads it by itself
        await target.leave(page)
        await settled(page)
        await failing()
        await target.kept?.(page)
        await faults.disarm(false)
        await target.loaded(page)
        await expect(line).toHaveCount(0)
        await settled(page)

        if (target.name !== 'Home') {
          await target.leave(page)
          await settled(page)
        }
        await target.below(page)
        dropFailedLoads(problems)
      })
    }
  }
})
