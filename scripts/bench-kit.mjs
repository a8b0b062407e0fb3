/**
 * What the benchmark scripts share: the built app's check, a free loopback port, the dev shop
 * server serving the build with its data, and Chromium. Not a test helper: nothing here asserts.
 */
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { join, resolve } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

export const root = fileURLToPath(new URL('..', import.meta.url))

/** The built app the benchmarks serve: DIST_DIR (a build kept beside dist/), else dist/. */
export const distDir = resolve(root, process.env.DIST_DIR || 'dist')

/** Stops the script when there is no build to serve; the dev shop server reads the same DIST_DIR. */
export function requireBuild() {
  if (!existsSync(join(distDir, 'index.html'))) {
    console.error(`No built app in ${distDir}: run \`npm run build\` first (or name one with DIST_DIR).`)
    process.exit(1)
  }
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.on('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

async function waitForServer(url, child) {
  for (let i = 0; i < 120; i++) {
    if (child.exitCode !== null) throw new Error('the dev shop server stopped')
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not listening yet
    }
    await sleep(250)
  }
  throw new Error('the dev shop server did not start in 30 s')
}

/**
 * Starts the dev shop server (built app and seeded data) on a free loopback port, with `env`
 * added to its environment. Resolves once it answers, with its address and a way to stop it.
 */
export async function startShopServer(env = {}) {
  const port = await freePort()
  const base = `http://127.0.0.1:${port}/`
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, ...env, DIST_DIR: distDir, PORT: String(port), HOST: '127.0.0.1' },
    stdio: 'ignore',
    detached: true,
  })
  const stop = () => {
    try {
      // the server runs under npx: its whole process group goes
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  try {
    await waitForServer(base, child)
  } catch (failure) {
    stop()
    throw failure
  }
  return { base, stop }
}

/** Chromium as installed on the machine; its sandbox is off only where it cannot run (as root). */
export function launchChromium() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  })
}

/** The phone the benchmarks run on. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
}

export const stats = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0
  return { median: at(0.5), p95: at(0.95), max: sorted.at(-1) ?? 0 }
}

export const ms = (n) => `${n.toFixed(1)} ms`

/** The CPU slow-down of every benchmark: a mid-range phone. */
export const CPU_RATE = 4

/** Lighthouse's mobile network (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up), applied by the browser. */
export const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}

/** The middle value (the mean of the two middle ones for an even count). */
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const SCRIPT = 'app/ewei_shopv2_api.php?i=3&r='

/** Calls the dev shop server at `base` as the app does (a form post) and reads its reply. */
export async function shopCall(base, route, form) {
  const reply = await fetch(`${base}${SCRIPT}${route}`, { method: 'POST', body: new URLSearchParams(form) })
  return reply.json()
}

/** The records of the demo members named, as the sign-in reply gives them. */
export async function demoMembers(base, openids) {
  const members = new Map()
  for (const openid of new Set(openids.filter(Boolean))) {
    const member = await shopCall(base, 'member', { openid })
    if (member.error !== 0) throw new Error(`demo member ${openid}: ${member.message}`)
    members.set(openid, member)
  }
  return members
}

/** Starts the context's pages signed in as `openid`, as a sign-in leaves storage behind. */
export async function signInContext(context, openid, record) {
  await context.addInitScript(
    ([id, member]) => {
      // framed outside pages (customer-service chat) have no storage of their own to fill
      if (window.top !== window) return
      localStorage.setItem('openId', JSON.stringify(id))
      localStorage.setItem('userInfo', JSON.stringify(member))
    },
    [openid, record],
  )
}

/** Slows the page's CPU and network as a phone's; returns its DevTools session. */
export async function asPhone(context, page) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
  return cdp
}

/** Counts the page's requests under way, from the session's network events. */
export function watchRequests(cdp) {
  const seen = new Set()
  const state = { inFlight: 0, last: Date.now() }
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!e.request.url.startsWith('http')) return
    // a redirect reuses its request id: counted once
    if (!seen.has(e.requestId)) state.inFlight++
    seen.add(e.requestId)
    state.last = Date.now()
  })
  const done = (e) => {
    if (!seen.delete(e.requestId)) return
    state.inFlight--
    state.last = Date.now()
  }
  cdp.on('Network.loadingFinished', done)
  cdp.on('Network.loadingFailed', done)
  return state
}
