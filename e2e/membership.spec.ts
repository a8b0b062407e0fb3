import type { Page } from '@playwright/test'
import { test, expect, settled, shot, signInAs } from './fixtures'

/** A campaign scene as the outside link carries it: the pairs, URI-component-encoded once. */
const scene = (pairs: Record<string, string>) =>
  encodeURIComponent(
    Object.entries(pairs)
      .map(([key, value]) => `${key}=${value}`)
      .join('&'),
  )

/** A channel of this test alone (the tests of one run share one dev server and its visit log). */
const freshChannel = () => `e2e${Math.random().toString(36).slice(2, 10)}`

/** The visit log of a channel: [type, landing id] in order. */
async function visitsOf(page: Page, channel: string): Promise<string[][]> {
  const reply = await page.request.get('dev/visit-log')
  const { list } = (await reply.json()) as { list: { type: string; channel: string; land_id: string }[] }
  return list.filter((visit) => visit.channel === channel).map((visit) => [visit.type, visit.land_id])
}

const onScreen = (page: Page) => page.locator('.page-host:visible')
const field = (page: Page, label: string) => onScreen(page).getByLabel(label, { exact: true })

/** Fills the application form, the region through the picker at its opening positions. */
async function fillApplication(page: Page): Promise<void> {
  await field(page, '姓名').fill('王小明')
  await field(page, '手机号码').fill('13912345678')
  await field(page, '收件地区').click()
  await page.locator('.van-picker__confirm:visible').click()
  await expect(field(page, '收件地区')).toHaveValue('北京市-北京市-西城区')
  await field(page, '详细地址').fill('长安街1号')
}

