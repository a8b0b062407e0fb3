import type { Page } from '@playwright/test'
import { test, expect, settled, signInAs, shot } from './fixtures'

const SCRIPT = 'app/ewei_shopv2_api.php'
// demo_level1 holds three monthly claims: the Bordeaux box (free, 15.00 freight) may be claimed,
// the champagne box was claimed this month, the decanter's only claim is used up. Only these tests
// claim or apply for the trip as demo_level1; the upgrade is bought by demo_plain (no membership yet,
// no balance), whose level no other test reads.
const BOX = '会员月度专享 · 波尔多干红礼盒'

// one journey leads into the next (a claim, then the trip), so they run in order
test.describe.configure({ mode: 'serial' })

async function call(page: Page, r: string, form: Record<string, string>) {
  const reply = await page.request.post(SCRIPT, { form: { i: '3', r, ...form } })
  return reply.json()
}

/** The page on screen (the pages below it are hidden). */
const top = (page: Page) => page.locator('.page-host:visible')
const title = (page: Page) => page.locator('.title-bar__title:visible')
const row = (page: Page, text: string) => top(page).locator('.claim-list__row').filter({ hasText: text })

async function pictures(page: Page): Promise<void> {
  await expect
    .poll(() =>
      top(page)
        .locator('img')
        .evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)),
    )
    .toBe(true)
}

async function openPrivileges(page: Page): Promise<void> {
  await signInAs(page, 'demo_level1')
  await page.goto('./')
  await settled(page)
  await page.getByRole('button', { name: '专享特权' }).click()
  await expect(title(page)).toHaveText('专享特权')
  await settled(page)
}

