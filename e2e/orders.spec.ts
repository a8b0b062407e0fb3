import type { Locator, Page } from '@playwright/test'
import { test, expect, settled, signInAs, shot } from './fixtures'

const SCRIPT = 'app/ewei_shopv2_api.php'

// Seeded orders each test changes or reads, so parallel tests never share one:
// demo_level1 — 4 shipped in two parcels (six goods), 5 shipped in one parcel, 7 unpaid;
// demo_dealer — 9 unpaid (no coupon or points, so cancelling it leaves the wallet alone),
// 11 shipped and signed for.
async function orderOf(page: Page, openid: string, id: number) {
  const reply = await page.request.post(SCRIPT, {
    form: { i: '3', r: 'order.detail', openid, id: String(id) },
  })
  return (await reply.json()).order
}

/** The page on screen (the pages below it are hidden). */
const top = (page: Page) => page.locator('.page-host:visible')
const title = (page: Page) => page.locator('.title-bar__title:visible')
const card = (page: Page, goods: string) => top(page).locator('.order-card').filter({ hasText: goods })

/** Waits for every picture in `scope` to have arrived, so a screenshot shows them. */
async function picturesIn(scope: Locator): Promise<void> {
  await expect
    .poll(() =>
      scope.locator('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)),
    )
    .toBe(true)
}

test('from My, "待收货" lists the shipped orders; confirming a receipt takes the order off the list', async ({
  page,
}) => {
  await signInAs(page, 'demo_level1')
  await page.goto('./#/pages/my/my')
  await settled(page)
  await page.getByRole('button', { name: '待收货' }).click()
  await expect(page).toHaveURL(/#\/pages\/my\/order-swiper\?tab=3$/)
  await expect(title(page)).toHaveText('全部订单')
  await expect(top(page).getByRole('tab', { selected: true })).toHaveText('待收货')
  await settled(page)

  const received = card(page, '马尔堡长相思干白')
  await expect(received).toContainText('共3件，小计：')
  await expect(received.locator('.order-card__actions button')).toHaveText(['查看物流', '确认收货'])
  await expect(card(page, '天然型香槟')).toBeVisible()
  await picturesIn(top(page).locator('.order-card'))
  await page.screenshot({ path: shot('orders'), animations: 'disabled' })

  await received.getByRole('button', { name: '确认收货' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '确认收货成功' })
  await expect(dialog).toBeVisible()
  await expect(dialog.getByRole('button')).toHaveText(['确认'])
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(received).toHaveCount(0)
  await expect(card(page, '天然型香槟')).toBeVisible()
  expect((await orderOf(page, 'demo_level1', 5)).status).toBe(3)
})

test('an unpaid order is cancelled on its detail with the reason chosen', async ({ page }) => {
  await signInAs(page, 'demo_dealer')
  await page.goto('./#/pages/my/order-swiper?tab=1')
  await settled(page)
  const unpaid = card(page, '智利佳美娜干红')
  await expect(unpaid).toContainText('共3件，小计：')
  // "取消订单" on the card only opens the detail
  await unpaid.getByRole('button', { name: '取消订单' }).click()
  await expect(title(page)).toHaveText('订单详情')
  await expect(page).toHaveURL(/#\/pages\/my\/order-detail\?orderId=9$/)
  await settled(page)
  await expect(top(page).getByText('数量：3 规格：如图所示')).toBeVisible()
  await expect(top(page).locator('.order-detail__state')).toHaveText('待付款')
  await picturesIn(top(page))
  await page.screenshot({ path: shot('order-detail'), animations: 'disabled' })

  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await top(page).getByRole('button', { name: '复制' }).click()
  await expect(page.getByText('已复制到剪贴板')).toBeVisible()
  const { ordersn } = await orderOf(page, 'demo_dealer', 9)
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ordersn)

  await top(page).getByRole('button', { name: '取消订单' }).click()
  const popup = page.getByRole('dialog', { name: '取消订单' })
  await expect(popup).toContainText('取消订单后，本单享有的优惠可能会一并取消，是否继续？')
  await expect(popup.getByRole('radio', { name: '配送信息有误' })).toHaveAttribute('aria-checked', 'true')
  await popup.getByRole('radio', { name: '买错' }).click()
  await expect(popup.getByRole('radio', { name: '买错' })).toHaveAttribute('aria-checked', 'true')
  await popup.getByRole('button', { name: '完成' }).click()

  await expect(title(page)).toHaveText('全部订单')
  const cancelled = await orderOf(page, 'demo_dealer', 9)
  expect(cancelled).toMatchObject({ status: -1, closereason: '买错' })
})

test('an order paid partly with points lists them, and its amounts add up to what was paid', async ({
  page,
}) => {
  // order 6 of demo_level1: 680.00 of goods, no freight or coupon, 5.00 taken off by points
  await signInAs(page, 'demo_level1')
  await page.goto('./#/pages/my/my')
  await settled(page)
  await page.getByRole('button', { name: '全部订单' }).click()
  await expect(title(page)).toHaveText('全部订单')
  await top(page).getByRole('tab', { name: '待发货' }).click()
  await expect(top(page).getByRole('tab', { selected: true })).toHaveText('待发货')
  await settled(page)
  // the pane of "待发货", the third
  await top(page)
    .locator('.van-swipe-item')
    .nth(2)
    .locator('.order-card')
    .filter({ hasText: '夏布利一级园干白' })
    .click()
  await expect(title(page)).toHaveText('订单详情')
  await settled(page)
  const amounts = top(page).locator('.order-summary__rows').first().locator('> div')
  await expect(amounts).toHaveText([
    '商品小计：¥680.00',
    '运费：¥0.00',
    '优惠券：¥0.00',
    '积分抵扣：-¥5.00',
    '实付款：¥675.00',
  ])
})

test('an unpaid order is paid from its card', async ({ page }) => {
  await signInAs(page, 'demo_level1')
  await page.goto('./#/pages/my/order-swiper?tab=1')
  await settled(page)
  const unpaid = card(page, '普罗旺斯桃红葡萄酒')
  const amount = (await unpaid.locator('.order-card__money').textContent())!.replace('¥', '')
  expect(amount).toMatch(/^\d+\.\d{2}$/)
  await unpaid.getByRole('button', { name: '立即付款' }).click()

  await expect(title(page)).toHaveText('支付订单')
  await expect(page).toHaveURL(new RegExp(`#/pages/confirm-order/order-pay\\?orderId=7&realprice=${amount}$`))
  await settled(page)
  await expect(top(page).getByText(`¥${amount}`)).toBeVisible()
  await top(page).getByRole('radio', { name: '余额' }).click()
  await top(page).getByRole('button', { name: '确认支付' }).click()
  await expect(top(page).getByText('支付成功')).toBeVisible()
  expect((await orderOf(page, 'demo_level1', 7)).status).toBe(1)
})

test('a shipped order’s parcels lead to their tracking steps', async ({ page }) => {
  await signInAs(page, 'demo_level1')
  await page.goto('./#/pages/my/order-swiper?tab=3')
  await settled(page)
  await card(page, '天然型香槟').getByRole('button', { name: '查看物流' }).click()
  await expect(title(page)).toHaveText('物流信息')
  await expect(page).toHaveURL(/#\/pages\/my\/logistics\?id=4&status=3$/)
  await settled(page)

  await expect(top(page).getByText('您有2个包裹信息。')).toBeVisible()
  const parcels = top(page).locator('.logistics-parcel')
  await expect(parcels).toHaveCount(2)
  await expect(parcels.nth(0)).toContainText('已发货')
  await expect(parcels.nth(0)).toContainText('顺丰速运：SF1459920381734')
  await expect(parcels.nth(0)).toContainText('共4件商品')
  await expect(parcels.nth(1)).toContainText('京东物流：JDVA21877430912')
  await expect(parcels.nth(1)).toContainText('共2件商品')
  // four pictures slide: three show, the fourth peeks in at the edge
  const row = parcels.nth(0).locator('.logistics-parcel__goods')
  expect(await row.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
  await picturesIn(top(page))
  await page.screenshot({ path: shot('logistics'), animations: 'disabled' })

  await parcels.nth(1).click()
  await expect(title(page)).toHaveText('订单跟踪')
  await expect(page).toHaveURL(/#\/pages\/my\/logistics-detail\?id=4&bundle=SH\d+-2&sendtype=2$/)
  await settled(page)
  const steps = top(page).locator('.logistics-steps__step')
  await expect(steps).toHaveCount(5)
  await expect(steps.first()).toContainText('【广州市】快件已到达派送网点')
  await expect(steps.first().locator('.logistics-steps__title')).toHaveCSS('color', 'rgb(140, 107, 69)')
  await expect(steps.nth(1).locator('.logistics-steps__title')).not.toHaveCSS('color', 'rgb(140, 107, 69)')
})

test('a parcel signed for shows its steps straight from the order detail', async ({ page }) => {
  await signInAs(page, 'demo_dealer')
  await page.goto('./#/pages/my/order-detail?orderId=11')
  await settled(page)
  await expect(top(page).locator('.order-detail__state')).toHaveText('已签收')
  await top(page).getByRole('button', { name: '查看物流' }).click()
  await expect(page).toHaveURL(/#\/pages\/my\/logistics\?id=11&status=4$/)
  await settled(page)
  await expect(top(page).locator('.logistics-parcel')).toHaveCount(0)
  await expect(top(page).locator('.logistics-steps__step').first()).toContainText('您的快件已签收')
})
