import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MountedApp } from '~test/mount'
import { asked, openDealerPage, paneOf, preloadPages, tapTab } from '~test/pages/distribution'

// the tabbed dealer pages, each with its first tab's list route and another tab to open
const PAGES = [
  ['pages/distribution/distribution-order', 'commission.order.get_list', '已完成'],
  ['pages/distribution/subsidy-detail', 'commission.log.manage_log', '市场补贴'],
  ['pages/distribution/cash-detail', 'commission.log.management_details', '市场补贴'],
] as const

let app: MountedApp
beforeAll(() => preloadPages(...PAGES.map(([path]) => path)), 60_000)
afterEach(() => app.unmount())

describe('the tabbed dealer pages', () => {
  it.each(PAGES)(
    '%s: a pane’s own loading line is the only sign of its page on the way',
    async (path, route, other) => {
      const held: (() => void)[] = []
      // every list page waits until let go
      const waiting = () =>
        new Promise((resolve) => held.push(() => resolve({ error: 0, list: [], total: 1 })))
      const lists = Object.fromEntries(
        [
          'commission.order.get_list',
          'commission.log.manage_log',
          'commission.log.commission_log',
          'commission.log.management_details',
          'commission.log.get_list',
        ].map((r) => [r, waiting]),
      )
      app = await openDealerPage(`/${path}`, lists)
      await asked(app, route)
      const loadingLine = (i: number) =>
        paneOf(app, i).querySelector('.paged-list__loading')?.textContent?.trim()
      expect(loadingLine(0)).toBe('加载中 ...')
      expect(app.fakes.ui.loading).toBeNull()

      await tapTab(app, other)
      const i = [...app.top().querySelectorAll('[role="tab"]')].findIndex(
        (t) => t.textContent?.trim() === other,
      )
      expect(loadingLine(i)).toBe('加载中 ...')
      expect(app.fakes.ui.loading).toBeNull()

      held.splice(0).forEach((release) => release())
      await flushPromises()
      expect([loadingLine(0), loadingLine(i)]).toEqual([undefined, undefined])
      expect(app.fakes.ui.loadingShown).toBe(0)
    },
  )
})
