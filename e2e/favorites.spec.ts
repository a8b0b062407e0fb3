/*
 * Drives the favourites page in a real browser, from opening the list to opening or removing what
 * it holds. The first test walks out to each kind of favourite and returns, so every step relies
 * on the page the step before left on screen. The second changes server data: it removes a
 * favourite, then asks the shop's script whether the list is empty. That favourite must be back in
 * the data before the test can run again.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, settled, signInAs, shot } from './fixtures'

const SCRIPT = 'app/ewei_shopv2_api.php'

// Seeded favourites: demo_level1 keeps goods 1, 12 and 28 (a privilege goods) and articles 1 and 2,
// which these tests only open; demo_dealer's one favourite (goods 15) is removed here.

/** The page on screen (the pages below it are hidden). */
const top = (page: Page) => page.locator('.page-host:visible')
const title = (page: Page) => page.locator('.title-bar__title:visible')
/** The favourites under tab `i`. */
const rows = (page: Page, i: number) => top(page).locator('.van-swipe-item').nth(i).locator('.favorite-row')
/**
 * Looks under the first tab only, and matches the text anywhere in a row, so it must be
 * distinctive enough to pick out one row.
 */
const row = (page: Page, text: string) => rows(page, 0).filter({ hasText: text })

/**
 * Waits for the title after the click, because the next step resolves `top` again and could
 * otherwise still find the page being left.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).click()
  await expect(title(page)).toHaveText('我的收藏')
}

/**
 * Polls until the browser has finished with every image, so a screenshot does not catch one half
 * loaded. `complete` is also true for an image that failed, and `every` for a scope with no
 * images, so passing does not prove that pictures are shown.
 */
async function picturesIn(scope: Locator): Promise<void> {
  await expect
    .poll(() =>
      scope.locator('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)),
    )
    .toBe(true)
}

test('from My, favourites open their goods, the privilege goods and the articles', async ({ page }) => {
  await signInAs(page, 'demo_level1')
  await page.goto('./#/pages/my/my')
  await settled(page)
  await page.getByRole('button', { name: '我的收藏' }).click()
  await expect(page).toHaveURL(/#\/pages\/collection\/collection$/)
  await expect(title(page)).toHaveText('我的收藏')
  await expect(top(page).getByRole('tab', { selected: true })).toHaveText('好物')
  await expect(rows(page, 0)).toHaveCount(3)
  const chablis = row(page, '夏布利一级园干白')
  // A string must match the element's whole text, so this covers both prices in order; the next
  // check pins the second one to the struck-through element.
  await expect(chablis.locator('.favorite-row__price')).toHaveText('680.00元/瓶 1080.00元')
  await expect(chablis.locator('s')).toHaveText('1080.00元')
  await settled(page)
  await picturesIn(top(page))
  await page.screenshot({ path: shot('favourites'), animations: 'disabled' })

  await chablis.locator('.favorite-row__open').click()
  await expect(page).toHaveURL(/#\/pages\/good-detail\/good-detail\?goodsId=12$/)
  await expect(top(page).locator('.goods__title')).toHaveText('夏布利一级园干白')
  await back(page)

  await row(page, '特权臻选').locator('.favorite-row__open').click()
  await expect(page).toHaveURL(/#\/pages\/index\/tq\?goodsId=28$/)
  await back(page)

  await top(page).getByRole('tab', { name: '文章' }).click()
  await expect(top(page).getByRole('tab', { selected: true })).toHaveText('文章')
  await expect(rows(page, 1)).toHaveCount(2)
  // Articles share the row markup with goods but carry no price.
  await expect(rows(page, 1).locator('.favorite-row__price')).toHaveCount(0)
  await settled(page)
  await picturesIn(top(page))
  await page.screenshot({ path: shot('favourite-articles'), animations: 'disabled' })
  // newest first: article 2, then 1
  await rows(page, 1).first().locator('.favorite-row__open').click()
  await expect(page).toHaveURL(/#\/pages\/voskel-xueyuan\/detail\?id=2$/)
})

test('a favourite is removed after the confirmation, and the last one leaves the empty note', async ({
  page,
}) => {
  await signInAs(page, 'demo_dealer')
  await page.goto('./#/pages/collection/collection')
  await settled(page)
  const champagne = row(page, '天然型香槟')
  await expect(champagne).toBeVisible()

  // Locators are looked up afresh on each use, so `remove` and `dialog` serve both the cancelled
  // round and the confirmed one.
  const remove = champagne.getByRole('button', { name: '取消收藏' })
  const dialog = page.getByRole('dialog').filter({ hasText: '确定取消收藏吗？' })
  await remove.click()
  await expect(dialog).toBeVisible()
  // Scoped to the dialog because names match by substring: 取消 is also part of the row's own 取消收藏
  // button.
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  await expect(champagne).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/collection\/collection$/)

  await remove.click()
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(champagne).toHaveCount(0)
  await expect(top(page).getByText('~ 空空如也 ~').first()).toBeVisible()
  // Asks the server itself, since a row gone from the screen does not show that the removal was
  // stored.
  const reply = await page.request.post(SCRIPT, {
    form: { i: '3', r: 'member.favorite.get_list', openid: 'demo_dealer', open_type: '0' },
  })
  expect((await reply.json()).list).toEqual([])
})
