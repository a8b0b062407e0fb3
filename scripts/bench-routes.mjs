/**
 * The route walk of the start: every route of the app's table opened cold, signed in as the dealer
 * (who may open every page) with the query and storage the browser tests' walk opens it with, on a
 * phone (390x844) with the CPU slowed 4x and the network of `bench:start`. Records every main-thread
 * task over 50 ms from the first byte until the page has settled (nothing asked and no long task
 * for a while), and what ran in it (Long Animation Frames: the scripts and the forced style and
 * layout), and prints the routes with such a task, longest first. Budget: none over 50 ms.
 *
 * Needs a built app (`npm run build`, or DIST_DIR for a build kept elsewhere); starts the dev shop
 * server itself on a free loopback port. Run: `npm run bench:routes` (BENCH_ROUTES=<regular
 * expression> walks only the routes it matches). Not a test: figures vary with the machine.
 */
import {
  PHONE,
  asPhone,
  demoMembers,
  launchChromium,
  requireBuild,
  signInContext,
  startShopServer,
  watchRequests,
} from './bench-kit.mjs'
import { ROUTE_MEMBER, routeAddress, routePaths, visitOf } from '../e2e/route-visits.ts'

const LONG_TASK_MS = 50
const QUIET_MS = 1500
const SETTLE_LIMIT_MS = 20_000
const only = process.env.BENCH_ROUTES ? new RegExp(process.env.BENCH_ROUTES) : null

/** Records long tasks and what the long frames ran, from the first moment of the page. */
function observeTasks() {
  const seen = { tasks: [], frames: [] }
  window.__walk = seen
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.tasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const layout = e.scripts.reduce((sum, s) => sum + s.forcedStyleAndLayoutDuration, 0)
        const scripts = e.scripts
          .filter((s) => s.duration >= 5)
          .map((s) => `${(s.sourceURL.split('/').pop() || s.invoker).slice(0, 40)} ${Math.round(s.duration)}`)
        seen.frames.push({ start: e.startTime, end: e.startTime + e.duration, layout, scripts })
      }
    }).observe({ type: 'long-animation-frame', buffered: true })
  } catch {
    // an engine without long animation frames: the tasks alone
  }
}

async function walkRoute(browser, base, path, member) {
  // the walk's visits ask the shop server by addresses relative to the app's
  const context = await browser.newContext({ ...PHONE, baseURL: base })
  try {
    await signInContext(context, ROUTE_MEMBER, member)
    await context.addInitScript(observeTasks)
    const page = await context.newPage()
    page.on('pageerror', (err) => console.error(`${path}: page error: ${err.message}`))
    const visit = await visitOf(path, page, base.replace(/\/$/, ''))
    if (visit.storage) {
      await page.addInitScript((entries) => {
        if (window.top !== window) return
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
      }, visit.storage)
    }
    const cdp = await asPhone(context, page)
    const requests = watchRequests(cdp)
    await page.goto(routeAddress(path, visit), { waitUntil: 'load' })
    const started = Date.now()
    for (;;) {
      const sinceTask = await page.evaluate(
        () => performance.now() - Math.max(0, ...window.__walk.tasks.map((t) => t.start + t.duration)),
      )
      const quiet = requests.inFlight === 0 && Date.now() - requests.last >= QUIET_MS
      if ((quiet && sinceTask >= QUIET_MS) || Date.now() - started > SETTLE_LIMIT_MS) break
      await page.waitForTimeout(200)
    }
    const { tasks, frames } = await page.evaluate(() => window.__walk)
    const long = tasks.filter((t) => t.duration > LONG_TASK_MS)
    return long.map((task) => {
      const frame = frames.find((f) => f.start <= task.start + task.duration && f.end >= task.start)
      const what = frame
        ? [...frame.scripts, frame.layout >= 5 ? `forced layout ${Math.round(frame.layout)}` : '']
        : []
      return { at: task.start, duration: task.duration, what: what.filter(Boolean).join(', ') }
    })
  } finally {
    await context.close()
  }
}

requireBuild()
const { base, stop } = await startShopServer()
let browser
try {
  const member = (await demoMembers(base, [ROUTE_MEMBER])).get(ROUTE_MEMBER)
  browser = await launchChromium()
  const started = Date.now()
  const paths = routePaths().filter((path) => !only || only.test(path))
  const results = []
  for (const path of paths) results.push({ path, long: await walkRoute(browser, base, path, member) })

  const over = results.filter((r) => r.long.length > 0)
  console.log(
    `start of ${paths.length} routes, each cold: 390x844, 4x CPU, 150 ms RTT, 1.6 Mbit/s; ` +
      `tasks over ${LONG_TASK_MS} ms until settled (${((Date.now() - started) / 1000).toFixed(0)} s)`,
  )
  const longest = (r) => Math.max(...r.long.map((t) => t.duration))
  for (const r of over.sort((a, b) => longest(b) - longest(a))) {
    const tasks = r.long.map(
      (t) => `${t.duration.toFixed(0)} ms at ${t.at.toFixed(0)}${t.what ? ` (${t.what})` : ''}`,
    )
    console.log(`${r.path.padEnd(40)} ${tasks.join('; ')}`)
  }
  console.log(`${over.length} of ${paths.length} routes with a task over ${LONG_TASK_MS} ms`)
} finally {
  await browser?.close()
  stop()
}
