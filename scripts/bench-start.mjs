/**
 * Start figures of Home, goods detail (a shared link, no member), the bag, the privileges and the
 * dealer centre (each signed in), served with the dev shop server's
 * data: several cold loads of each, interleaved, every one in a fresh browser context on a phone
 * (390x844), with the CPU slowed 4x and the network throttled as Lighthouse's mobile preset
 * describes it (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, applied by the browser; the
 * server compresses text, so the bytes counted are the bytes on the wire). Prints the medians of
 * first contentful paint, largest contentful paint, layout shift, total blocking time, the bytes
 * of JS, CSS and pictures, the longest task of the start (from the first byte until settled) and a
 * performance score, and each page's first paint and largest paint as a multiple of Home's.
 *
 * The score is an approximation of Lighthouse 12's mobile score: its log-normal curves and weights
 * applied to these figures, with the speed index taken as the first paint (not measured), real
 * throttling in place of Lighthouse's simulated one, and "settled" (no request and no long task for
 * a while after the load event) in place of its time to interactive. Compare runs of this script
 * with each other, not with Lighthouse.
 *
 * Needs a built app (`npm run build`); starts the dev shop server itself on a free loopback port.
 * Run: `npm run bench:start` (BENCH_RUNS=5 loads of each page). Not a test: figures vary.
 */
import {
  CPU_RATE,
  PHONE,
  PHONE_NETWORK as NETWORK,
  demoMembers,
  launchChromium,
  median,
  requireBuild,
  shopCall,
  signInContext,
  startShopServer,
} from './bench-kit.mjs'

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5)
/** BENCH_PAGES: a comma-separated list of the page names below to load (Home always). */
const ONLY = process.env.BENCH_PAGES?.split(',').map((name) => name.trim())
/** A load has settled once, after its load event, nothing was asked and no task ran long for this long. */
const QUIET_MS = 1500
const LOAD_LIMIT_MS = 25_000
/** Goods put in the bag of `BAG_MEMBER` before the bag is loaded (those without a choice to make). */
const BAG_MEMBER = 'demo_level1'
const BAG_GOODS = ['1', '3', '4', '5', '6', '7']

/** `member`: the demo member signed in for the load (none: a visitor, as a shared link finds one). */
const PAGES = [
  { name: 'Home', path: '' },
  { name: 'goods detail', path: '#/pages/good-detail/good-detail?goodsId=1' },
  { name: 'Cart', path: '#/pages/cart/cart', member: BAG_MEMBER },
  { name: 'privileges', path: '#/pages/vip-tq/vip-tq', member: 'demo_level1' },
  { name: 'dealer centre', path: '#/pages/distribution/index', member: 'demo_dealer' },
].filter((page, i) => i === 0 || !ONLY || ONLY.includes(page.name))

// Lighthouse 12 mobile scoring: [p10, median] of each metric's log-normal curve, and its weight
const CURVES = {
  fcp: { p10: 1800, median: 3000, weight: 10 },
  si: { p10: 3387, median: 5800, weight: 10 },
  lcp: { p10: 2500, median: 4000, weight: 25 },
  tbt: { p10: 200, median: 600, weight: 30 },
  cls: { p10: 0.1, median: 0.25, weight: 25 },
}

/** The error function, by the approximation Lighthouse uses (Abramowitz and Stegun 7.1.26). */
function erf(x) {
  const sign = Math.sign(x)
  const a = Math.abs(x)
  const t = 1 / (1 + 0.3275911 * a)
  const y = t * (0.254829592 + t * (-0.284496736 + t * (1.421413741 + t * (-1.453152027 + t * 1.061405429))))
  return sign * (1 - y * Math.exp(-a * a))
}

