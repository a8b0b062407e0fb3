/**
 * Benchmark of the paged list on the goods list page: 1,000 goods loaded page by page while the
 * list is scrolled to its end, then back to the top, on a 4x slowed CPU. Prints the time each page
 * takes to be appended and the longest main-thread task while scrolling (budget: under 50 ms).
 *
 * Needs a built app (`npm run build`); starts the dev shop server itself on a free loopback
 * port with DEV_BENCH_GOODS=1000. Run: `npm run bench:list` (or `node scripts/bench-list.mjs`).
 * Not a test: figures vary with the machine.
 */
import { readFileSync } from 'node:fs'
import { PHONE, launchChromium, ms, requireBuild, root, startShopServer, stats } from './bench-kit.mjs'

const ROWS = Number(process.env.BENCH_ROWS ?? 1000)
const CPU_RATE = 4
const STEP_PX = 300
/** `gesture`: scroll gestures (the browser scrolls); `js`: the page body moved by script every frame. */
const SCROLL = process.env.BENCH_SCROLL ?? 'gesture'
/** `svg` keeps the dev server's drawn goods pictures. */
const PICTURES = process.env.BENCH_PICTURES ?? 'bitmap'
const LONG_TASK_BUDGET_MS = 50

requireBuild()
const { base, stop: stopServer } = await startShopServer({ DEV_BENCH_GOODS: String(ROWS) })

