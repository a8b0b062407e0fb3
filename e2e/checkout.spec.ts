import type { Page } from '@playwright/test'
import { test, expect, settled, signInAs, shot } from './fixtures'

const SCRIPT = 'app/ewei_shopv2_api.php'
// a dealer: a large balance, points, a coupon for any goods of 500 and more, and three addresses
const MEMBER = 'demo_dealer'
// 纳帕谷赤霞珠干红: 980 yuan, one kind only, free delivery, points may pay up to 98 yuan
const GOODS = 3

async function call(page: Page, r: string, form: Record<string, string>) {
  const reply = await page.request.post(SCRIPT, { form: { i: '3', r, openid: MEMBER, ...form } })
  return reply.json()
}

const balanceOf = async (page: Page) => Number((await call(page, 'member', {})).credit2)

/** The page on screen (the pages below it are hidden). */
const top = (page: Page) => page.locator('.page-host:visible')
const title = (page: Page) => page.locator('.title-bar__title:visible')

async function buyNow(page: Page): Promise<void> {
  await signInAs(page, MEMBER)
  await page.goto(`./#/pages/good-detail/good-detail?goodsId=${GOODS}`)
  await settled(page)
  await top(page).getByRole('button', { name: '立即购买' }).click()
  await expect(title(page)).toHaveText('确认订单')
  await settled(page)
}

test('checkout: buy now, pick an address, a coupon and points, pay from the balance', async ({ page }) => {
  const before = await balanceOf(page)
  await buyNow(page)
  // the server proposes the default address
  await expect(top(page).getByText('李建国')).toBeVisible()
  await expect(top(page).getByText('数量：1 规格：')).toBeVisible()

  await top(page)
    .getByRole('button', { name: /李建国/ })
    .click()
  await expect(title(page)).toHaveText('收货地址')
  await settled(page)
  await top(page)
    .getByRole('button', { name: /张会计/ })
    .click()
  await expect(title(page)).toHaveText('确认订单')
  await expect(top(page).getByText('四川省成都市锦江区红星路三段1号 国际金融中心二座3308')).toBeVisible()

  await top(page).getByRole('button', { name: '优惠券' }).click()
  await expect(title(page)).toHaveText('优惠券')
  await settled(page)
  await expect(top(page).getByRole('radio', { name: '不使用' })).toHaveAttribute('aria-checked', 'true')
  await top(page).getByRole('radio', { name: '满500.00立减30.00' }).click()
  await top(page).getByRole('button', { name: '完成' }).click()
  await expect(title(page)).toHaveText('确认订单')
  await settled(page)
  await expect(top(page).getByText('-30.00')).toBeVisible()
  await expect(top(page).locator('.confirm-order__money')).toHaveText('￥950.00')

  await top(page)
    .getByRole('button', { name: /积分抵扣/ })
    .click()
  const picker = page.locator('.van-picker:visible')
  await picker.getByText('是', { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await settled(page)
  // 8650 whole points pay 86.50 yuan
  await expect(top(page).getByText('86.50元')).toBeVisible()
  await expect(top(page).locator('.confirm-order__money')).toHaveText('￥863.50')
  await page.screenshot({ path: shot('confirm-order'), animations: 'disabled' })

  await top(page).getByRole('button', { name: '立即付款' }).click()
  await expect(title(page)).toHaveText('支付订单')
  await settled(page)
  await expect(top(page).getByText('¥863.50')).toBeVisible()
  await expect(top(page).getByRole('radio', { name: '微信' })).toHaveAttribute('aria-checked', 'true')
  await expect(top(page).getByText(`当前余额：${before.toFixed(2)}`)).toBeVisible()
  await top(page).getByRole('radio', { name: '余额' }).click()
  await expect(top(page).getByRole('radio', { name: '余额' })).toHaveAttribute('aria-checked', 'true')
  await page.screenshot({ path: shot('order-pay'), animations: 'disabled' })

  await top(page).getByRole('button', { name: '确认支付' }).click()
  await expect(top(page).getByText('支付成功')).toBeVisible()
  await expect(top(page).getByText('请留意物流信息')).toBeVisible()
  await settled(page)
  await expect(top(page).locator('img')).toHaveJSProperty('complete', true)
  await page.screenshot({ path: shot('payment-ok'), animations: 'disabled' })

  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(title(page)).toHaveText('商品详情')

  const after = await balanceOf(page)
  expect(Math.round((before - after) * 100)).toBe(86350)
  await page.goto('./#/pages/my/my')
  await settled(page)
  await expect(page.locator('.my__amount').first()).toHaveText(after.toFixed(2))
})

test('checkout: a cancelled WeChat payment ends on "支付失败" and leaves the order unpaid', async ({
  page,
}) => {
  await buyNow(page)
  await top(page).getByRole('button', { name: '立即付款' }).click()
  await expect(title(page)).toHaveText('支付订单')
  await settled(page)
  await top(page).getByRole('button', { name: '确认支付' }).click()
  const sheet = page.getByRole('dialog').filter({ hasText: '模拟微信支付' })
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '取消' }).click()

  await expect(top(page).getByText('支付失败')).toBeVisible()
  await expect(top(page).getByText('请留意物流信息')).toHaveCount(0)
  await settled(page)
  await expect(top(page).locator('img')).toHaveJSProperty('complete', true)
  await page.screenshot({ path: shot('payment-fail'), animations: 'disabled' })

  // the order still waits for its payment
  const orderId = new URL(page.url().replace('#/', '')).searchParams.get('orderId')
  expect(orderId).toMatch(/^\d+$/)
  expect((await call(page, 'order.pay', { id: orderId! })).error).toBe(0)
})
