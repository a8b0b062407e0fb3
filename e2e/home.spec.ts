import { test, expect, settled, signInAs, shot } from './fixtures'

test.describe('Home tab', () => {
  test('a visitor sees the signed-out Home and is asked to sign in', async ({ page }) => {
    await page.goto('./')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.getByRole('button', { name: '请登录' })).toBeVisible()
    await expect(page.getByText('暂无消息')).toBeVisible()
    const hot = page.locator('.home__hot-card')
    await expect(hot.first()).toBeVisible()
    await expect(hot.first()).toContainText('???')
    await expect(page.getByText('-- END --')).toBeVisible()
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
    await settled(page)
    await page.screenshot({ path: shot('home-signed-out') })

    await page.getByRole('button', { name: '俱乐部' }).click()
    await expect(page.getByText('请先登录')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('a signed-in member sees name, badge, notices and prices, and opens a goods', async ({ page }) => {
    await signInAs(page, 'demo_level1')
    await page.goto('./')
    await expect(page.locator('.home__name')).not.toHaveText('请登录')
    await expect(page.locator('.home__level')).toBeVisible()
    await expect(page.locator('.home__badge')).toHaveText('3')
    await expect(page.locator('.ticker__row').first()).toBeVisible()
    const first = page.locator('.home__hot-card').first()
    await expect(first).not.toContainText('???')
    await expect(first).toContainText('元/套')
    await settled(page)
    await page.screenshot({ path: shot('home-signed-in') })

    await first.click()
    await expect(page).toHaveURL(/#\/pages\/good-detail\/good-detail\?goodsId=\d+$/)
    await expect(page.locator('.title-bar__title:visible')).toHaveText('商品详情')
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.locator('.home__hot-card').first()).toBeVisible()
  })

  test('the goods rows leave part of the next card in view', async ({ page }) => {
    await signInAs(page, 'demo_level1')
    for (const width of [390, 430]) {
      await page.setViewportSize({ width, height: 844 })
      await page.goto('./')
      await settled(page)
      const hot = page.locator('.home__hot-card')
      const store = page.locator('.home__store-card')
      await expect(hot.nth(1)).toBeVisible()
      await expect(store.nth(2)).toBeAttached()
      const boxes = (cards: typeof hot) =>
        cards.evaluateAll((all) =>
          all.map((card) => {
            const { left, right } = card.getBoundingClientRect()
            return { left, right }
          }),
        )
      const hotNext = (await boxes(hot))[1].left
      const storeBoxes = await boxes(store)
      // at least 100 px of the second hot card show at the right edge
      expect(width - hotNext, `hot row at ${width}`).toBeGreaterThanOrEqual(100)
      // two privilege cards in full, and a part of the third
      expect(storeBoxes[1].right, `privilege row at ${width}`).toBeLessThanOrEqual(width)
      expect(storeBoxes[2].left, `privilege row at ${width}`).toBeLessThan(width - 20)
      await store.first().scrollIntoViewIfNeeded()
      await page.screenshot({ path: shot(`home-rows-${width}`) })
    }
  })

  test('a member not activated gets the member gate and stays on Home', async ({ page }) => {
    await signInAs(page, 'demo_inactive')
    await page.goto('./')
    const gate = page.getByText('请先绑定会员卡号或申请会籍')
    await expect(gate).toBeVisible()
    await expect(page.locator('.home__hot-card').first()).toContainText('???')
    await page.getByRole('button', { name: '关闭' }).click()
    await expect(gate).toBeHidden()
    await page.getByRole('button', { name: '俱乐部' }).click()
    await expect(gate).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('a deep link opens its page above Home, and back returns to Home', async ({ page }) => {
    await page.goto('./#/pages/about-us/about-us')
    await expect(page.locator('.title-bar__title:visible')).toHaveText('关于我们')
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.getByRole('button', { name: '请登录' })).toBeVisible()
  })
})
