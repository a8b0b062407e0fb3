/*
 * Drives the real navigation functions against a mounted Shell and checks three things: the page
 * stack, the hooks that ran and the hosts on display. Every route is given a probe component in
 * place of its own code, and all probes write their hooks into one shared log. A test usually
 * empties that log just before the step it measures, then compares it whole, so an extra or
 * misplaced hook fails as surely as a lacking one. The navigator keeps its stack at module level,
 * so each test starts from a restart at Home and ends by forgetting the pages.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import Shell from './Shell.vue'
import { exposePageState, onBackPress, onHide, onLoad, onReady, onShow, onUnload } from './lifecycle'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  openDeepLink,
  openPagesBeneath,
  reLaunch,
  redirectTo,
  resetNavigation,
  switchTab,
  systemBack,
  setPageTitle,
} from './navigator'
import { missingPages, overridePageLoader, routes } from './routes'
import { isAnnounced } from '@/api/announced'
import { installFakes } from '~test/fakes'

/**
 * Tests swap in a new array instead of emptying this one. The probes read the variable each time a
 * hook runs, so pages already open write to the new array too.
 */
let log: string[] = []
/**
 * Read when the back hook is called, not when a page is set up, so flipping it also changes the
 * answer of pages already open.
 */
let takeOverBack = false

// a page that logs its hooks and keeps a counter, so tests can see state survive
function probe(route: string) {
  return defineComponent({
    setup() {
      // The object drawn below is the one other pages reach through `getCurrentPages()`. Because
      // it is reactive, a count written from outside shows up in the probe's text.
      const state = exposePageState(reactive({ count: 0 }))
      onLoad((q) => log.push(`${route} load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${route} show`))
      onReady(() => log.push(`${route} ready`))
      onHide(() => log.push(`${route} hide`))
      onUnload(() => log.push(`${route} unload`))
      onBackPress(() => takeOverBack)
      return () => h('div', { class: 'probe', 'data-probe': route }, `${route} ${state.count}`)
    },
  })
}

let shell: VueWrapper
/**
 * Reads the stack, not the DOM, so Home beneath a linked page is listed here even before it has a
 * host.
 */
const routesOf = () => getCurrentPages().map((p) => p.route)
/**
 * Covered pages keep their host in the DOM and are hidden by an inline `display: none`, so finding
 * a host is not enough to say that its page is showing.
 */
const visible = () =>
  shell
    .findAll('.page-host')
    .filter((el) => (el.element as HTMLElement).style.display !== 'none')
    .map((el) => el.attributes('data-route'))

// The order matters: the probe loader must be in place before the first page is asked for, and the
// shell must be mounted because opening a page waits for its host to render. The log is cleared
// last, so Home's own opening hooks stay out of the tests.
beforeEach(async () => {
  log = []
  takeOverBack = false
  overridePageLoader(async (row) => probe(row.path))
  shell = mount(Shell, { attachTo: document.body })
  await reLaunch('/pages/index/index')
  await flushPromises()
  log = []
})

afterEach(() => {
  shell.unmount()
  resetNavigation()
  overridePageLoader()
})

describe('route table', () => {
  it('holds all 60 pages, three of them tabs, each with its own page file', async () => {
    expect(routes).toHaveLength(60)
    expect(routes.filter((r) => r.tab).map((r) => r.path)).toEqual([
      'pages/index/index',
      'pages/cart/cart',
      'pages/my/my',
    ])
    // The length alone would let a path listed twice pass; 60 distinct paths rule that out.
    expect(new Set(routes.map((r) => r.path)).size).toBe(60)
    expect(await missingPages()).toEqual([])
  })
})

