import type { Locator, Page } from '@playwright/test'
import { test, expect, settled, signInAs, shot } from './fixtures'

/** The page on screen (the pages below it are hidden). */
const top = (page: Page) => page.locator('.page-host:visible')
const title = (page: Page) => page.locator('.title-bar__title:visible')
const rows = (page: Page) => top(page).locator('.club-row')

/** Waits for every picture in `scope` to have arrived, so a screenshot shows them. */
async function picturesIn(scope: Locator): Promise<void> {
  await expect
    .poll(() =>
      scope.locator('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)),
    )
    .toBe(true)
}

/** Keeps the `tel:` addresses the page follows, instead of handing them to a dialler. */
async function catchCalls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const dialled: string[] = []
    Object.assign(window, { dialled })
    const follow = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) dialled.push(this.href)
      else follow.call(this)
    }
  })
}

test.describe('clubs', () => {
  test.use({ geolocation: { latitude: 31.2235, longitude: 121.4453 }, permissions: ['geolocation'] })

  test('a member finds a venue by city, calls it and sees where it is', async ({ page }) => {
    await signInAs(page, 'demo_level1')
    await catchCalls(page)
    await page.goto('./')
    await page.getByRole('button', { name: '俱乐部' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/club$/)
    await expect(title(page)).toHaveText('俱乐部')
    await settled(page)
    await expect(rows(page)).toHaveCount(8)
    await expect(rows(page).first()).toContainText('营业时间 10:00-22:00')
    await expect(rows(page).first()).toContainText('上海市上海市黄浦区中山东一路18号3楼')

    await top(page)
      .getByRole('button', { name: /当前位置/ })
      .click()
    const chooser = page.getByRole('dialog', { name: '选择城市' })
    await expect(chooser.getByRole('heading', { name: '热门城市' })).toBeVisible()
    await expect(chooser.getByRole('navigation', { name: '城市索引' }).getByRole('button')).toHaveText([
      'B',
      'C',
      'G',
      'H',
      'N',
      'S',
      'W',
      'X',
    ])
    await settled(page)
    await picturesIn(top(page))
    await page.screenshot({ path: shot('clubs-city'), animations: 'disabled' })

    await chooser.getByRole('button', { name: '上海市' }).first().click()
    await expect(chooser).toBeHidden()
    await expect(top(page).getByRole('button', { name: /当前位置/ })).toHaveText('当前位置：上海市')
    await expect(rows(page)).toHaveCount(2)
    // nearest first: the phone is at Jing'an Temple
    await expect(rows(page).first()).toContainText('Wine&Cigar #1 静安店')

    await rows(page).filter({ hasText: 'Wine&Cigar #1' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/club-detail\?title=Wine%26Cigar%20%231%20.+&id=2$/)
    await expect(title(page)).toHaveText('Wine&Cigar #1 静安店')
    await settled(page)
    await expect(top(page).getByRole('heading', { name: '门店介绍' })).toBeVisible()
    await expect(top(page).locator('.rich-text img').first()).toHaveAttribute('style', /border-radius: 10px/)
    await picturesIn(top(page))
    await page.screenshot({ path: shot('club-detail'), animations: 'disabled' })

    await top(page).getByRole('button', { name: '拨打电话 021-6288 1266' }).click()
    await expect.poll(() => page.evaluate(() => Reflect.get(window, 'dialled'))).toEqual(['tel:02162881266'])

    await top(page)
      .getByRole('button', { name: /南京西路1266号/ })
      .click()
    await expect(page).toHaveURL(/#\/pages\/index\/map\/map\?lat=31.2295&lng=121.4525&title=Wine%26Cigar/)
    // no map key in this build: the plain panel
    const panel = top(page).getByRole('region', { name: '门店位置' })
    await expect(panel).toContainText('Wine&Cigar #1 静安店')
    await expect(panel).toContainText('上海市上海市静安区南京西路1266号恒隆广场2楼')
    const link = panel.getByRole('link', { name: '在高德地图中查看' })
    await expect(link).toHaveAttribute('target', '_blank')
    await expect(link).toHaveAttribute(
      'href',
      'https://uri.amap.com/marker?position=121.4525,31.2295&name=Wine%26Cigar%20%231%20%E9%9D%99%E5%AE%89%E5%BA%97&src=Voskel%E4%BC%9A&coordinate=gaode&callnative=0',
    )
    await page.screenshot({ path: shot('club-map-panel'), animations: 'disabled' })
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect(title(page)).toHaveText('Wine&Cigar #1 静安店')
  })
})

test('a member who refuses the position is warned, and the chooser offers the whole country only', async ({
  page,
  context,
}) => {
  await context.clearPermissions()
  await signInAs(page, 'demo_level1')
  await page.goto('./#/pages/index/club')
  const warning = page.getByRole('dialog').filter({ hasText: '警告' })
  await expect(warning).toContainText(
    '您点击了拒绝授权,将无法正常查看离你最近的俱乐部,点击确定重新获取授权。',
  )
  await warning.getByRole('button', { name: '取消' }).click()
  await expect(warning).toBeHidden()
  await settled(page)
  await expect(rows(page)).toHaveCount(8)
  await top(page)
    .getByRole('button', { name: /当前位置/ })
    .click()
  const chooser = page.getByRole('dialog', { name: '选择城市' })
  // the country is the only place to choose; the chooser's own close control stands beside it
  await expect(chooser.locator('button:not([aria-label="关闭"])')).toHaveText(['全国'])
  await expect(chooser.getByRole('button', { name: '关闭' })).toBeVisible()
})

test('in a browser, confirming the warning says where to allow the position, and it asks no more this visit', async ({
  page,
  context,
}) => {
  await context.clearPermissions()
  await signInAs(page, 'demo_level1')
  await page.goto('./')
  await settled(page)
  await page.getByRole('button', { name: '俱乐部' }).click()
  const warning = page.getByRole('dialog').filter({ hasText: '警告' })
  await warning.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('请在浏览器的网站设置中允许使用位置信息，然后重新打开本页')).toBeVisible()
  // asked once: the browser keeps the refusal, so asking at once again would only loop
  await page.waitForTimeout(800)
  await expect(warning).toHaveCount(0)
  await settled(page)
  await expect(rows(page)).toHaveCount(8)

  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(title(page)).toHaveCount(0)
  await settled(page)
  await page.getByRole('button', { name: '俱乐部' }).click()
  await expect(title(page)).toHaveText('俱乐部')
  await settled(page)
  await expect(rows(page)).toHaveCount(8)
  await page.waitForTimeout(800)
  await expect(warning).toHaveCount(0)
})