/** A metric's score (0..1) on its log-normal curve, held in the band its control points set. */
function curveScore({ p10, median }, value) {
  if (value <= 0) return 1
  const standardized =
    (Math.log(Math.max(Number.MIN_VALUE, value / median)) * 0.9061938024368232) / -Math.log(p10 / median)
  const score = (1 - erf(standardized)) / 2
  const banded =
    value <= p10
      ? Math.max(0.9, Math.min(1, score))
      : value <= median
        ? Math.max(0.5, Math.min(0.8999999999999, score))
        : Math.max(0, Math.min(0.49999999999, score))
  return Math.round(banded * 100) / 100
}

function performanceScore(figures) {
  const values = { ...figures, si: figures.fcp }
  let sum = 0
  let weights = 0
  for (const [metric, curve] of Object.entries(CURVES)) {
    sum += curveScore(curve, values[metric]) * curve.weight
    weights += curve.weight
  }
  return Math.round((sum / weights) * 100)
}

/** Records paints, layout shifts and long tasks from the first moment of the page. */
function observeStart() {
  const seen = { lcp: 0, shifts: [], longTasks: [] }
  window.__start = seen
  const watch = (type, take) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true })
    } catch {
      // an entry type this browser does not report
    }
  }
  watch('largest-contentful-paint', (e) => (seen.lcp = e.startTime))
  watch('layout-shift', (e) => !e.hadRecentInput && seen.shifts.push({ at: e.startTime, value: e.value }))
  watch('longtask', (e) => seen.longTasks.push({ start: e.startTime, end: e.startTime + e.duration }))
}

/** The page's own figures, read once it has settled. */
function readStart() {
  const seen = window.__start
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0
  // layout shift as the web reports it: the largest session of shifts (gaps under 1 s, 5 s at most)
  let cls = 0
  let session = 0
  let first = 0
  let last = -Infinity
  for (const shift of seen.shifts) {
    if (shift.at - last > 1000 || shift.at - first > 5000) {
      session = 0
      first = shift.at
    }
    session += shift.value
    last = shift.at
    cls = Math.max(cls, session)
  }
  // blocking time: each long task's time past 50 ms, counting only what ran after the first paint
  let tbt = 0
  for (const task of seen.longTasks) {
    const length = task.end - Math.max(task.start, fcp)
    if (length > 50) tbt += length - 50
  }
  const lastTask = Math.max(0, ...seen.longTasks.map((t) => t.end))
  const longest = Math.max(0, ...seen.longTasks.map((t) => t.end - t.start))
  return { fcp, lcp: seen.lcp || fcp, cls, tbt, longest, quietFor: performance.now() - lastTask }
}

const KINDS = { Script: 'js', Stylesheet: 'css', Image: 'img' }

async function coldLoad(browser, base, target, members) {
  const context = await browser.newContext(PHONE)
  try {
    if (target.member) await signInContext(context, target.member, members.get(target.member))
    await context.addInitScript(observeStart)
    const page = await context.newPage()
    page.on('pageerror', (err) => console.error(`${target.name}: page error: ${err.message}`))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })

    const bytes = { js: 0, css: 0, img: 0, other: 0 }
    /** Script and style sheets by when they had come (the browser's clock, in seconds). */
    const code = []
    /** The browser's clock and the wall clock at the first request, to read paint times against. */
    let clock
    const kinds = new Map()
    let inFlight = 0
    let lastNetwork = Date.now()
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!e.request.url.startsWith('http')) return
      clock ??= { at: e.timestamp, wall: e.wallTime }
      // a redirect reuses its request id: counted once
      if (!kinds.has(e.requestId)) inFlight++
      kinds.set(e.requestId, KINDS[e.type] ?? 'other')
      lastNetwork = Date.now()
    })
    const done = (e, size) => {
      const kind = kinds.get(e.requestId)
      if (kind === undefined) return
      kinds.delete(e.requestId)
      inFlight--
      bytes[kind] += size
      if (kind === 'js' || kind === 'css') code.push({ at: e.timestamp, size })
      lastNetwork = Date.now()
    }
    cdp.on('Network.loadingFinished', (e) => done(e, e.encodedDataLength))
    cdp.on('Network.loadingFailed', (e) => done(e, 0))

    const started = Date.now()
    await page.goto(`${base}${target.path}`, { waitUntil: 'load', timeout: LOAD_LIMIT_MS })
    let figures = await page.evaluate(readStart)
    while (Date.now() - started < LOAD_LIMIT_MS) {
      if (inFlight === 0 && Date.now() - lastNetwork >= QUIET_MS && figures.quietFor >= QUIET_MS) break
      await page.waitForTimeout(200)
      figures = await page.evaluate(readStart)
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    // what had come by the first paint: the page's start, not what it loads after (pages opened next)
    const paintedAt = (await page.evaluate(() => performance.timeOrigin)) / 1000 + figures.fcp / 1000
    const startCode = code
      .filter((c) => clock && clock.wall + (c.at - clock.at) <= paintedAt)
      .reduce((sum, c) => sum + c.size, 0)
    return { ...figures, ...bytes, startCode }
  } finally {
    await context.close()
  }
}

