import type { Page } from '@playwright/test'
import { test, expect, settled, signInAs, shot } from './fixtures'

/** The page on screen (the pages below it are hidden). */
const top = (page: Page) => page.locator('.page-host:visible')
const title = (page: Page) => page.locator('.title-bar__title:visible')
const row = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true })

test('from My, the about list opens its entries, dated or not', async ({ page }) => {
  await signInAs(page, 'demo_level1')
  await page.goto('./#/pages/my/my')
  await settled(page)
  await page.getByRole('button', { name: '关于我们' }).click()
  await expect(title(page)).toHaveText('关于我们')
  await expect(page).toHaveURL(/#\/pages\/about-us\/about-us$/)
  await settled(page)
  await expect(top(page).locator('.about__head')).toHaveText(/Voskel会\s*Version 1\.0\.1/)
  await expect(top(page).locator('.about__row')).toHaveText([
    '关于Voskel会',
    '会员服务协议',
    '隐私政策',
    '常见问题',
    '联系我们',
  ])
  await expect(top(page).locator('.about__logo')).toHaveJSProperty('complete', true)
  await page.screenshot({ path: shot('about'), animations: 'disabled' })

  await row(page, '关于Voskel会').click()
  await expect(page).toHaveURL(
    new RegExp(`#/pages/about-us/detail\\?id=1&title=${encodeURIComponent('关于Voskel会')}$`),
  )
  await expect(title(page)).toHaveText('关于Voskel会')
  // the document is named as the title bar is
  await expect(page).toHaveTitle('关于Voskel会')
  await settled(page)
  const entry = top(page).locator('.about-detail')
  await expect(entry.locator('.about-detail__title')).toHaveText('关于Voskel会')
  // 2026-03-01 10:00 in China, shown in the phone's own time zone
  await expect(entry.locator('.about-detail__date')).toHaveText(/^2026-03-0[12] \d{2}:00:00$/)
  await expect(entry.locator('.rich-text')).toContainText('会员制俱乐部')
  await expect(entry.locator('.rich-text img')).toHaveCSS('border-radius', '10px')
  await expect(entry.locator('.rich-text img')).toHaveJSProperty('complete', true)
  await page.screenshot({ path: shot('about-detail'), animations: 'disabled' })

  await page.goBack()
  await expect(title(page)).toHaveText('关于我们')
  await row(page, '常见问题').click()
  await expect(title(page)).toHaveText('常见问题')
  await settled(page)
  await expect(top(page).locator('.about-detail__title')).toHaveText('常见问题')
  await expect(top(page).locator('.about-detail__date')).toHaveText('')
  await expect(top(page).locator('.rich-text')).toContainText('如何绑定会员卡？')
})

test('a visitor sees the about list but is asked to sign in for an entry', async ({ page }) => {
  await page.goto('./#/pages/about-us/about-us')
  await settled(page)
  await row(page, '隐私政策').click()
  await expect(page.getByText('请先登录')).toBeVisible()
  await expect(title(page)).toHaveText('关于我们')
  await expect(page).toHaveURL(/#\/pages\/about-us\/about-us$/)
})
