/**
 * What the benchmark scripts share: the built app's check, a free loopback port, the dev shop
 * server serving the build with its data, and Chromium. Not a test helper: nothing here asserts.
 */
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { setTimeout as sleep } from 'node:timers/promises'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

export const root = fileURLToPath(new URL('..', import.meta.url))

/** Stops the script when there is no build to serve. */
export function requireBuild() {
  if (!existsSync(`${root}dist/index.html`)) {
    console.error('No built app in dist/: run `npm run build` first.')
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
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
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
