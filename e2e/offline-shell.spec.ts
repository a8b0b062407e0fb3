import type { AddressInfo } from 'node:net'
import type { Locator, Page } from '@playwright/test'
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../server/app'
import { test, expect, settled, signInAs, shot } from './fixtures'

// The offline shell: after one visit online, every tab and a deep-linked page open without a
// connection, from the service worker's precache, and tell the member their data could not be
// fetched. The design's pictures, once seen, come from the shell too; the shop's replies and
// goods pictures never come from a cache.

test.use({ serviceWorkers: 'allow' })

const SCRIPT = 'app/ewei_shopv2_api.php'
const NO_NETWORK = '网络连接失败，请检查网络后重试'
const MEMBER = 'demo_level1'

const top = (page: Page) => page.locator('.page-host:visible')
const messageShown = (page: Page, text: string) =>
  page.locator('.app-toast, .van-dialog').filter({ hasText: text }).first()

/** Waits until the app's worker has installed its precache and runs the page. */
async function shellInstalled(page: Page): Promise<void> {
  const state = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration()
      const controlled = navigator.serviceWorker.controller !== null
      return `${registration?.active?.state ?? 'none'}${controlled ? ', controlling' : ''}`
    })
  await expect.poll(state, { timeout: 20_000 }).toBe('activated, controlling')
}

/** Which build's worker runs the page: the next build's answers, this one's does not. */
const buildOf = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const channel = new MessageChannel()
        channel.port1.onmessage = (event) => resolve(String(event.data))
        navigator.serviceWorker.controller?.postMessage('build?', [channel.port2])
        setTimeout(() => resolve('this build'), 1000)
      }),
  )

/** The browser's own console line for a picture or call that could not be fetched offline. */
function dropFailedLoads(problems: string[]): void {
  const own = problems.filter((p) => !/^console error: Failed to load resource: /.test(p))
  problems.splice(0, problems.length, ...own)
}

/** The design pictures the shell keeps, by path. */
const DESIGN_PICTURE = /^\/loadingpage_static\/images\/.+\.(png|jpe?g|gif|webp|svg)$/
const PICTURE_GROUND = 'rgb(244, 244, 244)'

/** The paths the worker's caches hold. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname)
    }
    return urls
  })

/** How a picture on screen is drawn: its own pixels (`width` > 0), or the stand-in of one that did not come. */
const drawn = (picture: Locator) =>
  picture.evaluate((img) =>
    img instanceof HTMLImageElement
      ? {
          width: img.complete ? img.naturalWidth : 0,
          standIn: img.currentSrc.startsWith('data:') && img.hasAttribute('data-missing'),
        }
      : { width: 0, standIn: false },
  )

/** The page in view is drawn and says its data did not arrive; nothing is left loading. */
async function openedOffline(page: Page, name: string): Promise<void> {
  await expect(top(page)).toHaveCount(1)
  await expect(messageShown(page, NO_NETWORK)).toBeVisible()
  await settled(page)
  await page.screenshot({ path: shot(`offline-${name}`) })
}