describe('push and back', () => {
  it('pushes with the query as written and runs hide, load, show, ready in order', async () => {
    // The `%20` must reach the page undecoded. Home's hide comes first because the navigator hides
    // the old top before it pushes the new page.
    await navigateTo('/pages/good-detail/good-detail?goodsId=12&t=a%20b')
    await flushPromises()
    expect(log).toEqual([
      'pages/index/index hide',
      'pages/good-detail/good-detail load {"goodsId":"12","t":"a%20b"}',
      'pages/good-detail/good-detail show',
      'pages/good-detail/good-detail ready',
    ])
    expect(routesOf()).toEqual(['pages/index/index', 'pages/good-detail/good-detail'])
    expect(visible()).toEqual(['pages/good-detail/good-detail'])
  })

  it('goes back by n pages, never past the bottom page, showing the page it lands on', async () => {
    await navigateTo('/pages/index/haowu')
    await navigateTo('/pages/good-detail/good-detail?goodsId=1')
    await navigateTo('/pages/confirm-order/confirm-order')
    await flushPromises()
    log = []
    // With four pages on the stack, 2 is within the limit of 3. The top page unloads first, and
    // good-detail is closed without being shown on the way down.
    await navigateBack(2)
    expect(log).toEqual([
      'pages/confirm-order/confirm-order unload',
      'pages/good-detail/good-detail unload',
      'pages/index/haowu show',
    ])
    // Two pages are left, so 5 is cut to 1. The call after it finds only the bottom page, cuts to
    // 0 and does nothing.
    await navigateBack(5)
    expect(routesOf()).toEqual(['pages/index/index'])
    await navigateBack()
    expect(routesOf()).toEqual(['pages/index/index'])
  })

  it('keeps pages below the top alive with their state, reachable from the page above', async () => {
    await navigateTo('/pages/confirm-order/confirm-order')
    await navigateTo('/pages/coupon/coupon')
    await flushPromises()
    const pages = getCurrentPages()
    // Coupon is on top, so the entry before the last is confirm-order, the page a chooser would
    // write its choice into.
    const below = pages[pages.length - 2]
    below.state.count = 7
    await navigateBack()
    await nextTick()
    expect(shell.find('[data-probe="pages/confirm-order/confirm-order"]').text()).toContain('7')
  })

  it('refuses to push a tab page', async () => {
    // The refusal comes before any page is created or hidden, which is why the stack is unchanged
    // afterwards.
    await expect(navigateTo('/pages/cart/cart')).rejects.toThrow()
    expect(routesOf()).toEqual(['pages/index/index'])
  })

  it('redirects by replacing the top page', async () => {
    await navigateTo('/pages/login/login')
    await flushPromises()
    log = []
    await redirectTo('/pages/login/register')
    await flushPromises()
    expect(routesOf()).toEqual(['pages/index/index', 'pages/login/register'])
    // The replaced page is unloaded without a hide before it, and before the new page runs its
    // load.
    expect(log[0]).toBe('pages/login/login unload')
  })

  it('lets the page take over the system back', async () => {
    await navigateTo('/pages/my/set')
    takeOverBack = true
    // True means the back was dealt with, whether the page took it over or the navigator closed a
    // page. Only the stack tells the two apart, so it is checked as well.
    expect(await systemBack()).toBe(true)
    expect(routesOf()).toEqual(['pages/index/index', 'pages/my/set'])
    takeOverBack = false
    await systemBack()
    expect(routesOf()).toEqual(['pages/index/index'])
    // the bottom page is a quit page: the back leaves the app
    expect(await systemBack()).toBe(false)
  })
})

describe('tabs and restarts', () => {
  it('switches tab closing every non-tab page, and tab pages stay alive', async () => {
    await switchTab('/pages/cart/cart')
    await flushPromises()
    // Marks this instance of the cart page; finding 3 again at the end proves the same page came
    // back, not a new one.
    getCurrentPages()[0].state.count = 3
    await navigateTo('/pages/good-detail/good-detail?goodsId=2')
    await navigateTo('/pages/confirm-order/confirm-order')
    await flushPromises()
    log = []
    await switchTab('/pages/index/index')
    // Cart has no hide here: it was already hidden when good-detail covered it, and only a tab
    // page on top is hidden by a switch.
    expect(log).toEqual([
      'pages/confirm-order/confirm-order unload',
      'pages/good-detail/good-detail unload',
      'pages/index/index show',
    ])
    await switchTab('/pages/cart/cart')
    await nextTick()
    // The log still holds the earlier switch, so only its last two entries belong to this one.
    // There is no load between them because a kept tab is shown again, not reopened.
    expect(log.slice(-2)).toEqual(['pages/index/index hide', 'pages/cart/cart show'])
    expect(shell.find('[data-probe="pages/cart/cart"]').text()).toContain('3')
    expect(visible()).toEqual(['pages/cart/cart'])
    expect(shell.find('.tab-bar').exists()).toBe(true)
  })

  it('restarts at a page closing every page, tab pages included', async () => {
    await switchTab('/pages/my/my')
    await navigateTo('/pages/my/set')
    await flushPromises()
    log = []
    await reLaunch('/pages/index/index')
    await flushPromises()
    // Checks only that these hooks ran, not their order. Home is off the stack at this point but
    // still alive as a kept tab, so it must be unloaded too, and the Home that loads is a new
    // page.
    expect(log).toEqual(
      expect.arrayContaining([
        'pages/my/set unload',
        'pages/my/my unload',
        'pages/index/index unload',
        'pages/index/index load {}',
      ]),
    )
    expect(routesOf()).toEqual(['pages/index/index'])
    expect(shell.findAll('.page-host')).toHaveLength(1)
  })

  it('sets the run-time title of the page on screen', async () => {
    await navigateTo('/pages/about-us/detail')
    await flushPromises()
    setPageTitle('会员须知')
    await nextTick()
    // The selector skips hosts hidden by an inline style, so the title read is that of the page on
    // top and not of Home below it.
    expect(shell.find('.page-host:not([style*="none"]) .title-bar__title').text()).toBe('会员须知')
  })
})

