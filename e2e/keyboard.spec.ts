import type { Locator, Page } from '@playwright/test'
import { test, expect, newMember, settled, signInAs } from './fixtures'

// A member who uses a keyboard only: every control reached by Tab shows where the focus is.

/** The focused element's visible focus mark: an outline or a ring; "" when it shows none. */
function focusMark(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement
    if (!el || el === document.body) return 'nothing focused'
    const style = getComputedStyle(el)
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0
    const ring = style.boxShadow !== 'none'
    return outline || ring ? 'shown' : `${el.tagName.toLowerCase()}.${el.className}`
  })
}

/** Presses Tab until the control has focus, checking the focus is visible at every stop. */
async function tabTo(page: Page, control: Locator, most = 60): Promise<void> {
  for (let press = 0; press < most; press++) {
    await page.keyboard.press('Tab')
    const mark = await focusMark(page)
    // past the last control the focus leaves the page for a moment, then starts again at the top
    if (mark === 'nothing focused') continue
    expect(mark, 'the focus is visible').toBe('shown')
    if (await control.evaluate((el) => el === document.activeElement)) return
  }
  throw new Error(`Tab never reached ${control}`)
}

const top = (page: Page) => page.locator('.page-host:visible')

test('by keyboard alone: sign in, put a goods line into the bag, open the bag', async ({ page }) => {
  const mobile = `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
  await newMember(page, mobile)
  await page.goto('./#/pages/login/login')
  await settled(page)
  await tabTo(page, top(page).getByLabel('手机号', { exact: true }))
  await page.keyboard.type(mobile)
  await tabTo(page, top(page).getByLabel('密码', { exact: true }))
  await page.keyboard.type('binding-1')
  await tabTo(page, top(page).getByRole('button', { name: '立即登录' }))
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  await page.goto('./#/pages/good-detail/good-detail?goodsId=2')
  await settled(page)
  await tabTo(page, top(page).getByRole('button', { name: '加入购物袋' }))
  await page.keyboard.press('Enter')
  const picker = page.locator('.spec-picker')
  await expect(picker).toBeVisible()
  // the picker takes the focus, and Tab stays inside it
  await expect.poll(() => picker.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  for (const option of ['2019', '单支装']) {
    await tabTo(page, picker.getByRole('radio', { name: option }))
    await page.keyboard.press('Enter')
    await expect(picker.getByRole('radio', { name: option })).toHaveAttribute('aria-checked', 'true')
  }
  await tabTo(page, picker.getByRole('button', { name: '加入购物车' }))
  await page.keyboard.press('Enter')
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(picker).toBeHidden()

  await tabTo(page, top(page).getByRole('button', { name: '购物车', exact: true }))
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pages\/cart\/cart$/)
  await expect(top(page).locator('.cart-row').filter({ hasText: '勃艮第黑皮诺干红 2019' })).toHaveCount(1)
})

test('by keyboard alone: a question keeps the focus while it is open and gives it back', async ({ page }) => {
  await signInAs(page, 'demo_plain')
  await page.goto('./#/pages/my/set')
  await settled(page)
  const signOut = top(page).getByRole('button', { name: '退出账户' })
  await tabTo(page, signOut)
  await page.keyboard.press('Enter')
  const dialog = page.getByRole('dialog', { name: '确定退出登录吗？' })
  await expect(dialog).toBeVisible()
  const inside = () => dialog.evaluate((el) => el.contains(document.activeElement))
  await expect.poll(inside).toBe(true)
  for (let press = 0; press < 4; press++) {
    await page.keyboard.press('Tab')
    expect(await inside(), 'Tab stays in the question').toBe(true)
  }
  await tabTo(page, dialog.getByRole('button', { name: '取消' }))
  await page.keyboard.press('Enter')
  await expect(dialog).toBeHidden()
  await expect.poll(() => signOut.evaluate((el) => el === document.activeElement)).toBe(true)
  await expect(page).toHaveURL(/#\/pages\/my\/set$/)
})