test.describe('the membership landing page', () => {
  test('opened from a campaign scene: the standard template, the video, a privilege, the application page', async ({
    page,
  }) => {
    const channel = freshChannel()
    await page.goto(
      `./#/pages/h5/index/index?scene=${scene({ loadingpage: '12', ADTAG: channel, enjoy_id: '3' })}`,
    )
    await expect(page.locator('.benefit')).toHaveCount(5)
    await expect(page.getByRole('radio', { name: /荣耀会籍/ })).toHaveAttribute('aria-checked', 'true')
    await expect(page.getByText('本期剩余名额6%')).toBeVisible()
    await settled(page)
    await page.screenshot({ path: shot('membership-landing') })
    await expect.poll(() => visitsOf(page, channel)).toEqual([['0', '12']])

    await page.getByRole('button', { name: '免费赠送2箱专属品鉴酒' }).click()
    const video = page.locator('video')
    await expect(video).toBeVisible()
    await expect(video).toHaveAttribute('controls', '')
    // the film arrives and plays
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)
    await page.locator('.overlay--video .overlay__close').click()
    await expect(video).toHaveCount(0)

    await page.getByRole('button', { name: '豪华跑车' }).click()
    await page.getByRole('button', { name: '豪华跑车，立即申请' }).click()
    await expect(page).toHaveURL(
      new RegExp(`#/pages/h5/apply_card/apply_card\\?land_id=12&ADTAG=${channel}&tpl=0&enjoy_id=3$`),
    )
    await expect(onScreen(page).locator('.card-carousel__card')).toHaveCount(2)
  })

  test('the new template shows four benefit pictures in place of the rows', async ({ page }) => {
    await page.goto(`./#/pages/h5/index/index?scene=${scene({ tpl: '820' })}`)
    await expect(page.locator('.benefits-new__card')).toHaveCount(4)
    await expect(page.locator('.benefit')).toHaveCount(0)
    await expect(page.getByText('一卡在手 · 尊享美酒人生')).toBeVisible()
    await expect(page.getByRole('radio', { name: /典藏会籍/ })).toBeVisible()
    await settled(page)
    await page.screenshot({ path: shot('membership-landing-new') })
  })

  test('a visitor applies on the landing page, confirms by cash on delivery and sees the payment result', async ({
    page,
  }) => {
    const channel = freshChannel()
    await page.goto(`./#/pages/h5/index/index?scene=${scene({ loadingpage: '12', ADTAG: channel })}`)
    await page.getByRole('button', { name: /立即办理/ }).click()
    await expect(field(page, '详细地址')).toBeInViewport()
    await page.getByRole('radio', { name: /典藏会籍/ }).click()
    await expect(page.getByText('本期剩余名额12%')).toBeVisible()
    await fillApplication(page)
    await page.getByRole('button', { name: '提交申请' }).click()

    await expect(page).toHaveURL(/#\/pages\/h5\/confirm-order\/confirm-order$/)
    await expect(page.getByText('恭喜您，名额已成功锁定！')).toBeVisible()
    await expect(page.getByText(/^请在(29|30)分\d\d秒完成支付$/)).toBeVisible()
    await expect(onScreen(page).getByText('王小明 13912345678')).toBeVisible()
    await expect(onScreen(page).getByText('北京市北京市西城区长安街1号')).toBeVisible()
    await expect(onScreen(page).locator('.membership-confirm__kind')).toHaveText('典藏会籍')
    await expect(onScreen(page).getByText('¥298.00元', { exact: true })).toBeVisible()
    await settled(page)
    await page.screenshot({ path: shot('membership-confirm') })

    await page.getByRole('button', { name: '立即付款' }).click()
    await expect(page.getByText('请选择支付方式')).toBeVisible()
    await page.getByRole('button', { name: '货到付款' }).click()
    await expect(page).toHaveURL(/#\/pages\/confirm-order\/payment-ok\?type=1$/)
    await expect(page.getByText('支付成功')).toBeVisible()
    expect(await visitsOf(page, channel)).toEqual([
      ['0', '12'],
      ['1', '12'],
    ])
  })

  test('a member not activated applies from the member gate on the application page', async ({ page }) => {
    await signInAs(page, 'demo_inactive')
    await page.goto('./')
    await page.getByRole('button', { name: '申请' }).click()
    await expect(page).toHaveURL(/#\/pages\/h5\/apply_card\/apply_card$/)
    await page.getByRole('radio', { name: /典藏会籍/ }).click()
    // the carousel follows the kind
    await expect(onScreen(page).locator('.card-carousel__card').nth(1)).toHaveClass(
      /card-carousel__card--current/,
    )
    await expect(page.getByText('本期剩余名额12%')).toBeVisible()
    await settled(page)
    await page.screenshot({ path: shot('membership-apply') })

    await fillApplication(page)
    await page.getByRole('button', { name: '提交申请' }).click()
    await expect(page).toHaveURL(/#\/pages\/h5\/confirm-order\/confirm-order$/)
    await expect(onScreen(page).locator('.membership-confirm__kind')).toHaveText('典藏会籍')
  })

  test('the third kind stays chosen on the application page and is the one ordered', async ({ page }) => {
    await page.goto('./#/pages/h5/apply_card/apply_card')
    const kinds = onScreen(page).getByRole('radio')
    await expect(kinds).toHaveCount(3)
    await expect(kinds).toHaveText(['荣耀会籍￥198.00', '典藏会籍￥298.00', '至尊会籍￥598.00'])
    await settled(page)
    const bar = onScreen(page).locator('.membership-bar__name')
    for (const [position, name] of [
      [1, '典藏会籍'],
      [2, '至尊会籍'],
    ] as const) {
      await kinds.nth(position).click()
      // the carousel moves after the tap; the kind tapped must outlast the move
      await page.waitForTimeout(600)
      await expect(kinds.nth(position)).toHaveAttribute('aria-checked', 'true')
      await expect(bar).toHaveText(name)
      await expect(page.getByText('本期剩余名额12%')).toBeVisible()
    }
    await fillApplication(page)
    await page.getByRole('button', { name: '提交申请' }).click()
    await expect(page).toHaveURL(/#\/pages\/h5\/confirm-order\/confirm-order$/)
    await expect(onScreen(page).getByText('¥598.00元', { exact: true })).toBeVisible()
  })

  test('the membership result opened while the app is open: back opens Home, not the result again', async ({
    page,
  }) => {
    await page.goto('./')
    await expect(page.getByRole('button', { name: '请登录' })).toBeVisible()
    await settled(page)
    await page.goto('./#/pages/h5/order-state/order-state')
    await expect(page.getByText('恭喜您，已成功完成办理')).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.getByText('恭喜您，已成功完成办理')).toBeHidden()
    await expect(page.getByRole('button', { name: '请登录' })).toBeVisible()
  })

  test('the membership result page: the back action opens Home afresh', async ({ page }) => {
    await page.goto('./#/pages/h5/order-state/order-state')
    await expect(page.getByText('恭喜您，已成功完成办理')).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.getByRole('button', { name: '请登录' })).toBeVisible()
  })
})
