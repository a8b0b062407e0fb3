import type { Locator, Page } from '@playwright/test'
import { test, expect, settled, signInAs, shot } from './fixtures'

// Seeded coupons each test reads or changes, so parallel tests never share one:
// demo_level1 — not yet used 1 (满1000减100), 2 (9折 起泡酒, never ends), 3 (满500减30); used 4;
// expired 5 and 12. demo_plain — one unused 满500减30, and collects the 白葡萄酒 coupon (one per member).

/** The page on screen (the pages below it are hidden). */
const top = (page: Page) => page.locator('.page-host:visible')
const title = (page: Page) => page.locator('.title-bar__title:visible')
const tabs = (page: Page) => top(page).getByRole('tab')
/** The coupons under tab `i` of my coupons. */
const pane = (page: Page, i: number) => top(page).locator('.van-swipe-item').nth(i).locator('.coupon-ticket')
/** A coupon under tab `i` of my coupons, by its text. */
const mine = (page: Page, text: string, i = 0) => pane(page, i).filter({ hasText: text })
/** A coupon of the coupon centre, by its text. */
const offered = (page: Page, text: string) => top(page).locator('.coupon-ticket').filter({ hasText: text })

async function openMyCoupons(page: Page): Promise<void> {
  await page.goto('./#/pages/my/my')
  await settled(page)
  await page.getByRole('button', { name: '我的优惠券' }).click()
  await expect(page).toHaveURL(/#\/pages\/coupon\/all-coupon$/)
  await expect(title(page)).toHaveText('我的优惠券')
  await settled(page)
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).click()
}

/** Waits for every picture in `scope` to have arrived, so a screenshot shows them. */
async function picturesIn(scope: Locator): Promise<void> {
  await expect
    .poll(() =>
      scope.locator('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)),
    )
    .toBe(true)
}

test('from My, my coupons shows each state under its tab with its count', async ({ page }) => {
  await signInAs(page, 'demo_level1')
  await openMyCoupons(page)
  await expect(tabs(page)).toHaveText(['未使用（3）', '已使用（1）', '已过期（2）'])
  await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true')
  const sparkling = mine(page, '无门槛使用')
  await expect(sparkling).toContainText('永久有效')
  await expect(sparkling).toContainText('9折')
  await expect(mine(page, '满1000元可用')).toContainText('￥100')
  await expect(pane(page, 0).getByRole('button')).toHaveText(['立即使用', '立即使用', '立即使用'])
  await picturesIn(top(page))
  await page.screenshot({ path: shot('my-coupons'), animations: 'disabled' })

  await tabs(page).nth(1).click()
  await expect(tabs(page).nth(1)).toHaveAttribute('aria-selected', 'true')
  await expect(pane(page, 1)).toHaveCount(1)
  await expect(mine(page, '满500元可用', 1).getByRole('button')).toHaveText('已使用')
  await tabs(page).nth(2).click()
  await expect(pane(page, 2)).toHaveCount(2)
  await expect(pane(page, 2).getByRole('button')).toHaveText(['已过期', '已过期'])
  // an expired coupon still opens its own page
  await mine(page, '满1000元可用', 2).getByRole('button', { name: '已过期' }).click()
  await expect(page).toHaveURL(/#\/pages\/coupon\/personal-coupon\?id=5$/)
  await expect(title(page)).toHaveText('优惠券详情')
  await expect(top(page)).toContainText('有效期至2026-11-30')
})

test('a coupon collected in the centre is found under 未使用, with the count raised', async ({ page }) => {
  await signInAs(page, 'demo_plain')
  await openMyCoupons(page)
  await expect(tabs(page).first()).toHaveText('未使用（1）')

  await top(page).getByRole('button', { name: '去领券中心逛' }).click()
  await expect(page).toHaveURL(/#\/pages\/coupon\/get-coupon$/)
  await expect(title(page)).toHaveText('领券中心')
  const white = offered(page, '满300元可用')
  await expect(white).toContainText('￥30')
  await expect(white).toContainText('领取后30天内有效')
  await expect(offered(page, '无门槛使用').first()).toContainText('折')
  await settled(page)
  await page.screenshot({ path: shot('coupon-centre'), animations: 'disabled' })

  await white.getByRole('button', { name: '立即领取' }).click()
  await expect(page).toHaveURL(/#\/pages\/coupon\/coupon-detail\?id=4$/)
  await expect(title(page)).toHaveText('优惠券详情')
  await expect(top(page)).toContainText('使用条件 :满300元可用 限白葡萄酒使用')
  await expect(top(page)).toContainText('有效期限 :领取后30天内有效')
  await settled(page)
  await page.screenshot({ path: shot('coupon-detail'), animations: 'disabled' })
  await top(page).getByRole('button', { name: '立即领取' }).click()
  await expect(page.getByText('领取成功')).toBeVisible()
  // back to the centre a moment later, as it was
  await expect(title(page)).toHaveText('领券中心')
  await expect(white).toBeVisible()

  // a second collect of a one-per-member coupon is refused, and the page stays
  await white.getByRole('button', { name: '立即领取' }).click()
  await expect(top(page).getByRole('button', { name: '已领取' })).toBeVisible()
  await top(page).getByRole('button', { name: '已领取' }).click()
  // the request layer and the page both say it; the later message replaces the first
  await expect(page.getByText('您已领取过该优惠券').last()).toBeVisible()
  await expect(title(page)).toHaveText('优惠券详情')

  // my coupons counts once per opening: open it again from My
  await back(page)
  await back(page)
  await back(page)
  await expect(page).toHaveURL(/#\/pages\/my\/my$/)
  await page.getByRole('button', { name: '我的优惠券' }).click()
  await settled(page)
  await expect(tabs(page).first()).toHaveText('未使用（2）')
  await expect(mine(page, '满300元可用')).toContainText(/有效期至\d{4}-\d{2}-\d{2}/)
  await expect(mine(page, '满300元可用').getByRole('button')).toHaveText('立即使用')
})

test('an own coupon leads to the goods list that asks with its couponid', async ({ page }) => {
  await signInAs(page, 'demo_level1')
  await page.goto('./#/pages/coupon/all-coupon')
  await settled(page)
  await mine(page, '无门槛使用').getByRole('button', { name: '立即使用' }).click()
  await expect(page).toHaveURL(/#\/pages\/coupon\/personal-coupon\?id=2$/)
  await expect(top(page)).toContainText('9折')
  // a percentage coupon's value in orange
  await expect(top(page).locator('.coupon-detail-card__value')).toHaveCSS('color', 'rgb(224, 106, 0)')
  await expect(top(page)).toContainText('使用条件 :无门槛使用 限起泡酒使用')
  await expect(top(page)).toContainText('有效期限 :永久有效')

  const asked = page.waitForRequest(
    (req) =>
      req.url().includes('r=goods.get_list') &&
      new URLSearchParams(req.postData() ?? '').get('couponid') === '2',
  )
  await top(page).getByRole('button', { name: '立即使用' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/haowu\?couponid=2$/)
  await asked
  const cards = top(page).locator('.goods-card')
  await expect(cards).toHaveCount(4)
  await expect(cards.first()).toContainText('香槟')
})
