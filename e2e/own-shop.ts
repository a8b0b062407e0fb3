import type { AddressInfo } from 'node:net'
import { buildApp } from '../server/app'
import { test as shared } from './fixtures'

/**
 * The shared fixture's tests, each against a dev shop server of its own with fresh demo data:
 * for journeys that move money, so no other test's payment or withdrawal can change the figures
 * one checks, and none of its own change theirs.
 */
export const test = shared.extend({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's needs from this pattern
  baseURL: async ({}, use) => withOwnShop(use),
})

/** A dev shop server with fresh demo data while `use` runs, given its address. */
export async function withOwnShop(use: (baseURL: string) => Promise<void>): Promise<void> {
  // the build the run was given (DIST_DIR, as the shared server serves it), else dist/
  const shop = buildApp({ logger: false, distDir: process.env.DIST_DIR || undefined })
  await shop.listen({ port: 0, host: '127.0.0.1' })
  const { port } = shop.server.address() as AddressInfo
  await use(`http://127.0.0.1:${port}/`)
  await shop.close()
}
