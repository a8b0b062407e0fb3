import type { Page, Request } from '@playwright/test'
import { test, expect, settled, shot } from './fixtures'

const cards = (page: Page) => page.locator('.haowu .goods-card')
const body = (page: Page) => page.locator('.page-host:visible .page-body')

/** The page number each request of the goods list asked for (Home's goods rows send no couponid). */
function pagesAsked(page: Page): number[] {
  const asked: number[] = []
  page.on('request', (req: Request) => {
    const form = new URLSearchParams(req.postData() ?? '')
    if (req.url().includes('r=goods.get_list') && form.has('couponid')) asked.push(Number(form.get('page')))
  })
  return asked
}

async function scrollToBottom(page: Page): Promise<void> {
  await body(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** A finger dragging down from `y` by `distance` pixels in small steps, then lifting. */
async function pullDown(page: Page, y: number, distance: number, beforeRelease?: () => Promise<void>) {
  const cdp = await page.context().newCDPSession(page)
  const at = (dy: number) => [{ x: 195, y: y + dy }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let dy = 10; dy <= distance; dy += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) })
  }
  await beforeRelease?.()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('Goods list', () => {
  test('pages through the goods to the end line, reloads on pull-down and opens a goods', async ({
    page,
  }) => {
    const asked = pagesAsked(page)
    await page.goto('./#/pages/index/haowu')
    await expect(page.locator('.title-bar__title:visible')).toHaveText('好物优选')
    await expect(cards(page)).toHaveCount(10)
    const discounted = cards(page).filter({ hasText: '澳洲西拉干红葡萄酒' })
    await expect(discounted.locator('.goods-card__price')).toContainText('99.00元/套')
    await expect(discounted.locator('s')).toHaveText('128.00元')
    await expect(cards(page).filter({ hasText: '纳帕谷赤霞珠干红' }).locator('s')).toHaveCount(0)
    await settled(page)
    await page.screenshot({ path: shot('goods-list') })

    await scrollToBottom(page)
    await expect(cards(page)).toHaveCount(20)
    await scrollToBottom(page)
    await expect(cards(page)).toHaveCount(26)
    await scrollToBottom(page)
    await expect(page.locator('.haowu').getByText('-- END --')).toBeVisible()
    expect(asked).toEqual([1, 2, 3])

    const toTop = page.getByRole('button', { name: '回到顶部' })
    await toTop.click()
    await expect(toTop).toBeHidden()
    await expect.poll(() => body(page).evaluate((el) => el.scrollTop)).toBe(0)
    const head = page.locator('.haowu .van-pull-refresh__head')
    await pullDown(page, 150, 200, async () => {
      await expect(head).toHaveText('释放更新')
    })
    await expect(cards(page)).toHaveCount(10)
    await expect(page.locator('.haowu').getByText('-- END --')).toBeHidden()
    expect(asked).toEqual([1, 2, 3, 1])

    // a short pull does not refresh
    await pullDown(page, 150, 40, async () => {
      await expect(head).toHaveText('下拉刷新')
    })
    await expect(head).toHaveText('')
    expect(asked).toEqual([1, 2, 3, 1])

    await cards(page).first().click()
    await expect(page).toHaveURL(/#\/pages\/good-detail\/good-detail\?goodsId=1$/)
  })

  test('a coupon lists only its goods, and an unknown one shows the empty state', async ({ page }) => {
    await page.goto('./#/pages/index/haowu?couponid=2')
    await expect(cards(page)).toHaveCount(4)
    await expect(page.locator('.haowu').getByText('-- END --')).toBeVisible()

    await page.goto('./#/pages/index/haowu?couponid=999')
    await expect(page.locator('.haowu').getByText('~ 空空如也 ~')).toBeVisible()
    await expect(page.locator('.haowu').getByText('-- END --')).toBeHidden()
  })
})