/** Each member's record as the sign-in reply gives it, with a few goods put in the bag's. */
async function prepareMembers(base) {
  const members = await demoMembers(
    base,
    PAGES.map((p) => p.member),
  )
  for (const id of BAG_GOODS) await shopCall(base, 'member.cart.add', { openid: BAG_MEMBER, id, total: '1' })
  return members
}

requireBuild()
const { base, stop } = await startShopServer()
let browser
try {
  const members = await prepareMembers(base)
  browser = await launchChromium()
  const started = Date.now()
  const results = new Map(PAGES.map((p) => [p.name, []]))
  // interleaved, so a slow moment of the machine falls on every page alike
  for (let run = 0; run < RUNS; run++)
    for (const target of PAGES) results.get(target.name).push(await coldLoad(browser, base, target, members))

  const kb = (n) => (n / 1024).toFixed(1)
  console.log(
    `cold start, ${RUNS} loads of each page interleaved: 390x844, ${CPU_RATE}x CPU, ` +
      `${NETWORK.latency} ms RTT, 1.6 Mbit/s down, 750 kbit/s up; medians (${((Date.now() - started) / 1000).toFixed(0)} s)`,
  )
  const header = [
    'page',
    'FCP ms',
    'LCP ms',
    'FCP/Home',
    'LCP/Home',
    'CLS',
    'TBT ms',
    'task ms',
    'start KB',
    'JS KB',
    'CSS KB',
    'img KB',
    'score',
    'runs',
  ]
  const rows = [header]
  const home = results.get(PAGES[0].name)
  const homeFcp = median(home.map((l) => l.fcp))
  const homeLcp = median(home.map((l) => l.lcp))
  for (const [name, loads] of results) {
    const m = (key) => median(loads.map((l) => l[key]))
    const figures = { fcp: m('fcp'), lcp: m('lcp'), cls: m('cls'), tbt: m('tbt') }
    const each = loads.map((l) => performanceScore(l))
    rows.push([
      name,
      figures.fcp.toFixed(0),
      figures.lcp.toFixed(0),
      (figures.fcp / homeFcp).toFixed(2),
      (figures.lcp / homeLcp).toFixed(2),
      figures.cls.toFixed(3),
      figures.tbt.toFixed(0),
      `${m('longest').toFixed(0)} (${Math.max(...loads.map((l) => l.longest)).toFixed(0)})`,
      kb(m('startCode')),
      kb(m('js')),
      kb(m('css')),
      kb(m('img')),
      String(performanceScore(figures)),
      `${Math.min(...each)}-${Math.max(...each)}`,
    ])
  }
  const widths = header.map((_, i) => Math.max(...rows.map((r) => r[i].length)))
  for (const row of rows)
    console.log(
      row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  '),
    )
  console.log(
    "task: the median of each load's longest task (the longest of all loads); " +
      'start KB: script and style sheets in by the first paint; JS, CSS, img KB: all until settled; ' +
      'score: Lighthouse 12 mobile curves and weights on the medians, speed index taken as FCP (an approximation); ' +
      'runs: the lowest and highest score of single loads',
  )
} finally {
  await browser?.close()
  stop()
}
