/**
 * Tap figures: how long a tap takes to bring the next screen, on a phone (390x844) with the CPU
 * slowed 4x and the network of `bench:start` (150 ms round trip, 1.6 Mbit/s), served with the dev
 * shop server's data. Each journey starts with a cold load in a fresh browser context, waits until
 * the page has settled (nothing asked and no long task for a while, so what the app loads ahead
 * has come), then taps through its steps, settling after each:
 *
 * - list -> detail: the goods list (好物优选), a goods, back, the next goods, back, a third
 * - Home -> goods detail: a goods of Home's first row, back, the next one
 * - orders -> order detail: the dealer's orders (全部订单), an order, back, the next one
 * - tab switch: Home -> the bag -> My -> Home, signed in
 *
 * Tap -> next screen runs from the tap's touch to the end of the first frame that shows the page
 * tapped open (its title bar and the frame of its content; its data may come later). "first" is a
 * journey's first push or switch, "later" the ones after it. The INP-like figure is the 75th
 * percentile, over every tap of the run (back taps included), of each interaction's longest event
 * duration (Event Timing: input delay, handlers and the frame after them).
 *
 * Prints medians over the runs. Needs a built app (`npm run build`, or DIST_DIR for a build kept
 * elsewhere); starts the dev shop server itself on a free loopback port.
 * Run: `npm run bench:taps` (BENCH_RUNS=5 runs of each journey, interleaved). Not a test: figures vary.
 */
import {
  PHONE,
  asPhone,
  demoMembers,
  launchChromium,
  median,
  requireBuild,
  signInContext,
  startShopServer,
  watchRequests,
} from './bench-kit.mjs'

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5)
/** A page has settled once nothing was asked and no task ran long for this long. */
const QUIET_MS = 1500
const SETTLE_LIMIT_MS = 20_000

const GOODS = 'pages/good-detail/good-detail'
const visible = (selector) => `.page-host:not([style*="display: none"]) ${selector}`
const BACK = visible('.title-bar__back')
const tabButton = (text) => ({ selector: '.tab-bar__item', text })

/**
 * Each journey: where it starts, who is signed in, and its taps. A tap names what it taps (the
 * nth match of a selector, or the match with a text) and the route whose page it opens; `back`
 * taps the title bar's back control afterwards.
 */
const JOURNEYS = [
  {
    name: 'list -> detail',
    path: '#/pages/index/haowu',
    member: 'demo_level1',
    taps: [0, 1, 2].map((nth) => ({
      selector: visible('.haowu .goods-card'),
      nth,
      opens: GOODS,
      back: true,
    })),
  },
  {
    name: 'Home -> goods detail',
    path: '',
    member: 'demo_level1',
    taps: [0, 1].map((nth) => ({ selector: visible('.home__hot-card'), nth, opens: GOODS, back: true })),
  },
  {
    name: 'orders -> order detail',
    path: '#/pages/my/order-swiper',
    member: 'demo_dealer',
    taps: [0, 1].map((nth) => ({
      selector: visible('.order-card .order-card__info'),
      nth,
      opens: 'pages/my/order-detail',
      back: true,
    })),
  },
  {
    name: 'tab switch',
    path: '',
    member: 'demo_level1',
    taps: [
      { ...tabButton('购物车'), opens: 'pages/cart/cart' },
      { ...tabButton('我的'), opens: 'pages/my/my' },
      { ...tabButton('首页'), opens: 'pages/index/index' },
    ],
  },
]

/** Records the touches and the Event Timing entries of taps from the first moment of the page. */
function observeTaps() {
  const taps = { downs: [], events: [], longTasks: [] }
  window.__taps = taps
  addEventListener('pointerdown', (e) => taps.downs.push(e.timeStamp), true)
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId) taps.events.push({ id: e.interactionId, start: e.startTime, duration: e.duration })
  }).observe({ type: 'event', durationThreshold: 16, buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) taps.longTasks.push(e.startTime + e.duration)
  }).observe({ type: 'longtask', buffered: true })
  /** Resolves, once a page of `route` shows on top, when the frame that shows it has ended. */
  window.__shown = (route) =>
    new Promise((resolve) => {
      const look = () => {
        const hosts = [...document.querySelectorAll('.page-host')]
        const shown = hosts.find((host) => host.dataset.route === route && host.style.display !== 'none')
        if (!shown) return void requestAnimationFrame(look)
        // this frame draws it: the message comes once the frame's work is done
        const channel = new MessageChannel()
        channel.port1.onmessage = () => resolve(performance.now())
        channel.port2.postMessage(null)
      }
      requestAnimationFrame(look)
    })
}

