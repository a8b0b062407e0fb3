import type { Page } from '@playwright/test'
import sharp from 'sharp'
import subsetFont from 'subset-font'
import { glyphCount } from '../scripts/icon-subset'
import { test, expect, settled, signInAs, shot } from './fixtures'

// The icon font is subset to the icons the app names and linked after the first page: an icon a
// page shows is still drawn from it, and start-up carries no font at all.

const ICON_SHEET = /\/assets\/icon-[\w-]{8}\.css$/
/** the address form shows a field's arrow and the radio's tick */
const ADDRESS_FORM = './#/pages/address/edit'

/** Resolves once the page's icon font face has loaded. */
async function iconFontLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.fonts].some(
      (face) => face.family.replace(/"/g, '') === 'vant-icon' && face.status === 'loaded',
    ),
  )
}

/** How many pixels of a picture differ clearly from its top-left one (the background). */
async function inkIn(png: Buffer): Promise<number> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true })
  let ink = 0
  for (let i = 0; i < data.length; i += info.channels) {
    const off =
      Math.abs(data[i] - data[0]) + Math.abs(data[i + 1] - data[1]) + Math.abs(data[i + 2] - data[2])
    if (off > 60) ink++
  }
  return ink
}

test('start-up links no icon font: its stylesheets hold no font face', async ({ page }) => {
  const html = await (await page.request.get('./')).text()
  const sheets = [...html.matchAll(/<link\b[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => m[1])
  expect(sheets.length).toBeGreaterThan(0)
  expect(html).not.toMatch(/icon-[\w-]{8}\.css|\.woff2?/)
  for (const sheet of sheets) {
    const css = await (await page.request.get(sheet)).text()
    expect(css, sheet).not.toMatch(/@font-face|content:"\\e/)
  }
})

test('an icon on a page is drawn from the subset icon font', async ({ page }) => {
  await signInAs(page, 'demo_plain')
  let sheet = ''
  page.on('request', (request) => {
    if (ICON_SHEET.test(new URL(request.url()).pathname)) sheet = request.url()
  })
  await page.goto(ADDRESS_FORM)
  await settled(page)
  const arrow = page.locator('.page-host:visible .van-field .van-icon-arrow')
  await expect(arrow).toBeVisible()
  await iconFontLoaded(page)
  expect(sheet).not.toBe('')

  // every icon on the page has its glyph's rule, not only the place start-up keeps for it
  const icons = await page
    .locator('.page-host:visible [class*=" van-icon-"]')
    .evaluateAll((all) =>
      all.map((el) => ({ name: el.className, content: getComputedStyle(el, '::before').content })),
    )
  expect(icons.length).toBeGreaterThan(1)
  for (const icon of icons) expect(icon.content, icon.name).toMatch(/^"[\ue000-\uf8ff]"$/u)

  // the font holds the arrow's glyph, and the page draws it 1em wide
  const glyph = (await arrow.evaluate((el) => getComputedStyle(el, '::before').content)).slice(1, -1)
  const woff2 = /base64,([\w+/=]+)\) format\("woff2"\)/.exec(
    await (await page.request.get(sheet)).text(),
  )?.[1]
  const arrowOnly = await subsetFont(Buffer.from(woff2 ?? '', 'base64'), glyph, { targetFormat: 'sfnt' })
  expect(glyphCount(arrowOnly), 'the empty glyph and the arrow').toBe(2)
  const box = await arrow.evaluate((el) => {
    const before = getComputedStyle(el, '::before')
    return { width: parseFloat(before.width), size: parseFloat(getComputedStyle(el).fontSize) }
  })
  expect(box.width).toBeGreaterThan(0)
  expect(box.width).toBe(box.size)
  expect(await inkIn(await arrow.screenshot())).toBeGreaterThan(10)
  await page.screenshot({ path: shot('icons') })
})

test('an icon stylesheet lost on the way is fetched again once the connection is back', async ({
  page,
  problems,
}) => {
  await signInAs(page, 'demo_plain')
  let refused = 0
  const lost = (url: URL) => ICON_SHEET.test(url.pathname)
  await page.route(lost, (route) => {
    refused++
    return route.abort('failed')
  })
  await page.goto(ADDRESS_FORM)
  await settled(page)
  await expect.poll(() => refused).toBe(1)
  // the failed link leaves nothing behind; the icons keep their place meanwhile
  await expect(page.locator('link[href*="icon-"]')).toHaveCount(0)
  const arrow = page.locator('.page-host:visible .van-field .van-icon-arrow')
  const width = () => arrow.evaluate((el) => parseFloat(getComputedStyle(el, '::before').width))
  const before = await width()
  expect(before).toBeGreaterThan(0)

  await page.unroute(lost)
  await page.evaluate(() => window.dispatchEvent(new Event('online')))
  await iconFontLoaded(page)
  await expect(page.locator('link[href*="icon-"]')).toHaveCount(1)
  expect(await arrow.evaluate((el) => getComputedStyle(el, '::before').content)).toMatch(
    /^"[\ue000-\uf8ff]"$/u,
  )
  expect(await width()).toBe(before)
  expect(refused).toBe(1)
  // the browser's own line for the refused file is no fault of the page
  problems.splice(0, problems.length, ...problems.filter((p) => !/Failed to load resource/.test(p)))
})