test.describe('the offline shell', () => {
  test('after one visit, every tab and a deep-linked goods open offline and say the data is missing', async ({
    page,
    problems,
  }) => {
    await signInAs(page, MEMBER)
    await page.goto('./')
    await settled(page)
    await expect(page.locator('.home__hot-card').first()).toBeVisible()
    await shellInstalled(page)

    await page.context().setOffline(true)
    await page.reload()
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
    await openedOffline(page, 'home')

    // the other tabs' code was never loaded online: it comes from the precache
    await page.getByRole('tab', { name: '购物车' }).click()
    await expect(page).toHaveURL(/#\/pages\/cart\/cart$/)
    await expect(page.getByRole('tab', { name: '购物车' })).toHaveAttribute('aria-selected', 'true')
    await openedOffline(page, 'cart')

    await page.getByRole('tab', { name: '我的' }).click()
    await expect(page).toHaveURL(/#\/pages\/my\/my$/)
    await openedOffline(page, 'my')

    // a shared link straight into a goods: a new start in a new tab, its address carrying a query
    // that no precached file has, so the worker answers with the precached index.html
    const linked = await page.context().newPage()
    linked.on('pageerror', (err) => problems.push(`page error: ${err.message}`))
    linked.on('console', (msg) => {
      if (msg.type() === 'error') problems.push(`console error: ${msg.text()}`)
    })
    await linked.goto('./?from=share#/pages/good-detail/good-detail?goodsId=2')
    await expect(linked.locator('.title-bar__title:visible')).toHaveText('商品详情')
    await openedOffline(linked, 'goods-detail')

    // back online, a reload fills the page in
    await page.context().setOffline(false)
    await linked.reload()
    await expect(top(linked).locator('.goods__title')).toHaveText('勃艮第黑皮诺干红 2019')
    await settled(linked)
    dropFailedLoads(problems)
  })

  test('the design’s pictures, once seen, show offline; a goods picture that does not come shows the ground', async ({
    page,
    problems,
  }) => {
    // a visitor: the bag is empty without asking the shop, so its empty state shows offline too
    await page.goto('./')
    await settled(page)
    await shellInstalled(page)

    // seen once, online: the empty bag's picture, then a goods' favourite mark (the tab icons are
    // the app's own files, in the precache)
    await page.goto('./#/pages/cart/cart')
    const emptyBag = top(page).locator('.empty-state__icon')
    await expect(emptyBag).toBeVisible()
    await page.goto('./#/pages/good-detail/good-detail?goodsId=2')
    await expect(top(page).locator('.goods__title')).toHaveText('勃艮第黑皮诺干红 2019')
    const mark = top(page).getByRole('button', { name: '收藏' }).locator('img')
    await expect.poll(async () => (await drawn(mark)).width).toBeGreaterThan(0)
    await settled(page)
    const designPictures = ['wx/defaultPage/shopping_cart_kong.png', 'wx/cart/icon_collection.png']
    await expect
      .poll(async () => {
        const cached = await cachedPaths(page)
        return designPictures.filter((name) => !cached.includes(`/loadingpage_static/images/${name}`))
      })
      .toEqual([])

    // offline, a specification's picture that never came: the picker's frame keeps its size and shows the ground
    await page.context().setOffline(true)
    await page.getByRole('button', { name: '加入购物袋' }).click()
    const picker = page.locator('.spec-picker')
    await expect(picker).toBeVisible()
    const picture = picker.locator('.spec-picker__img')
    const size = async () => {
      const box = await picture.boundingBox()
      return box && { width: box.width, height: box.height }
    }
    const frame = await size()
    await picker.getByRole('radio', { name: '礼盒装' }).click()
    await expect(picture).toHaveAttribute('data-missing', 'true')
    expect(await drawn(picture)).toEqual({ width: 1, standIn: true })
    await expect(picture).toHaveCSS('background-color', PICTURE_GROUND)
    expect(await size()).toEqual(frame)
    await settled(page)
    await page.screenshot({ path: shot('offline-goods-picture') })

    // a new start offline, with nothing in the browser's own cache: only the shell has them
    const fromWorker: string[] = []
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname
      if (response.fromServiceWorker() && DESIGN_PICTURE.test(path)) fromWorker.push(path)
    })
    const devtools = await page.context().newCDPSession(page)
    await devtools.send('Network.clearBrowserCache')
    await page.reload()
    await expect(top(page).getByRole('button', { name: '收藏' })).toBeVisible()
    await expect.poll(async () => (await drawn(mark)).width).toBeGreaterThan(0)
    expect(await drawn(mark)).toEqual({ width: expect.any(Number), standIn: false })

    await page.goto('./#/pages/cart/cart')
    await expect(emptyBag).toBeVisible()
    await expect.poll(async () => (await drawn(emptyBag)).width).toBeGreaterThan(0)
    const tabIcons = page.locator('.tab-bar__icon')
    await expect(tabIcons).toHaveCount(3)
    for (const icon of await tabIcons.all()) expect((await drawn(icon)).width).toBeGreaterThan(0)
    expect(fromWorker).toEqual(
      expect.arrayContaining(designPictures.map((name) => `/loadingpage_static/images/${name}`)),
    )
    await settled(page)
    await page.screenshot({ path: shot('offline-design-pictures') })
    dropFailedLoads(problems)
  })

  test('the shop’s replies and goods pictures always go to the network, never to a cache', async ({
    page,
    problems,
  }) => {
    await signInAs(page, MEMBER)
    await page.goto('./')
    await settled(page)
    await shellInstalled(page)

    const fromWorker: string[] = []
    const fromShop: string[] = []
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname
      if (response.fromServiceWorker()) fromWorker.push(path)
      else fromShop.push(path)
    })
    await page.reload()
    await expect(page.locator('.home__hot-card').first()).toBeVisible()
    await settled(page)
    await page.waitForLoadState('networkidle')
    // the app's own files come from the precache, the design's pictures from the shell's cache,
    // the shop's replies and goods pictures from the shop
    const shellFile = (path: string) =>
      /\/(assets\/[^/]+|index\.html|)$/.test(path) || DESIGN_PICTURE.test(path)
    expect(fromWorker.some((path) => /\/assets\/index-[\w-]+\.js$/.test(path))).toBe(true)
    expect(fromWorker.filter((path) => !shellFile(path))).toEqual([])
    expect(fromShop.filter((path) => path.endsWith(SCRIPT)).length).toBeGreaterThan(0)
    expect(fromShop.filter((path) => path.startsWith('/assets-demo/goods/')).length).toBeGreaterThan(0)

    const cached = await cachedPaths(page)
    expect(cached.length).toBeGreaterThan(100)
    expect(
      cached.filter((path) => !/^\/(assets\/[^/]+|index\.html)$/.test(path) && !DESIGN_PICTURE.test(path)),
    ).toEqual([])

    // offline, a reply the page just had is not answered from anywhere
    const picture = await page
      .locator('.home__hot-card img')
      .first()
      .evaluate((img) => (img instanceof HTMLImageElement ? img.currentSrc : ''))
    await page.context().setOffline(true)
    const outcome = await page.evaluate(
      async ([script, pictureUrl]) => {
        // past the browser's own HTTP cache: only the worker could answer
        const ask = (url: string, init?: RequestInit) =>
          fetch(url, { ...init, cache: 'no-store' }).then(
            () => 'answered',
            () => 'failed',
          )
        return {
          reply: await ask(`${script}?i=3&r=goods.get_list`, { method: 'POST', body: 'page=1' }),
          query: await ask(`${script}?i=3&r=shop.get_notice`),
          picture: pictureUrl ? await ask(pictureUrl) : 'no picture',
        }
      },
      [SCRIPT, picture] as const,
    )
    expect(outcome).toEqual({ reply: 'failed', query: 'failed', picture: 'failed' })
    dropFailedLoads(problems)
  })

  test('a new build waits while the app runs, and is the one that answers at the next start', async ({
    page,
  }) => {
    // a shop server of this test's own, over a copy of the build it can replace
    const dist = mkdtempSync(join(tmpdir(), 'voskel-shell-'))
    // the build the run was given (DIST_DIR, as the shared server serves it), else dist/
    cpSync(process.env.DIST_DIR || 'dist', dist, { recursive: true })
    const shop = buildApp({ distDir: dist, logger: false })
    await shop.listen({ port: 0, host: '127.0.0.1' })
    const { port } = shop.server.address() as AddressInfo
    const home = `http://127.0.0.1:${port}/`
    try {
      await page.goto(home)
      await settled(page)
      await shellInstalled(page)

      // the next build is deployed: its worker also says which build it is
      const worker = join(dist, 'sw.js')
      appendFileSync(
        worker,
        "\nself.addEventListener('message', (event) => event.data === 'build?' && event.ports[0].postMessage('next'))\n",
      )
      const waiting = () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration()
          await registration?.update()
          return registration?.waiting?.state ?? 'none'
        })
      await expect.poll(waiting, { timeout: 20_000 }).toBe('installed')
      // the running app keeps its worker, also across a reload
      expect(await buildOf(page)).toBe('this build')
      await page.reload()
      await settled(page)
      expect(await buildOf(page)).toBe('this build')

      // the app closed and started again runs the next build
      const context = page.context()
      await page.close()
      const next = await context.newPage()
      await next.goto(home)
      await expect(next.locator('.home__hot-card').first()).toBeVisible()
      await expect.poll(() => buildOf(next), { timeout: 10_000 }).toBe('next')
      await next.close()
    } finally {
      await shop.close()
      rmSync(dist, { recursive: true, force: true })
    }
  })
})