describe('the title bar’s way out', () => {
  const onScreen = () => shell.findAll('.page-host').find((el) => el.isVisible())!
  // The two ways out share one button and differ in its label, so the label is what the cases
  // compare; null stands for no button at all.
  const control = () => {
    const button = onScreen().find('.title-bar__back')
    return button.exists() ? button.attributes('aria-label') : null
  }

  it.each([
    ['a page pushed over Home', '返回', () => navigateTo('/pages/about-us/about-us')],
    ['a page a restart left alone', '返回首页', () => reLaunch('/pages/vip-tq/vip-tq')],
    [
      'a restart’s page once the page over it has closed',
      '返回首页',
      async () => {
        await reLaunch('/pages/vip-tq/vip-tq')
        await navigateTo('/pages/my/order-detail?orderId=1')
        await navigateBack()
      },
    ],
    ['a page opened by its address, Home beneath', '返回', () => openDeepLink('#/pages/vip-tq/vip-tq')],
  ])('%s offers "%s"', async (_, name, open) => {
    await open()
    await flushPromises()
    expect(control()).toBe(name)
  })

  it('offers nothing on a tab page', async () => {
    await switchTab('/pages/my/my')
    await reLaunch('/pages/cart/cart')
    await flushPromises()
    expect(onScreen().find('.title-bar').exists()).toBe(false)
    expect(shell.find('.tab-bar').exists()).toBe(true)
  })

  it('opens Home afresh from a page a restart left alone', async () => {
    await reLaunch('/pages/vip-tq/vip-tq')
    await flushPromises()
    log = []
    await onScreen().find('.title-bar__back').trigger('click')
    await flushPromises()
    expect(routesOf()).toEqual(['pages/index/index'])
    // There is no Home below to go back to, so the restarted page is unloaded and a new Home runs
    // its full opening.
    expect(log).toEqual([
      'pages/vip-tq/vip-tq unload',
      'pages/index/index load {}',
      'pages/index/index show',
      'pages/index/index ready',
    ])
    expect(shell.find('.tab-bar').exists()).toBe(true)
  })
})

describe('deep links', () => {
  it.each([
    [
      '#/pages/good-detail/good-detail?goodsId=12',
      ['pages/index/index', 'pages/good-detail/good-detail'],
      { goodsId: '12' },
    ],
    ['#/pages/my/my', ['pages/my/my'], {}],
    ['#/', ['pages/index/index'], {}],
    ['#/pages/nowhere', ['pages/index/index'], {}],
  ])('%s opens %j', async (hash, stack, options) => {
    await openDeepLink(hash)
    await flushPromises()
    expect(routesOf()).toEqual(stack)
    // The last entry is the page on screen. An unknown address falls back to Home with no query.
    expect(getCurrentPages().at(-1)?.options).toEqual(options)
  })

  it('sets up only the page named; Home beneath it comes once asked for, or when the member goes back', async () => {
    await openDeepLink('#/pages/good-detail/good-detail?goodsId=12')
    await flushPromises()
    // The Home that unloads is the one opened before the test. The new Home beneath has run
    // nothing yet and, as the next check shows, has no host.
    expect(log).toEqual([
      'pages/index/index unload',
      'pages/good-detail/good-detail load {"goodsId":"12"}',
      'pages/good-detail/good-detail show',
      'pages/good-detail/good-detail ready',
    ])
    expect(shell.findAll('.page-host').map((el) => el.attributes('data-route'))).toEqual([
      'pages/good-detail/good-detail',
    ])
    log = []
    await openPagesBeneath()
    await flushPromises()
    // Home loads and becomes ready without a show, since the linked page is still on top. Its show
    // comes only when the member goes back, and load does not run a second time.
    expect(log).toEqual(['pages/index/index load {}', 'pages/index/index ready'])
    expect(visible()).toEqual(['pages/good-detail/good-detail'])
    log = []
    await navigateBack()
    expect(log).toEqual(['pages/good-detail/good-detail unload', 'pages/index/index show'])
    expect(visible()).toEqual(['pages/index/index'])
  })

  it.each([
    ['goes back', () => navigateBack()],
    ['taps the Home tab', () => switchTab('/pages/index/index')],
  ])('sets up Home at once when the member %s before it was set up', async (_, leave) => {
    await openDeepLink('#/pages/good-detail/good-detail?goodsId=12')
    await flushPromises()
    log = []
    await leave()
    await flushPromises()
    // Home's code is fetched before the linked page is closed, then Home opens as the top page, so
    // its show falls between load and ready.
    expect(log).toEqual([
      'pages/good-detail/good-detail unload',
      'pages/index/index load {}',
      'pages/index/index show',
      'pages/index/index ready',
    ])
    expect(visible()).toEqual(['pages/index/index'])
    log = []
    // Going to Home has already used up the page kept beneath, so a late background call must find
    // nothing to set up.
    await openPagesBeneath()
    expect(log).toEqual([])
  })
})

