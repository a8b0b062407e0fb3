import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, settled, signInAs, shot, atPhonePace, shiftsSoFar, MOST_SHIFT } from './fixtures'

/**
 * Each page, opened cold, with what says its data is on screen. The shop's replies are held back
 * a little, so they land after the first paint as they do on a phone's network.
 */
const pages: {
  name: string
  address: string
  /** A demo member, or how to make one of the test's own. */
  member?: string | ((request: APIRequestContext) => Promise<string>)
  loaded: (page: Page) => Promise<void>
}[] = [
  {
    name: 'home-visitor',
    address: './',
    loaded: (page) => expect(page.locator('.home__store-card').first()).toBeVisible(),
  },
  {
    name: 'home-member',
    address: './',
    member: 'demo_level1',
    loaded: async (page) => {
      await expect(page.locator('.ticker__row').first()).toBeVisible()
      await expect(page.locator('.home__hot-card').first()).toContainText('元/套')
    },
  },
  {
    name: 'goods-list',
    address: './#/pages/index/haowu',
    loaded: (page) => expect(page.locator('.haowu .goods-card')).toHaveCount(10),
  },
  {
    name: 'goods-detail',
    address: './#/pages/good-detail/good-detail?goodsId=2',
    loaded: (page) => expect(page.locator('.goods__title')).toHaveText('勃艮第黑皮诺干红 2019'),
  },
  {
    name: 'article',
    address: './#/pages/voskel-xueyuan/detail?id=1',
    loaded: (page) => expect(page.locator('.article-detail__title')).toHaveText('葡萄酒的七种基本风格'),
  },
  {
    name: 'notice',
    address: './#/pages/notice/detail?id=1&title=%E9%80%9A%E7%9F%A5',
    loaded: (page) => expect(page.locator('.page-host:visible')).toContainText('欢迎加入Voskel会'),
  },
  {
    name: 'club',
    address: './#/pages/index/club-detail?id=1&title=%E4%BF%B1%E4%B9%90%E9%83%A8',
    loaded: (page) => expect(page.locator('.page-host:visible')).toContainText('中山东一路18号3楼'),
  },
  {
    name: 'about',
    address: './#/pages/about-us/detail?id=1',
    loaded: (page) => expect(page.locator('.page-host:visible')).toContainText('面向葡萄酒爱好者'),
  },
  {
    name: 'cart',
    address: './#/pages/cart/cart',
    member: memberWithBag,
    loaded: (page) => expect(page.locator('.page-host:visible .cart-row')).toHaveCount(2),
  },
  // lists in tabs whose rows have a top margin
  {
    name: 'orders',
    address: './#/pages/my/order-swiper',
    member: 'demo_dealer',
    loaded: (page) => expect(page.locator('.page-host:visible .order-card').first()).toBeVisible(),
  },
  {
    name: 'payouts',
    address: './#/pages/distribution/cash-detail',
    member: 'demo_dealer',
    loaded: (page) => expect(page.locator('.page-host:visible .payout-item').first()).toBeVisible(),
  },
]

async function shop(request: APIRequestContext, r: string, form: Record<string, string>) {
  const reply = await request.post('app/ewei_shopv2_api.php', { form: { i: '3', r, ...form } })
  return reply.json()
}

/** A new member of the test's own with two goods in the bag (nobody else's bag changes). */
async function memberWithBag(request: APIRequestContext): Promise<string> {
  const mobile = `136${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
  expect((await shop(request, 'sms.login', { mobile })).error).toBe(0)
  const { code } = await (await request.get(`dev/sms-code?mobile=${mobile}`)).json()
  const registered = await shop(request, 'account.register', {
    mobile,
    pwd: 'layout-shift-1',
    verifycode: code,
  })
  expect(registered.error, registered.message).toBe(0)
  const openid: string = registered.member.openid
  for (const id of ['3', '4'])
    expect((await shop(request, 'member.cart.add', { openid, id, total: '1' })).error).toBe(0)
  return openid
}

/** Waits until every picture on screen has arrived, then a little more for late layout. */
async function picturesIn(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.images]
          .filter((img) => {
            const box = img.getBoundingClientRect()
            return img.offsetParent !== null && box.top < innerHeight && box.left < innerWidth
          })
          .every((img) => img.complete),
      ),
    )
    .toBe(true)
  await page.waitForTimeout(500)
}

test.describe('Layout shift while data arrives', () => {
  for (const entry of pages) {
    test(`${entry.name} shifts no more than ${MOST_SHIFT}`, async ({ page }) => {
      const member = typeof entry.member === 'function' ? await entry.member(page.request) : entry.member
      if (member) await signInAs(page, member)
      await atPhonePace(page)
      await page.goto(entry.address)
      await entry.loaded(page)
      await settled(page)
      await picturesIn(page)
      const { total, shifts } = await shiftsSoFar(page)
      await page.screenshot({ path: shot(`layout-${entry.name}`) })
      expect(total, shifts).toBeLessThanOrEqual(MOST_SHIFT)
    })
  }
})
