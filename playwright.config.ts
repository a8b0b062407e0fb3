import { defineConfig } from '@playwright/test'
import { createServer } from 'node:net'
import { oldChromiumLaunch } from './scripts/old-chromium.mjs'

// One free port for the whole run; workers inherit it through the environment.
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.unref()
    server.on('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
    })
  })
}
process.env.E2E_PORT ||= String(await freePort())
const port = Number(process.env.E2E_PORT)

const browserArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]
const oldChromium = oldChromiumLaunch()

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    // page.route sees no request a service worker answers; the offline shell's own test allows them
    serviceWorkers: 'block',
    locale: 'zh-CN',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: browserArgs,
    },
  },
  projects: [
    { name: 'chromium', testIgnore: /old-engine\.spec\.ts$/ },
    // the oldest engine the app is held to, unpacked from its npm package before the walk in it
    { name: 'old-chromium', testMatch: /old-chromium\.setup\.ts$/ },
    {
      name: 'chromium-89',
      testMatch: /old-engine\.spec\.ts$/,
      dependencies: ['old-chromium'],
      use: { launchOptions: { ...oldChromium, args: [...browserArgs, ...oldChromium.args] } },
    },
  ],
  webServer: {
    command: `npx tsx server/main.ts`,
    url: `http://127.0.0.1:${port}/`,
    // every test's codes come from this one address
    // DIST_DIR: a build other than dist/, for runs beside another build
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DEV_SMS_PER_CLIENT_HOUR: '100000',
      DIST_DIR: process.env.DIST_DIR ?? '',
    },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
  },
})