test('privileges: claim the monthly box, pick an address, pay its freight, find it awaiting delivery', async ({
  page,
}) => {
  await openPrivileges(page)
  await expect(top(page).locator('.card-header__number')).toHaveText('8866000002')
  await expect(row(page, BOX).getByRole('button')).toHaveText('领取')
  await expect(row(page, BOX)).toContainText('剩余次数11/12')
  await expect(row(page, '香槟双支礼盒').getByRole('button')).toHaveText('本月已领取')
  await expect(row(page, '水晶醒酒器套装').getByRole('button')).toHaveText('不可领取')
  await pictures(page)
  await page.screenshot({ path: shot('privileges'), animations: 'disabled' })

  await row(page, BOX).getByRole('button').click()
  const popup = page.locator('.claim-popup:visible')
  await expect(popup).toContainText(`商品 - ${BOX}`)
  await expect(popup).toContainText('运费 ：¥15.00')
  await expect(popup).toContainText('王小明 13800000002')
  await settled(page)
  await page.screenshot({ path: shot('claim-popup'), animations: 'disabled' })

  await popup.getByRole('button', { name: /王小明/ }).click()
  await expect(title(page)).toHaveText('收货地址')
  await settled(page)
  await top(page)
    .getByRole('button', { name: /南京东路300号/ })
    .click()
  await expect(title(page)).toHaveText('专享特权')
  await expect(popup).toContainText('上海市上海市黄浦区南京东路300号')

  await popup.getByRole('button', { name: '确认' }).click()
  await expect(title(page)).toHaveText('支付订单')
  await expect(page).toHaveURL(/order-pay\?page=tq&orderId=\d+&realprice=15\.00$/)
  const orderId = new URL(page.url().replace('#/', '')).searchParams.get('orderId')!
  await settled(page)
  await expect(top(page).getByText('¥15.00')).toBeVisible()
  await top(page).getByRole('radio', { name: '余额' }).click()
  await top(page).getByRole('button', { name: '确认支付' }).click()
  await expect(top(page).getByText('支付成功')).toBeVisible()

  // "返回" after a claim starts the app again at the privileges page
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/vip-tq\/vip-tq$/)
  await settled(page)
  await expect(row(page, BOX).getByRole('button')).toHaveText('本月已领取')
  await expect(row(page, BOX)).toContainText('剩余次数10/12')
  // alone, with no tab bar beneath it, the page is no dead end: its title bar offers Home
  await expect(page.locator('.tab-bar')).toHaveCount(0)
  await top(page).getByRole('button', { name: '返回首页' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  await settled(page)

  const { order } = await call(page, 'order.detail', { openid: 'demo_level1', id: orderId })
  expect(order).toMatchObject({ status: 1, price: '15.00', is_power_get_good: 1 })
  await page.goto('./#/pages/my/order-swiper?tab=2')
  await expect(top(page).getByRole('tab', { selected: true })).toHaveText('待发货')
  await settled(page)
  await expect(top(page).locator('.order-card').filter({ hasText: BOX })).toBeVisible()
})

test('privileges: a second claim the same month is refused, and "查看详情" shows the claim', async ({
  page,
}) => {
  await openPrivileges(page)
  await row(page, BOX)
    .getByRole('button', { name: /本月已领取/ })
    .click()
  const dialog = page.getByRole('dialog').filter({ hasText: '本月已领取，请下个月再来~' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '查看详情' }).click()
  await expect(title(page)).toHaveText('订单详情')
  await settled(page)
  await expect(top(page).getByText(BOX)).toBeVisible()

  // sent as the claim popup sends it, the server refuses it too
  const twice = await call(page, 'order.create.submit', {
    openid: 'demo_level1',
    goods: JSON.stringify([{ id: 27, total: 1, optionid: 0 }]),
    addressid: '1',
    id: '27',
    submit: 'true',
    fromcart: '27',
    is_power_get_good: '1',
  })
  expect(twice).toEqual({ error: 1, message: '本月已领取，请下个月再来~' })
})

test('privileges: apply for the trip, then see it in hand', async ({ page }) => {
  await openPrivileges(page)
  const trip = row(page, '3天2夜贵州茅台之旅')
  await trip.getByRole('button', { name: '使用' }).click()
  const popup = page.locator('.trip-popup:visible')
  await expect(popup).toContainText('填写信息')
  await popup.getByPlaceholder('请输入您的姓名').fill('王小明')
  await popup.getByPlaceholder('请输入您的手机号码').fill('1380000000')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请输入正确的电话号码!')).toBeVisible()
  await popup.getByPlaceholder('请输入您的手机号码').fill('13800000002')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(popup).toContainText('已提交申请，稍后有专门客服联系您~')

  await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
  await expect(popup).toHaveCount(0)
  await settled(page)
  await expect(trip).toContainText('处理中')
  await expect(trip.getByRole('button')).toHaveCount(0)
})

test('privileges: the wall opens a privilege, whose service chat carries its card', async ({ page }) => {
  await openPrivileges(page)
  await top(page).getByRole('tab', { name: '特权墙' }).click()
  await expect(top(page).locator('.privilege-wall__tile')).toHaveCount(7)
  await pictures(page)
  await page.screenshot({ path: shot('privilege-wall'), animations: 'disabled' })
  await top(page)
    .getByRole('button', { name: /特权臻选 · 勃艮第一级园干红/ })
    .click()
  await expect(title(page)).toHaveText('特权列表')
  await expect(page).toHaveURL(/#\/pages\/index\/tq\?goodsId=28$/)
  await settled(page)
  await expect(top(page).locator('.rich-text p').first()).toHaveCSS('text-align', 'center')
  await top(page).getByRole('button', { name: '客服咨询' }).click()
  await expect(title(page)).toHaveText('联系客服')
  const chat = page.frameLocator('.page-host:visible iframe')
  await expect(chat.getByText('特权咨询')).toBeVisible()
  await expect(chat.getByText('特权臻选 · 勃艮第一级园干红')).toBeVisible()
})

test('upgrade: a balance short of the price is told once, in a dialog whose button answers at once', async ({
  page,
}) => {
  // demo_plain has no balance; the unpaid upgrade order it leaves is the one the next test pays
  await signInAs(page, 'demo_plain')
  await page.goto('./#/pages/membership/membership')
  await settled(page)
  await top(page)
    .getByRole('button', { name: /会籍 \| [\d.]+元/ })
    .click()
  await expect(title(page)).toHaveText('支付订单')
  await settled(page)
  await top(page).getByRole('radio', { name: '余额' }).click()
  await top(page).getByRole('button', { name: '确认支付' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '余额不足，当前余额0.00元' })
  await expect(dialog).toBeVisible()
  // a message that was on its way must not arrive over the dialog either
  await page.waitForTimeout(800)
  await expect(page.locator('.app-toast:visible')).toHaveCount(0)
  await dialog.getByRole('button', { name: '确认' }).click({ timeout: 1000 })
  await expect(dialog).toBeHidden()
  await expect(title(page)).toHaveText('支付订单')
})

test('upgrade: buy the next level and pay by WeChat Pay; the level counts once paid', async ({ page }) => {
  await signInAs(page, 'demo_plain')
  await page.goto('./#/pages/membership/membership')
  await expect(title(page)).toHaveText('升级会籍')
  await settled(page)
  const price = top(page).getByRole('button', { name: /一级会籍 \| 3980\.00元/ })
  await expect(price).toBeVisible()
  await pictures(page)
  await page.screenshot({ path: shot('membership'), animations: 'disabled' })

  await top(page).getByRole('button', { name: '联系客服' }).click()
  await expect(title(page)).toHaveText('联系客服')
  await expect(
    page.frameLocator('.page-host:visible iframe').getByText('每月免费领取 · 私人管家 · 贵州之旅'),
  ).toBeVisible()
  await page.goBack()
  await expect(title(page)).toHaveText('升级会籍')
  await settled(page)

  await price.click()
  await expect(title(page)).toHaveText('支付订单')
  await expect(page).toHaveURL(/order-pay\?type=updatemebship&orderId=\d+&realprice=3980\.00$/)
  await settled(page)
  expect((await call(page, 'member', { openid: 'demo_plain' })).membership).toBe(0)
  await top(page).getByRole('button', { name: '确认支付' }).click()
  const sheet = page.getByRole('dialog').filter({ hasText: '模拟微信支付' })
  await sheet.getByRole('button', { name: '支付成功' }).click()
  await expect(top(page).getByText('支付成功')).toBeVisible()
  expect((await call(page, 'member', { openid: 'demo_plain' })).membership).toBe(1)

  await top(page).getByRole('button', { name: '查看订单详情' }).click()
  await expect(title(page)).toHaveText('订单详情')
  await settled(page)
  await expect(top(page).getByText('会籍升级 · 一级会籍')).toBeVisible()
})

test('butler: Home opens the member’s private butler chat', async ({ page }) => {
  await signInAs(page, 'demo_level1')
  await page.goto('./')
  await settled(page)
  await page.getByRole('button', { name: '私人管家', exact: true }).click()
  await expect(title(page)).toHaveText('私人管家')
  await settled(page)
  const butler = page.frameLocator('.page-host:visible iframe')
  await expect(butler.getByText('您好，我是您的私人管家，很高兴为您服务。')).toBeVisible()
  await page.screenshot({ path: shot('housekeeper'), animations: 'disabled' })
})