/** Waits until nothing was asked and no long task ran for `QUIET_MS` (at most `SETTLE_LIMIT_MS`). */
async function settle(page, requests) {
  const started = Date.now()
  while (Date.now() - started < SETTLE_LIMIT_MS) {
    const lastTask = await page.evaluate(() => performance.now() - Math.max(0, ...window.__taps.longTasks))
    if (requests.inFlight === 0 && Date.now() - requests.last >= QUIET_MS && lastTask >= QUIET_MS) return
    await page.waitForTimeout(200)
  }
}

function target(page, tap) {
  const all = page.locator(tap.selector)
  return tap.text ? all.filter({ hasText: tap.text }) : all.nth(tap.nth)
}

/** One journey from its cold load: each tap's time to the next screen, and the run's interactions. */
async function journey(browser, base, plan, members) {
  const context = await browser.newContext(PHONE)
  try {
    if (plan.member) await signInContext(context, plan.member, members.get(plan.member))
    await context.addInitScript(observeTaps)
    const page = await context.newPage()
    page.on('pageerror', (err) => console.error(`${plan.name}: page error: ${err.message}`))
    const cdp = await asPhone(context, page)
    const requests = watchRequests(cdp)
    await page.goto(`${base}${plan.path}`, { waitUntil: 'load' })
    await settle(page, requests)
    const times = []
    const tappedAts = []
    for (const tap of plan.taps) {
      const control = target(page, tap)
      await control.waitFor({ state: 'visible' })
      await control.scrollIntoViewIfNeeded()
      const shown = page.evaluate((route) => window.__shown(route), tap.opens)
      await control.tap()
      const shownAt = await shown
      const tappedAt = await page.evaluate(() => window.__taps.downs.at(-1))
      times.push(shownAt - tappedAt)
      tappedAts.push(tappedAt)
      await settle(page, requests)
      if (tap.back) {
        await page.locator(BACK).tap()
        await settle(page, requests)
      }
    }
    const events = await page.evaluate(() => window.__taps.events)
    const longest = new Map()
    for (const e of events) longest.set(e.id, Math.max(longest.get(e.id) ?? 0, e.duration))
    // each measured tap's own interaction: the one whose events began with its touch
    const tapIds = tappedAts.map((at) => events.find((e) => Math.abs(e.start - at) < 1)?.id)
    return { times, tapEvents: tapIds.map((id) => longest.get(id) ?? 0), interactions: [...longest.values()] }
  } finally {
    await context.close()
  }
}

const percentile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? 0
}

requireBuild()
const { base, stop } = await startShopServer()
let browser
try {
  const members = await demoMembers(
    base,
    JOURNEYS.map((j) => j.member),
  )
  browser = await launchChromium()
  const started = Date.now()
  const results = new Map(JOURNEYS.map((j) => [j.name, []]))
  // interleaved, so a slow moment of the machine falls on every journey alike
  for (let run = 0; run < RUNS; run++)
    for (const plan of JOURNEYS) results.get(plan.name).push(await journey(browser, base, plan, members))

  console.log(
    `tap -> next screen, ${RUNS} runs of each journey interleaved: 390x844, 4x CPU, ` +
      `150 ms RTT, 1.6 Mbit/s; medians (${((Date.now() - started) / 1000).toFixed(0)} s)`,
  )
  const header = [
    'journey',
    'first ms',
    'later ms',
    'each tap (median ms)',
    'its event (ms)',
    'INP-like p75 ms',
  ]
  const rows = [header]
  const everyInteraction = []
  for (const [name, runs] of results) {
    const taps = runs[0].times.map((_, i) => median(runs.map((r) => r.times[i])))
    const later = runs.flatMap((r) => r.times.slice(1))
    const interactions = runs.flatMap((r) => r.interactions)
    everyInteraction.push(...interactions)
    rows.push([
      name,
      taps[0].toFixed(0),
      later.length ? median(later).toFixed(0) : '-',
      taps.map((t) => t.toFixed(0)).join(' / '),
      runs[0].tapEvents.map((_, i) => median(runs.map((r) => r.tapEvents[i])).toFixed(0)).join(' / '),
      percentile(interactions, 0.75).toFixed(0),
    ])
  }
  rows.push(['every tap', '', '', '', '', percentile(everyInteraction, 0.75).toFixed(0)])
  const widths = header.map((_, i) => Math.max(...rows.map((r) => r[i].length)))
  for (const row of rows)
    console.log(
      row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  '),
    )
  console.log(
    `first: the journey's first push or switch (median of ${RUNS}); later: the median of the ones after it; ` +
      `its event: the longest event of the tap's interaction (median); ` +
      `INP-like: the 75th percentile of each tap's longest event, back taps included (${everyInteraction.length} taps in all)`,
  )
} finally {
  await browser?.close()
  stop()
}
