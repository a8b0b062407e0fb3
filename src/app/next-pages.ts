import type { PageInstance } from './page'
import type { RoutePath } from './route-table'
import { watch } from 'vue'
import { reportFault } from '@/platform/faults'
import { pageSettled } from './first-page'
import { savingData, whenIdle } from './idle'
import { topPage } from './navigator'
import { HOME, findRoute, loadPage } from './routes'

const GOODS = 'pages/good-detail/good-detail'
const BAG = 'pages/cart/cart'
const MY = 'pages/my/my'

/**
 * The pages a page's visible controls open most: a goods from any goods list, the other tabs from
 * the tab bar, an order from the orders. Once the page has settled and the main thread is idle, their code
 * is fetched and compiled, so the tap does not wait for it.
 */
export const NEXT_PAGES: Partial<Record<RoutePath, readonly RoutePath[]>> = {
  [HOME]: [GOODS, BAG, MY],
  'pages/index/haowu': [GOODS],
  'pages/collection/collection': [GOODS],
  [BAG]: [GOODS, HOME, MY],
  [MY]: [HOME, BAG],
  'pages/my/order-swiper': ['pages/my/order-detail'],
}

/** Pages whose code has come or is on its way; a failed load is forgotten, to be tried again. */
const asked = new Set<string>()
let following = false

/**
 * Loads the code of the pages the page on top opens next (`NEXT_PAGES`), once it has
 * settled: its calls done and its leading pictures in, and then one page at a time in idle moments,
 * so neither the page's own pictures and calls nor its taps wait for it. A connection the browser
 * marks as saving data gets none. Start-up turns it on once the first page is on screen.
 */
export function loadNextPagesAhead(): void {
  if (following) return
  following = true
  watch(topPage, (page) => page && void ahead(page).catch(reportFault), { immediate: true })
}

async function ahead(page: PageInstance): Promise<void> {
  const due = () => (NEXT_PAGES[page.row.path] ?? []).filter((path) => !asked.has(path))
  if (due().length === 0 || savingData()) return
  await pageSettled()
  for (const path of due()) {
    await whenIdle()
    // the member went on meanwhile: the page now on top has its own
    if (topPage() !== page) return
    if (asked.has(path)) continue
    const row = findRoute(path)
    if (!row) continue
    asked.add(path)
    // offline: the tap loads it, and says so when it cannot
    await loadPage(row).catch(() => asked.delete(path))
  }
}
