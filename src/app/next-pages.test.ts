import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { RouteRow } from './routes'

// Each test takes a fresh runtime: which pages were loaded ahead is the module's own state.
let shell: VueWrapper
let asked: string[]
let failing = new Set<string>()

async function freshRuntime() {
  vi.resetModules()
  const [{ default: Shell }, navigator, routes, ahead, { installFakes }, { api }] = await Promise.all([
    import('./Shell.vue'),
    import('./navigator'),
    import('./routes'),
    import('./next-pages'),
    import('~test/fakes'),
    import('@/api'),
  ])
  const fakes = installFakes()
  asked = []
  routes.overridePageLoader(async (row: RouteRow) => {
    asked.push(row.path)
    if (failing.has(row.path)) throw new TypeError('Failed to fetch dynamically imported module')
    return defineComponent({ render: () => h('div', row.path) })
  })
  shell = mount(Shell, { attachTo: document.body })
  return { navigator, ahead, fakes, api }
}

/** The pages asked for ahead, after the page that opened with `opened` (its own load left out). */
const aheadOf = (opened: number) => asked.slice(opened)

beforeEach(() => {
  failing = new Set()
})

afterEach(() => {
  shell.unmount()
  vi.unstubAllGlobals()
})

describe('the pages opened next', () => {
  it('come after the page has settled, one after another, each once', async () => {
    const { navigator, ahead, fakes, api } = await freshRuntime()
    let answer = () => {}
    fakes.http.fallback = () => new Promise((resolve) => (answer = () => resolve({ error: 0, list: [] })))
    await navigator.reLaunch('/pages/index/index')
    const call = api.goodsList({ page: 1 })
    ahead.loadNextPagesAhead()
    // nothing while the page's call is under way
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(aheadOf(1)).toEqual([])
    answer()
    await call
    await vi.waitFor(() =>
      expect(aheadOf(1)).toEqual(['pages/good-detail/good-detail', 'pages/cart/cart', 'pages/my/my']),
    )
    // the bag opens the goods and My next: both are in already
    await navigator.switchTab('/pages/cart/cart')
    await new Promise((resolve) => setTimeout(resolve, 200))
    expect(asked.filter((path) => path === 'pages/my/my')).toHaveLength(1)
  })

  it('are those of the page now on top when the member went on before they came', async () => {
    const { navigator, ahead } = await freshRuntime()
    await navigator.reLaunch('/pages/my/order-swiper')
    ahead.loadNextPagesAhead()
    await navigator.navigateTo('/pages/index/haowu')
    await vi.waitFor(() => expect(asked).toContain('pages/good-detail/good-detail'))
    await new Promise((resolve) => setTimeout(resolve, 200))
    expect(asked).not.toContain('pages/my/order-detail')
  })

  it('are not asked for on a connection that saves data', async () => {
    vi.stubGlobal('navigator', { ...navigator, connection: { saveData: true } })
    const { navigator: pages, ahead } = await freshRuntime()
    await pages.reLaunch('/pages/index/index')
    ahead.loadNextPagesAhead()
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(aheadOf(1)).toEqual([])
  })

  it('that did not come are asked again when their page is on top again', async () => {
    failing = new Set(['pages/good-detail/good-detail'])
    const { navigator, ahead } = await freshRuntime()
    await navigator.reLaunch('/pages/index/haowu')
    ahead.loadNextPagesAhead()
    await vi.waitFor(() => expect(aheadOf(1)).toEqual(['pages/good-detail/good-detail']))
    failing.clear()
    await navigator.navigateTo('/pages/index/club')
    await navigator.navigateBack()
    await vi.waitFor(() =>
      expect(asked.filter((path) => path === 'pages/good-detail/good-detail')).toHaveLength(2),
    )
  })
})