let browser
try {
  browser = await launchChromium()
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error(`page error: ${err.message}`))
  // the dev server draws goods pictures as SVG, which the browser lays out and paints on the
  // main thread; a shop serves bitmaps, so by default they are answered with one
  if (PICTURES !== 'svg') {
    const bitmap = readFileSync(`${root}src/static/image/toTop.png`)
    await page.route('**/assets-demo/goods/**', (route) =>
      route.fulfill({ body: bitmap, contentType: 'image/png' }),
    )
  }

  // records long tasks, when each goods page's reply came and when its rows were on screen
  await page.addInitScript(() => {
    const bench = { longTasks: [], frames: [], replies: [], received: 0, appended: [], shown: [] }
    window.__bench = bench
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
    // long frames also show the main thread's own work that no task reports, such as the script
    // engine's collections: a frame's time that is neither script nor drawing
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const script = e.scripts.reduce((sum, s) => sum + s.duration, 0)
        const drawing = e.renderStart ? e.startTime + e.duration - e.renderStart : 0
        bench.frames.push({
          start: e.startTime,
          duration: e.duration,
          script,
          drawing,
          blocking: e.blockingDuration,
          scripts: e.scripts.map(
            (x) => `${x.invoker}:${Math.round(x.duration)}/${Math.round(x.forcedStyleAndLayoutDuration)}`,
          ),
        })
      }
    }).observe({ type: 'long-animation-frame', buffered: true })
    const realFetch = window.fetch.bind(window)
    window.fetch = async (input, init) => {
      const url = String(input instanceof Request ? input.url : input)
      const body = typeof init?.body === 'string' ? new URLSearchParams(init.body) : null
      const response = await realFetch(input, init)
      if (url.includes('r=goods.get_list') && body?.has('couponid')) {
        bench.replies.push({ page: Number(body.get('page')), at: performance.now() })
        void response
          .clone()
          .json()
          .then((reply) => (bench.received += reply.list?.length ?? 0))
      }
      return response
    }
    // when cards were put in the DOM, and when a page's first cards were drawn (a page built
    // hidden is drawn in the frame after it is shown, one built in sight in the frame after its
    // cards came); each reply is paired with the first of each that follows it
    const hasCards = (node) =>
      node.nodeType === 1 && (node.matches('.goods-card') || node.querySelector('.goods-card') !== null)
    const shownPage = (node) =>
      [node.closest('.goods-page'), ...node.querySelectorAll('.goods-page')].some(
        (p) => p && !p.classList.contains('goods-page--built'),
      )
    // set from a frame's first animation callback until the first task after it: a change made
    // meanwhile is drawn in that frame, one made later in the next
    let inFrame = false
    const eachFrame = () => {
      inFrame = true
      setTimeout(() => (inFrame = false))
      requestAnimationFrame(eachFrame)
    }
    requestAnimationFrame(eachFrame)
    const stamp = (list) => {
      const dom = performance.now()
      const drawn = () => list.push({ dom, painted: performance.now() })
      if (inFrame) setTimeout(drawn)
      else requestAnimationFrame(() => setTimeout(drawn))
    }
    const watchRows = new MutationObserver((mutations) => {
      let added = false
      let opened = false
      for (const m of mutations) {
        if (m.type === 'childList') {
          for (const node of m.addedNodes) {
            if (!node.parentElement?.closest('.haowu') || !hasCards(node)) continue
            added = true
            // a page put in the DOM already shown is drawn in the frame that follows
            if (shownPage(node)) opened = true
          }
        } else if (
          m.oldValue?.includes('goods-page--built') &&
          !m.target.classList.contains('goods-page--built')
        ) {
          opened = true
        }
      }
      if (added) stamp(bench.appended)
      if (opened) stamp(bench.shown)
    })
    document.addEventListener('DOMContentLoaded', () =>
      watchRows.observe(document.body, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['class'],
        attributeOldValue: true,
      }),
    )
  })

  await page.goto(`${base}#/pages/index/haowu`)
  await page.locator('.haowu .goods-card').nth(9).waitFor()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })

  const started = Date.now()
  const endLine = page.locator('.haowu .van-list__finished-text')
  const scrollStart = await page.evaluate(() => performance.now())
  const limit = Date.now() + 240_000
  if (SCROLL === 'js') {
    // the page body moved by script, a fixed step every frame
    await page.evaluate(
      async ({ step, limitMs }) => {
        const body = [...document.querySelectorAll('.page-body')].find((el) => el.offsetParent !== null)
        const end = () => document.querySelector('.haowu .van-list__finished-text')
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
        const from = performance.now()
        while (!end() && performance.now() - from < limitMs) {
          body.scrollTop += step
          await frame()
        }
      },
      { step: STEP_PX, limitMs: 240_000 },
    )
  } else {
    // the browser scrolls (off the main thread, as a swipe does), one stretch after another;
    // synthesized touch swipes do not reach a scrolled box in headless Chromium, wheel gestures do
    while (!(await endLine.isVisible()) && Date.now() < limit) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 195,
        y: 700,
        yDistance: -600,
        speed: 1800,
        gestureSourceType: 'mouse',
      })
    }
  }
  await page.waitForTimeout(500)
  const seconds = (Date.now() - started) / 1000

  // back to the top the same way: every block skipped while off screen comes into view again
  const upStart = await page.evaluate(() => performance.now())
  const bodyTop = () =>
    page.evaluate(() => [...document.querySelectorAll('.page-body')].find((el) => el.offsetParent).scrollTop)
  const upLimit = Date.now() + 240_000
  if (SCROLL === 'js') {
    await page.evaluate(
      async ({ step, limitMs }) => {
        const body = [...document.querySelectorAll('.page-body')].find((el) => el.offsetParent !== null)
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
        const from = performance.now()
        while (body.scrollTop > 0 && performance.now() - from < limitMs) {
          body.scrollTop -= step
          await frame()
        }
      },
      { step: STEP_PX, limitMs: 240_000 },
    )
  } else {
    while ((await bodyTop()) > 0 && Date.now() < upLimit) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 195,
        y: 300,
        yDistance: 600,
        speed: 1800,
        gestureSourceType: 'mouse',
      })
    }
  }
  await page.waitForTimeout(500)

  const bench = await page.evaluate(() => window.__bench)
  // far off screen the list lets its cards go, so what was loaded is counted from the replies
  const rows = bench.received
  const endShown = await page.locator('.haowu .van-list__finished-text').isVisible()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

  // pair each page's reply with the first append, and the first drawing, that came after it
  const perPage = []
  for (const reply of bench.replies.filter((r) => r.page > 1)) {
    const added = bench.appended.find((a) => a.dom >= reply.at)
    const drawn = bench.shown.find((a) => a.dom >= reply.at)
    if (added && drawn) perPage.push({ script: added.dom - reply.at, painted: drawn.painted - reply.at })
  }
  const whileScrolling = bench.longTasks.filter((t) => t.start >= scrollStart)
  const goingUp = stats(bench.longTasks.filter((t) => t.start >= upStart).map((t) => t.duration))
  const upCount = bench.longTasks.filter((t) => t.start >= upStart).length
  const longest = Math.max(0, ...whileScrolling.map((t) => t.duration))
  const over = whileScrolling.filter((t) => t.duration >= LONG_TASK_BUDGET_MS).length

  const script = stats(perPage.map((p) => p.script))
  const painted = stats(perPage.map((p) => p.painted))
  console.log(
    `goods list, ${CPU_RATE}x CPU slowdown, ${SCROLL === 'js' ? `${STEP_PX} px a frame by script` : 'scroll gestures of 600 px at 1800 px/s'}, ${PICTURES} pictures, ${seconds.toFixed(1)} s`,
  )
  console.log(`rows loaded: ${rows} of ${ROWS} in ${bench.replies.length} pages; end line shown: ${endShown}`)
  console.log(
    `page appended, reply to rows in the DOM: median ${ms(script.median)}, p95 ${ms(script.p95)}, max ${ms(script.max)}`,
  )
  console.log(
    `page drawn, reply to the frame showing its cards: median ${ms(painted.median)}, p95 ${ms(painted.p95)}, max ${ms(painted.max)}`,
  )
  const tasks = stats(whileScrolling.map((t) => t.duration))
  console.log(
    `long tasks while scrolling: ${whileScrolling.length} (median ${ms(tasks.median)}, p95 ${ms(tasks.p95)}), ` +
      `longest ${ms(longest)}, ${over} at or over ${LONG_TASK_BUDGET_MS} ms`,
  )
  console.log(`of which scrolling back to the top: ${upCount}, longest ${ms(goingUp.max)}`)
  const frames = bench.frames.filter((f) => f.start >= scrollStart)
  // BENCH_FRAMES=1 lists the long frames, with their scripts
  if (process.env.BENCH_FRAMES) for (const f of frames) console.log(JSON.stringify(f))
  const other = Math.max(0, ...frames.map((f) => f.duration - f.script - f.drawing))
  console.log(
    `frames over 50 ms: ${frames.length}, longest ${ms(Math.max(0, ...frames.map((f) => f.duration)))}; ` +
      `most time in one frame outside script and drawing: ${ms(other)} (mostly the engine's collections, ` +
      'which no task reports)',
  )
  process.exitCode = longest < LONG_TASK_BUDGET_MS && rows === ROWS ? 0 : 1
  if (process.exitCode) console.log('over budget')
} finally {
  await browser?.close()
  stopServer()
}
