/*
 * Follows goods from their detail page to the bag or the order confirmation, and checks what a
 * visitor who has not signed in gets on the same pages. The signed-in journeys choose a
 * specification in the picker, then check the result in the bag's totals or in the order kept in
 * local storage. The first one needs its member's bag emptied beforehand, as its row count and
 * totals assume a single line. The visitor tests never call `signInAs`, so they start with no
 * member in storage.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, settled, signInAs, shot } from './fixtures'

/**
 * Searched across the whole page, unlike `detail`, which stays within the goods page on screen.
 */
const picker = (page: Page) => page.locator('.spec-picker')
const detail = (page: Page) => page.locator('.page-host:visible .goods')

/** Empties a member's bag on the dev server, so the journey starts from a known bag. */
async function emptyBag(request: APIRequestContext, openid: string): Promise<void> {
  const script = 'app/ewei_shopv2_api.php?i=3&r='
  const bag = await (
    await request.post(`${script}member.cart.get_cart`, { form: { openid, pagesize: '100' } })
  ).json()
  const ids = (bag.list as { id: number }[]).map((line) => line.id)
  if (ids.length > 0)
    await request.post(`${script}member.cart.remove`, { form: { openid, ids: JSON.stringify(ids) } })
}

test.describe('Goods detail and the bag', () => {
  test('a goods from Home goes into the bag with its specification, and the bag settles it', async ({
    page,
  }) => {
    // demo_level1's bag is changed by this test only
    await emptyBag(page.request, 'demo_level1')
    await signInAs(page, 'demo_level1')
    await page.goto('./')
    await page.locator('.home__hot-card').filter({ hasText: '勃艮第黑皮诺干红 2019' }).click()
    await expect(page).toHaveURL(/#\/pages\/good-detail\/good-detail\?goodsId=2$/)
    await expect(detail(page).locator('.goods__title')).toHaveText('勃艮第黑皮诺干红 2019')
    // The counter must start at 1, while the total is left open so that the number of items can
    // change.
    await expect(detail(page).locator('.goods__counter')).toHaveText(/^1\/ \d+$/)
    await expect(detail(page).getByRole('button', { name: /规格/ })).toContainText('暂无选择')

    await page.getByRole('button', { name: '加入购物袋' }).click()
    await expect(picker(page)).toBeVisible()
    await picker(page).getByRole('radio', { name: '2019' }).click()
    await picker(page).getByRole('radio', { name: '单支装' }).click()
    // Confirms that the second choice has registered before the price is read, as the price
    // checked next belongs to the full combination 2019 and 单支装.
    await expect(picker(page).getByRole('radio', { name: '单支装' })).toHaveAttribute('aria-checked', 'true')
    await expect(picker(page).locator('.spec-picker__price')).toHaveText('¥1880.00')
    await settled(page)
    await page.screenshot({ path: shot('goods-detail-picker') })

    await picker(page).getByRole('button', { name: '加入购物车' }).click()
    await expect(page.getByText('添加成功')).toBeVisible()
    await expect(picker(page)).toBeHidden()
    // The same button read 暂无选择 before; the choice and its count must carry over from the picker
    // to the page.
    await expect(detail(page).getByRole('button', { name: /规格/ })).toContainText('2019 单支装, 1件')

    // Names match by substring unless `exact` is set, so a longer label containing 购物车 would match
    // as well.
    await detail(page).getByRole('button', { name: '购物车', exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/cart\/cart$/)
    const cart = page.locator('.page-host:visible .cart')
    const row = cart.locator('.cart-row').filter({ hasText: '勃艮第黑皮诺干红 2019' })
    await expect(row).toHaveCount(1)
    await expect(row).toContainText('2019 单支装')
    // A newly added line arrives ticked, which is why the total already counts it.
    await expect(row.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    await expect(cart.locator('.cart__total')).toHaveText('合计：￥1880.00')

    // The total follows both count and tick: 2 × 1880.00 gives 3760.00, unticking the only line
    // gives 0.00, and 全选 brings back 3760.00, so the count of 2 survives being unticked.
    await row.getByRole('button', { name: '增加' }).click()
    await expect(row.locator('.cart-row__count')).toHaveText('2')
    await expect(cart.locator('.cart__total')).toHaveText('合计：￥3760.00')
    await row.getByRole('checkbox').click()
    await expect(cart.locator('.cart__total')).toHaveText('合计：￥0.00')
    await cart.getByRole('checkbox', { name: '全选' }).click()
    await expect(cart.locator('.cart__total')).toHaveText('合计：￥3760.00')
    await settled(page)
    // The message from adding the goods may still be showing, so its end is awaited to keep it out
    // of the screenshot.
    await expect(page.getByText('添加成功')).toBeHidden()
    await page.screenshot({ path: shot('cart') })

    await cart.getByRole('button', { name: '结算' }).click()
    // `fromcart=1` marks an order that comes from the bag; buying directly leads to `goodId` in
    // the address instead.
    await expect(page).toHaveURL(/#\/pages\/confirm-order\/confirm-order\?fromcart=1$/)
  })

  test('buy now goes from the picker straight to the order confirmation', async ({ page }) => {
    await signInAs(page, 'demo_dealer')
    await page.goto('./#/pages/good-detail/good-detail?goodsId=1')
    await expect(detail(page).locator('.goods__title')).toHaveText('波尔多红葡萄酒 2018')

    // the share poster changes nothing on the way
    await detail(page).getByRole('button', { name: '分享' }).click()
    await expect(page.getByRole('img', { name: '分享海报' })).toBeVisible()
    await page.locator('.share-popup').getByRole('button', { name: '取消' }).click()
    await expect(page.locator('.share-popup')).toBeHidden()

    await detail(page).getByRole('button', { name: '立即购买' }).click()
    await picker(page).getByRole('radio', { name: '750ml' }).click()
    // One press takes the count from 1 to 2, which the stored order must repeat as `total: 2`.
    await picker(page).getByRole('button', { name: '增加' }).click()
    await picker(page).getByRole('button', { name: '立即购买' }).click()
    await expect(page).toHaveURL(/#\/pages\/confirm-order\/confirm-order\?goodId=1$/)
    // With no stored order the fallback parses to null, so the failure shows up in the assertion
    // below rather than as an exception in the page.
    const order = await page.evaluate(() => JSON.parse(localStorage.getItem('order') ?? 'null'))
    // Extra fields on the objects are allowed, but arrays must match in length: exactly one group
    // holding exactly one goods. `fromcart: 0` tells this order apart from one settled in the bag.
    expect(order).toMatchObject({ error: 0, fromcart: 0, goods: [{ goods: [{ goodsid: 1, total: 2 }] }] })
  })

  test('a visitor opening a shared goods link sees the goods and can ask customer service', async ({
    page,
  }) => {
    await page.goto('./#/pages/good-detail/good-detail?goodsId=4')
    await expect(detail(page).locator('.goods__title')).toHaveText('澳洲西拉干红葡萄酒')
    await expect(detail(page).locator('.goods__market')).toHaveText('￥99.00')
    await expect(detail(page).locator('.goods__product')).toHaveText('原价：￥128.00')
    await expect(detail(page).getByText('8.00', { exact: true })).toBeVisible()
    // These goods offer no specification, so the button the other journeys rely on must be absent.
    await expect(detail(page).getByRole('button', { name: /规格/ })).toHaveCount(0)
    await expect(detail(page).locator('.rich-text img').first()).toBeVisible()
    // The description keeps its images, but no `section` element may reach the page.
    await expect(detail(page).locator('.rich-text section')).toHaveCount(0)
    await settled(page)

    // the parameters: every value starts at the same column
    await detail(page).getByRole('button', { name: '商品参数' }).click()
    const params = page.getByRole('dialog', { name: '商品参数' })
    await expect(params).toBeVisible()
    // `evaluateAll` reads at once without waiting, so the dialog must already be visible. Rounding
    // drops sub-pixel differences: left edges of 96.2 and 96.4 both count as 96.
    const starts = await params
      .locator('dd')
      .evaluateAll((values) => values.map((value) => Math.round(value.getBoundingClientRect().left)))
    // A single value would line up with itself, so at least two are needed for the next check to
    // mean anything.
    expect(starts.length).toBeGreaterThan(1)
    expect(new Set(starts).size).toBe(1)
    await page.screenshot({ path: shot('goods-params'), animations: 'disabled' })
    await params.getByRole('button', { name: '完成' }).click()
    await expect(params).toBeHidden()

    // customer service for the visitor: the chat frame shows the goods' card
    await detail(page).getByRole('button', { name: '客服' }).click()
    await expect(page).toHaveURL(/#\/pages\/test\/test$/)
    const frame = page.locator('.page-host:visible iframe')
    // The pattern fixes the order of the parameters and requires `product` to be present, whatever
    // its value; the next check looks inside the frame for the goods' name.
    await expect(frame).toHaveAttribute('src', /\/dev\/chat\?business_id=3&groupid=1&.*&product=/)
    await expect(page.frameLocator('.page-host:visible iframe').getByText('澳洲西拉干红葡萄酒')).toBeVisible()
    await page.screenshot({ path: shot('customer-service'), animations: 'disabled' })
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/good-detail\/good-detail\?goodsId=4$/)
    // `getItem` gives null only for an absent key, so nothing may remain under `kefu` once the
    // visitor is back on the goods.
    expect(await page.evaluate(() => localStorage.getItem('kefu'))).toBeNull()
  })

  test("a visitor's bag shows its empty state without asking the server", async ({ page }) => {
    const asked: string[] = []
    // Registered before the page is opened, so requests made during the first load are recorded
    // too.
    page.on('request', (request) => {
      if (request.url().includes('member.cart')) asked.push(request.url())
    })
    await page.goto('./#/pages/cart/cart')
    await expect(page.getByText('您的购物车空空如也～')).toBeVisible()
    await settled(page)
    await page.getByRole('button', { name: '去好物逛逛' }).click()
    // The button asks the visitor to sign in and leaves them on the bag page.
    await expect(page.getByText('请先登录')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/cart\/cart$/)
    await expect(page.getByText('会员不存在')).toHaveCount(0)
    // Checked last, so it covers the page load and the button press alike.
    expect(asked).toEqual([])
  })
})
