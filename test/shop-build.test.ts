// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'

// The simulated payment sheet ("模拟微信支付", "这是开发环境的模拟支付，不会产生真实扣款。") is built
// only for the dev shop server: a build pointed at a shop, as the phone shells are, carries none
// of it, not even as a chunk it never loads.
const folders: string[] = []
afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })))

/** Builds the app with `env` into a folder of its own; the files that contain `text`. */
function buildAndFind(env: Record<string, string>, text: string): string[] {
  const outDir = mkdtempSync(join(tmpdir(), 'shop-build-'))
  folders.push(outDir)
  const run = spawnSync(
    'node_modules/.bin/vite',
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      // only what a build on the command line gets: the test runner's own variables (its mode, its
      // NODE_ENV) would change the build
      env: { PATH: process.env.PATH, HOME: process.env.HOME, ...env },
      encoding: 'utf8',
    },
  )
  expect(run.status, run.stderr).toBe(0)
  return readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => {
      // a minifier may write the texts as \u escapes
      const decoded = readFileSync(file, 'utf8').replace(/\\u([\da-f]{4})/gi, (_m, hex: string) =>
        String.fromCharCode(parseInt(hex, 16)),
      )
      return decoded.includes(text)
    })
}

describe('the simulated payment in the build', () => {
  it('is left out of a build pointed at a shop', () => {
    // "模拟" starts the sheet's title ("模拟微信支付", "模拟支付宝", put together when it opens) and is in its text
    expect(
      buildAndFind({ VITE_BASE_URL: 'https://shop.example.com/app/ewei_shopv2_api.php?' }, '模拟'),
    ).toEqual([])
  }, 120_000)

  it('is in the build for the dev shop server', () => {
    expect(buildAndFind({}, '这是开发环境的模拟支付，不会产生真实扣款。')).toEqual([
      expect.stringMatching(/assets\/dev-payment-[\w-]+\.js$/),
    ])
  }, 120_000)
})