describe('Home beneath a linked page', () => {
  /** The page loader of the probes, noting each route whose code is asked for. */
  function noteLoads(fails: (path: string) => boolean = () => false): string[] {
    // Home from the common setup was loaded before this loader took over, so it is not in the
    // list. A route is noted before it may fail, so failed requests count as asked.
    const asked: string[] = []
    overridePageLoader(async (row) => {
      asked.push(row.path)
      if (fails(row.path)) throw new TypeError('Failed to fetch dynamically imported module')
      return probe(row.path)
    })
    return asked
  }

  it('has its code asked only after the linked page, and is set up in an idle moment after that', async () => {
    const asked = noteLoads()
    await openDeepLink('#/pages/good-detail/good-detail?goodsId=12')
    await flushPromises()
    expect(asked).toEqual(['pages/good-detail/good-detail'])
    log = []
    const steps: string[] = []
    const idle = async () => {
      steps.push(`idle, Home's code ${asked.includes('pages/index/index') ? 'in' : 'not asked'}`)
    }
    await openPagesBeneath(idle)
    // The idle wait is used twice: once before Home's code is asked for and once between its
    // arrival and the first render.
    expect(steps).toEqual(["idle, Home's code not asked", "idle, Home's code in"])
    expect(log).toEqual(['pages/index/index load {}', 'pages/index/index ready'])
    expect(visible()).toEqual(['pages/good-detail/good-detail'])
  })

  it.each([
    ['the back control', () => navigateBack()],
    ['the system back', async () => void (await systemBack())],
  ])(
    'whose code does not come: %s says so and leaves the linked page on screen; the next try opens Home',
    async (_, leave) => {
      const { ui } = installFakes()
      let offline = true
      // `offline` is read on each request, so clearing it later lets the same loader succeed.
      noteLoads((path) => offline && path === 'pages/index/index')
      await openDeepLink('#/pages/good-detail/good-detail?goodsId=12')
      await flushPromises()
      // set up in the background: no message while the member reads the linked page
      await openPagesBeneath()
      expect(ui.toasts).toEqual([])
      log = []
      await leave()
      // Exactly one message: the background try stayed silent and this one spoke. The action
      // itself does not reject, because the failure has already been announced.
      expect(ui.toasts).toEqual([{ message: '网络连接失败，请检查网络后重试', duration: 2000 }])
      expect(routesOf()).toEqual(['pages/index/index', 'pages/good-detail/good-detail'])
      expect(visible()).toEqual(['pages/good-detail/good-detail'])
      // No hook ran, since the code is awaited before any page is closed; a failed load therefore
      // leaves the linked page untouched.
      expect(log).toEqual([])
      offline = false
      await leave()
      await flushPromises()
      expect(visible()).toEqual(['pages/index/index'])
      expect(log).toEqual([
        'pages/good-detail/good-detail unload',
        'pages/index/index load {}',
        'pages/index/index show',
        'pages/index/index ready',
      ])
    },
  )
})

describe('page code that fails to load', () => {
  it('says so, stays where it was, and loads on the next tap', async () => {
    const { ui } = installFakes()
    let offline = true
    overridePageLoader(async (row) => {
      if (offline && row.path === 'pages/my/order-swiper') throw new TypeError('Failed to fetch module')
      return probe(row.path)
    })
    // Turns the rejection into a value so the failure itself can be examined; 'opened' would show
    // that the navigation wrongly succeeded.
    const tapped = await navigateTo('/pages/my/order-swiper').then(
      () => 'opened',
      (failure: unknown) => failure,
    )
    expect(isAnnounced(tapped)).toBe(true)
    expect(ui.toasts).toEqual([{ message: '网络连接失败，请检查网络后重试', duration: 2000 }])
    // The new page's code is awaited before the old top is hidden or the stack changes, so a
    // failure leaves nothing to undo.
    expect(routesOf()).toEqual(['pages/index/index'])
    offline = false
    // This also shows that a rejected step does not block the navigation queue for the steps after
    // it.
    await navigateTo('/pages/my/order-swiper')
    await flushPromises()
    expect(routesOf()).toEqual(['pages/index/index', 'pages/my/order-swiper'])
  })
})
