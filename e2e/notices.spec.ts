/*
 * Follows the notices from the Home badge to the list and on into an article, then checks what a
 * visitor may do there. Opening the list as a member is what clears the badge, so the first test
 * needs demo_plain to start with unread notices.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, settled, signInAs, shot } from './fixtures'

/** The page on screen (the pages below it are hidden). */
const top = (page: Page) => page.locator('.page-host:visible')
/**
 * Hidden pages keep their titles in the document, hence `:visible`.
 */
const title = (page: Page) => page.locator('.title-bar__title:visible')

/** Waits for every picture in `scope` to have arrived, so a screenshot shows them. */
async function picturesIn(scope: Locator): Promise<void> {
  // `complete` also turns true when a picture fails, and a scope without pictures passes at once:
  // this waits for loading to end, not for success.
  await expect
    .poll(() =>
      scope.locator('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)),
    )
    .toBe(true)
}

// demo_plain is the only member whose notices a browser test marks read
test('a member reads the notices from Home: the badge clears, and a picture notice opens its article', async ({
  page,
}) => {
  await signInAs(page, 'demo_plain')
  await page.goto('./')
  // The badge has to show a count above zero: "3" or "12" passes, "0" does not.
  await expect(page.locator('.home__badge')).toHaveText(/^[1-9]\d*$/)
  await settled(page)

  await page.getByRole('button', { name: '消息' }).click()
  await expect(page).toHaveURL(/#\/pages\/notice\/system-notice$/)
  await expect(title(page)).toHaveText('系统通知')
  await settled(page)
  // A locator is looked up anew at each use, so `cards` still works after the list has been left
  // and opened again.
  const cards = top(page).locator('.notice-card')
  await expect(cards.first().locator('.notice-card__title')).toHaveText('私人管家服务时间调整')
  await expect(cards.first()).toContainText('自12月20日起')
  await expect(cards.filter({ hasText: '波尔多新年份到港品鉴会报名' }).getByRole('button')).toHaveText(
    '进入阅读>',
  )
  await picturesIn(cards.nth(3))
  await page.screenshot({ path: shot('notices'), animations: 'disabled' })

  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await settled(page)
  // Checked only after Home has settled, since a badge not drawn yet would also count as zero.
  await expect(page.locator('.home__badge')).toHaveCount(0)

  await page.getByRole('button', { name: '消息' }).click()
  await settled(page)
  await cards
    .filter({ hasText: '波尔多新年份到港品鉴会报名' })
    .getByRole('button', { name: '进入阅读>' })
    .click()
  await expect(page).toHaveURL(/#\/pages\/notice\/detail\?id=2&title=/)
  await expect(title(page)).toHaveText('波尔多新年份到港品鉴会报名')
  await settled(page)
  const article = top(page).locator('.notice-detail')
  await expect(article.locator('.notice-detail__time')).toHaveText('2026-11-15 14:30')
  await expect(article.locator('.rich-text')).toContainText('诚邀会员到俱乐部品鉴')
  await expect(article.locator('.rich-text img')).toHaveAttribute('style', /border-radius: 10px/)
  await picturesIn(article)
  await page.screenshot({ path: shot('notice-detail'), animations: 'disabled' })
})

test('a visitor opening the notice list is asked to sign in before reading', async ({ page }) => {
  await page.goto('./#/pages/notice/system-notice')
  await settled(page)
  const read = top(page).getByRole('button', { name: '进入阅读>' }).first()
  await read.click()
  await expect(page.getByText('请先登录')).toBeVisible()
  // The address has not changed, so the prompt came up instead of the article.
  await expect(page).toHaveURL(/#\/pages\/notice\/system-notice$/)
})
