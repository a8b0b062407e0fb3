import type { Page } from '@playwright/test'
import { test, expect, settled, signInAs } from './fixtures'

// What Home does not run at start arrives after it or with its first use: the other pages'
// loaders, the message code and the member gate's popup. Each of them lost on the way still ends
// in a clear message, and the next try succeeds.

const NO_NETWORK = '网络连接失败，请检查网络后重试'

const lostFile =
  (name: string, ext = 'js') =>
  (url: URL) =>
    new RegExp(`/assets/${name}-[\\w-]+\\.${ext}$`).test(url.pathname)
const messageShown = (page: Page, text: string) =>
  page.locator('.app-toast').filter({ hasText: text }).first()

/** The browser's own console line for a request the test failed on purpose is no fault of the page. */
function dropFailedLoads(problems: string[]): void {
  const own = problems.filter((p) => !/^console error: Failed to load resource: /.test(p))
  problems.splice(0, problems.length, ...own)
}

test('after the first page come the other pages’ loaders and the message code, not the gate a visitor never sees', async ({
  page,
}) => {
  const asked: string[] = []
  page.on('request', (request) => asked.push(new URL(request.url()).pathname))
  await page.goto('./')
  await settled(page)
  await expect(page.locator('.home__hot-card').first()).toBeVisible()
  // the other pages' loaders and the message code come after the first page, unasked
  await expect.poll(() => asked.some((path) => /\/page-files-[\w-]+\.js$/.test(path))).toBe(true)
  await expect.poll(() => asked.some((path) => /\/toast-[\w-]+\.js$/.test(path))).toBe(true)
  // a visitor never sees the gate, so its popup never comes
  expect(asked.filter((path) => /\/GatePopup-/.test(path))).toEqual([])
})

test('the other pages and the message code lost: the message still shows, and the next tap opens the page', async ({
  page,
  problems,
}) => {
  const lost = [lostFile('page-files'), lostFile('toast')]
  for (const file of lost) await page.route(file, (route) => route.abort('failed'))
  await signInAs(page, 'demo_level1')
  await page.goto('./')
  await settled(page)

  const clubs = page.getByRole('button', { name: '俱乐部' })
  await clubs.click()
  await expect(page.locator('.app-toast--plain')).toHaveText(NO_NETWORK)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  for (const file of lost) await page.unroute(file)
  await clubs.click()
  await expect(page).toHaveURL(/#\/pages\/index\/club$/)
  await expect(page.locator('.title-bar__title:visible')).toHaveText('俱乐部')
  await settled(page)
  dropFailedLoads(problems)
})

for (const ext of ['js', 'css']) {
  test(`the member gate's ${ext} lost on its way: the member is told, and the next opening shows it`, async ({
    page,
    problems,
  }) => {
    const lost = lostFile('GatePopup', ext)
    await page.route(lost, (route) => route.abort('failed'))
    await signInAs(page, 'demo_inactive')
    await page.goto('./')
    await expect(messageShown(page, NO_NETWORK)).toBeVisible()
    await settled(page)
    const gate = page.getByText('请先绑定会员卡号或申请会籍')
    await expect(gate).toBeHidden()

    await page.unroute(lost)
    await page.getByRole('button', { name: '俱乐部' }).click()
    await expect(gate).toBeVisible()
    // with its own style sheet
    await expect(page.locator('.van-popup').filter({ has: page.locator('.member-gate') })).toHaveCSS(
      'border-radius',
      '16px',
    )
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    dropFailedLoads(problems)
  })
}

// The page the address names has its code asked beside the start-up script, in the same round
// trip, not once that script has arrived and run: the start-up script is held here until then.
const FIRST_FILES: [string, string, string][] = [
  ['Home', './', 'home'],
  ['a goods link', './#/pages/good-detail/good-detail?goodsId=3', 'good-detail'],
  ['the bag', './#/pages/cart/cart', 'cart'],
  ['My', './#/pages/my/my', 'my'],
  ['any other page', './#/pages/voskel-xueyuan/detail?id=1', 'page-files'],
  ['any other page, its own file', './#/pages/voskel-xueyuan/detail?id=1', 'detail'],
  ['the privileges', './#/pages/vip-tq/vip-tq', 'vip-tq'],
]
for (const [name, address, file] of FIRST_FILES) {
  test(`${name}: its code is asked before the start-up script has arrived, and the page opens`, async ({
    page,
  }) => {
    const html = await (await page.request.get('./')).text()
    const entry = html.match(/<script type="module"[^>]*src="\.\/([^"]+)"/)?.[1]
    expect(entry).toBeTruthy()
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(`**/${entry}`, async (route) => {
      await held
      await route.continue()
    })
    const asked = page.waitForRequest((request) => lostFile(file)(new URL(request.url())))
    await page.goto(address, { waitUntil: 'commit' })
    await asked
    release()
    await expect(page.locator('.page-host:visible')).toHaveCount(1)
    await settled(page)
  })
}

