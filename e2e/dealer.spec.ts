import type { Locator, Page } from '@playwright/test'
import jsQR from 'jsqr'
import { decodePng } from '../server/png-decode'
import { test, expect, settled, signInAs, shot } from './fixtures'

const SCRIPT = 'app/ewei_shopv2_api.php'

/** The page on screen (the pages below it are hidden). */
const top = (page: Page) => page.locator('.page-host:visible')
const title = (page: Page) => page.locator('.title-bar__title:visible')
/** The pager page of tab `i`. */
const pane = (page: Page, i: number) => top(page).locator('.van-swipe-item').nth(i)

/** Waits for every picture in `scope` to have arrived and to be a real picture. */
async function picturesIn(scope: Locator): Promise<void> {
  await expect
    .poll(() =>
      scope
        .locator('img')
        .evaluateAll((imgs) =>
          imgs.every(
            (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
          ),
        ),
    )
    .toBe(true)
}

async function openCentre(page: Page): Promise<void> {
  await signInAs(page, 'demo_dealer')
  await page.goto('./#/pages/my/my')
  await settled(page)
  await page.getByRole('button', { name: '经销商中心' }).click()
  await expect(title(page)).toHaveText('经销商中心')
  await settled(page)
}

test('the dealer opens his centre from My and shows his invitation card, whose QR code scans to his invitation', async ({
  page,
  baseURL,
}) => {
  await openCentre(page)
  const centre = top(page)
  await expect(centre.getByText('推荐人: 陈志远')).toBeVisible()
  await expect(centre.locator('.dealer-header__nickname')).toHaveText('酒商老李')
  await expect(centre.locator('.dealer-figures__code')).toHaveText('VSK8A3')
  await expect(centre.locator('.dealer-figures__number')).toHaveText(['36', '3440.00', '837.50'])
  await expect(centre.locator('.dealer-entries button')).toHaveText([
    '补贴明细',
    '提现明细',
    '分销订单',
    '我的酒友',
  ])

  await picturesIn(centre)
  await page.screenshot({ path: shot('dealer-centre-figures'), animations: 'disabled' })

  await centre.getByRole('button', { name: '邀请好友' }).click()
  const card = page.getByRole('dialog', { name: '邀请好友' })
  await expect(card).toContainText('您的邀请码VSK8A3')
  const qr = card.getByRole('img', { name: '邀请二维码' })
  await picturesIn(card)
  await page.screenshot({ path: shot('dealer-centre'), animations: 'disabled' })

  // what the member sees scans to the landing page that names him as referrer
  const { width, height, data } = decodePng(await qr.screenshot({ animations: 'disabled' }))
  const origin = new URL(baseURL!).origin
  expect(jsQR(data, width, height)?.data).toBe(`${origin}/#/pages/h5/index/index?scene=enjoy_id%3D3`)

  await card.getByRole('button', { name: '关闭' }).click()
  await expect(card).toBeHidden()
})

test('"提现补贴" opens the market subsidy withdrawal, and coming back reloads the figures', async ({
  page,
}) => {
  await openCentre(page)
  await top(page)
    .getByRole('group', { name: '市场补贴 (元)' })
    .getByRole('button', { name: '提现补贴' })
    .click()
  await expect(page).toHaveURL(/#\/pages\/balance\/cash\?type=market$/)
  const reload = page.waitForRequest(
    (r) => r.postData()?.includes('r=commission.get_commission_detail') ?? false,
  )
  await page.getByRole('button', { name: '返回' }).click()
  await reload
  await expect(title(page)).toHaveText('经销商中心')
  await top(page)
    .getByRole('group', { name: '经营补贴 (元)' })
    .getByRole('button', { name: '提现补贴' })
    .click()
  await expect(page).toHaveURL(/#\/pages\/balance\/management-cash\??$/)
})

test('the dealer follows his drinkers over two pages', async ({ page }) => {
  await openCentre(page)
  const pages: string[] = []
  page.on('request', (r) => {
    const form = new URLSearchParams(r.postData() ?? '')
    if (form.get('r') === 'commission.down.get_list') pages.push(form.get('page') ?? '')
  })
  await top(page).getByRole('button', { name: '我的酒友' }).click()
  await expect(title(page)).toHaveText('酒友列表')
  await settled(page)
  const rows = top(page).locator('.drinker-item')
  await expect(rows.first()).toContainText('张明轩')
  await expect(rows.first()).toContainText('消费 2560.00')
  await expect(rows.first()).toContainText('2个订单')
  // the second page comes on scrolling down (or at once, when the first does not fill the screen)
  await rows.last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 2000)
  await expect(rows).toHaveCount(13)
  await expect(rows.last()).toContainText('林若曦')
  await expect(top(page).getByText('-- END --')).toBeVisible()
  expect(pages).toEqual(['1', '2'])
})

test('the dealer follows his orders by tab and opens one to its buyer and goods', async ({ page }) => {
  await openCentre(page)
  await top(page).getByRole('button', { name: '分销订单' }).click()
  await expect(title(page)).toHaveText('分销订单')
  await settled(page)
  await expect(top(page).getByRole('tab')).toHaveText(['所有', '待付款', '已付款', '已完成'])
  // ten to a page; the second comes when the first does not fill the pane or on scrolling
  await expect.poll(() => pane(page, 0).locator('.dealer-order').count()).toBeGreaterThanOrEqual(10)

  for (const [i, name, count, status] of [
    [1, '待付款', 2, '待付款'],
    [3, '已完成', 6, '已完成'],
    [2, '已付款', 3, '已付款'],
  ] as const) {
    await top(page).getByRole('tab', { name }).click()
    await settled(page)
    const orders = pane(page, i).locator('.dealer-order')
    await expect(orders).toHaveCount(count)
    await expect(orders.locator('.dealer-order__status')).toHaveText(Array(count).fill(status))
  }

  const orders = pane(page, 2).locator('.dealer-order')
  const second = orders.nth(1)
  await second.locator('.dealer-order__toggle').click()
  await expect(second.locator('.dealer-order__buyer')).toHaveText('王雨桐')
  await expect(second.locator('.dealer-order__line')).toHaveCount(3)
  await expect(second.locator('.dealer-order__line').first()).toContainText('夏布利一级园干白')
  await expect(second.locator('.dealer-order__line').first()).toContainText('数量：1')
  await expect(second.locator('.dealer-order__line').first()).toContainText('预计+68.00')
  await picturesIn(second)
  await page.screenshot({ path: shot('dealer-orders'), animations: 'disabled' })

  // with a row open, another row closes it; tapping that row again opens it
  await orders.nth(0).locator('.dealer-order__toggle').click()
  await expect(pane(page, 2).locator('.dealer-order__detail')).toHaveCount(0)
  await orders.nth(0).locator('.dealer-order__toggle').click()
  await expect(orders.nth(0).locator('.dealer-order__buyer')).toHaveText('张明轩')
})

test('the dealer follows his subsidies and their payouts', async ({ page }) => {
  await openCentre(page)
  await top(page).getByRole('button', { name: '补贴明细' }).click()
  await expect(title(page)).toHaveText('补贴明细')
  await settled(page)
  await expect(pane(page, 0).locator('.subsidy-totals__total')).toHaveText([
    '8540.00元总佣金',
    '3440.00元可提现佣金',
    '2100.00元待完成佣金',
  ])
  await expect(pane(page, 0).locator('.subsidy-item')).toHaveCount(6)
  await top(page).getByRole('tab', { name: '市场补贴' }).click()
  await settled(page)
  await expect(pane(page, 1).locator('.subsidy-totals__total')).toHaveText([
    '1835.70元总佣金',
    '837.50元可提现佣金',
    '628.20元待完成佣金',
  ])
  const latest = pane(page, 1).locator('.subsidy-item').first()
  await expect(latest).toContainText('张明轩')
  await expect(latest).toContainText('波尔多红葡萄酒 2018')
  await expect(latest).toContainText('佣金：¥256.00元')
  await picturesIn(latest)
  await page.screenshot({ path: shot('dealer-subsidies'), animations: 'disabled' })

  await page.getByRole('button', { name: '返回' }).click()
  await top(page).getByRole('button', { name: '提现明细' }).click()
  await expect(title(page)).toHaveText('提现明细')
  await settled(page)
  const business = pane(page, 0).locator('.payout-item')
  await expect(business).toHaveCount(7)
  await expect(business.locator('.payout-item__status')).toHaveText([
    '正在申请',
    '审核通过',
    '待打款',
    '已打款',
    '未知',
    '无效',
    '拒绝',
  ])
  await expect(business.first().locator('.payout-item__status')).toHaveCSS('color', 'rgb(201, 74, 74)')
  await expect(business.nth(2).locator('.payout-item__status')).not.toHaveCSS('color', 'rgb(201, 74, 74)')
  await top(page).getByRole('tab', { name: '市场补贴' }).click()
  await settled(page)
  const market = pane(page, 1).locator('.payout-item')
  await expect(market.locator('.payout-item__name')).toHaveText([
    '提现到支付宝',
    '提现到银行卡',
    '提现到余额',
    '提现到支付宝',
  ])
  await expect(market.nth(1).locator('.payout-item__amount')).toHaveText('-120.00元')
  await expect(market.nth(1).locator('.payout-item__status')).toHaveCSS('color', 'rgb(201, 74, 74)')
})

test('on a slow network the tabbed dealer pages show one loading sign, the list’s own', async ({ page }) => {
  // counts the frames that show a list's loading line, and those that show the loading box too
  await page.addInitScript(() => {
    const seen = { line: 0, both: 0 }
    Reflect.set(window, '__signs', seen)
    const look = () => {
      const line = [...document.querySelectorAll<HTMLElement>('.paged-list__loading')].some(
        (el) => el.offsetParent !== null,
      )
      if (line) seen.line++
      if (line && document.querySelector('.app-loading')) seen.both++
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
  await openCentre(page)
  // every shop reply 800 ms late, as with DEV_LATENCY_MS=800
  await page.route(`**/${SCRIPT}*`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800))
    await route.fallback()
  })
  for (const [entry, tab] of [
    ['分销订单', '已完成'],
    ['补贴明细', '市场补贴'],
    ['提现明细', '市场补贴'],
  ] as const) {
    await top(page).getByRole('button', { name: entry }).click()
    await expect(title(page)).toHaveText(entry)
    await expect(top(page).locator('.paged-list__loading').first()).toBeVisible()
    await settled(page)
    await top(page).getByRole('tab', { name: tab }).click()
    await expect(top(page).locator('.paged-list__loading').first()).toBeVisible()
    await settled(page)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(title(page)).toHaveText('经销商中心')
    await settled(page)
  }
  const signs = await page.evaluate(() => Reflect.get(window, '__signs') as { line: number; both: number })
  expect(signs.line).toBeGreaterThan(0)
  expect(signs.both).toBe(0)
})

test('a member who is no dealer sees no dealer entry, and the dealer routes refuse him', async ({ page }) => {
  await signInAs(page, 'demo_level1')
  await page.goto('./#/pages/my/my')
  await settled(page)
  await expect(page.getByRole('button', { name: '我的优惠券' })).toBeVisible()
  await expect(page.getByRole('button', { name: '经销商中心' })).toHaveCount(0)

  for (const r of [
    'commission.get_commission_detail',
    'commission.down.get_list',
    'commission.order.get_list',
    'commission.log.manage_log',
    'commission.log.commission_log',
    'commission.log.management_details',
    'commission.log.get_list',
  ]) {
    const reply = await page.request.post(SCRIPT, {
      form: { i: '3', r, openid: 'demo_level1', page: '1', pageSize: '10' },
    })
    expect(await reply.json(), r).toEqual({ error: 1, message: '您还不是经销商' })
  }
  const picture = await page.request.get(
    `${SCRIPT}?i=3&r=goods.poster.get_erm_commission_phone&openid=demo_level1`,
  )
  expect(await picture.json()).toEqual({ error: 1, message: '您还不是经销商' })
})