test('a goods link asks its own files first, the sanitiser once its description is due, and sets up Home beneath it later', async ({
  page,
}) => {
  const html = await (await page.request.get('./')).text()
  const entry = html.match(/<script type="module"[^>]*src="\.\/([^"]+)"/)?.[1]
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(`**/${entry}`, async (route) => {
    await held
    await route.continue()
  })
  const asked: { path: string; at: number }[] = []
  page.on('request', (request) => asked.push({ path: new URL(request.url()).pathname, at: Date.now() }))
  let pictureIn = Infinity
  page.on('requestfinished', (request) => {
    if (request.resourceType() === 'image' && !request.url().includes('/static/'))
      pictureIn = Math.min(pictureIn, Date.now())
  })
  await page.goto('./#/pages/good-detail/good-detail?goodsId=3', { waitUntil: 'commit' })
  await expect
    .poll(() => asked.some(({ path }) => lostFile('good-detail')(new URL(path, 'http://x'))))
    .toBe(true)
  // the first round trip: the page's own files, without the sanitiser or the other pages' loaders
  const first = asked.map(({ path }) => path)
  expect(first.filter((path) => /\/(rich-text-sanitizer|page-files)-/.test(path))).toEqual([])
  release()
  await expect(page.locator('.page-host:visible .goods__detail .rich-text')).toBeAttached()
  await settled(page)
  const sanitiser = asked.find(({ path }) => /\/rich-text-sanitizer-[\w-]+\.js$/.test(path))
  expect(sanitiser, 'the sanitiser was asked').toBeTruthy()
  expect(sanitiser!.at).toBeGreaterThanOrEqual(pictureIn)
  // Home beneath comes once the goods page is in, hidden until the member goes back to it
  const home = page.locator('.page-host[data-route="pages/index/index"]')
  await expect(home).toBeAttached()
  await expect(home).toBeHidden()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(home).toBeVisible()
  await expect(page.locator('.home__hot-card').first()).toBeVisible()
})

for (const saving of [false, true]) {
  test(`once Home has settled, the goods page's code comes before a tap asks for it${saving ? ', except on a connection that saves data' : ''}`, async ({
    page,
  }) => {
    if (saving) {
      await page.addInitScript(() =>
        Object.defineProperty(Navigator.prototype, 'connection', { get: () => ({ saveData: true }) }),
      )
    }
    await signInAs(page, 'demo_level1')
    const asked: string[] = []
    page.on('request', (request) => asked.push(new URL(request.url()).pathname))
    const goodsCode = () => asked.some((path) => /\/good-detail-[\w-]+\.js$/.test(path))
    await page.goto('./')
    await settled(page)
    await expect(page.locator('.home__hot-card').first()).toBeVisible()
    await expect.poll(() => asked.some((path) => /\/page-files-[\w-]+\.js$/.test(path))).toBe(true)
    if (saving) {
      // past the longest wait for an idle moment
      await page.waitForTimeout(2500)
      expect(goodsCode()).toBe(false)
    } else {
      await expect.poll(goodsCode).toBe(true)
    }
    // either way the goods opens with its tap
    await page.locator('.home__hot-card').first().click()
    await expect(page).toHaveURL(/#\/pages\/good-detail\/good-detail\?goodsId=/)
    await expect(page.locator('.page-host:visible .goods')).toBeVisible()
    await settled(page)
  })
}

test("the dialog's code lost: the browser's own dialog asks the same question, and its answer holds", async ({
  page,
  problems,
}) => {
  const lost = lostFile('dialog')
  await page.route(lost, (route) => route.abort('failed'))
  await signInAs(page, 'demo_level1')
  await page.goto('./#/pages/my/set')
  await settled(page)
  const asked: string[] = []
  const answers = [false, true]
  page.on('dialog', (dialog) => {
    asked.push(`${dialog.type()}: ${dialog.message()}`)
    void (answers.shift() ? dialog.accept() : dialog.dismiss())
  })
  const signOut = page.getByRole('button', { name: '退出账户' })
  // declined: still signed in, on the same page
  await signOut.click()
  await expect.poll(() => asked).toEqual(['confirm: 确定退出登录吗？'])
  await expect(page).toHaveURL(/#\/pages\/my\/set$/)
  expect(await page.evaluate(() => localStorage.getItem('openId'))).toBeTruthy()
  // accepted: signed out, as with the app's own dialog
  await signOut.click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.getByRole('button', { name: '请登录' })).toBeVisible()
  expect(asked).toHaveLength(2)
  dropFailedLoads(problems)
})
