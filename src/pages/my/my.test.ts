import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, reLaunch } from '@/app/navigator'
import { mountApp } from '~test/mount'
import type { MountedApp } from '~test/mount'
import { loadGatePopup } from '@/components/member-gate/load-popup'
import { gateShown, member, preloadPages, signIn, tap, waitForRoutes } from '~test/pages/my'
import { refreshMember, signOut } from '@/api/session'

let app: MountedApp
beforeAll(
  () =>
    preloadPages(
      'pages/my/my',
      'pages/my/set',
      'pages/index/index',
      'pages/login/login',
      'pages/my/order-swiper',
      'pages/balance/balance',
      'pages/balance/credit-detail',
      'pages/balance/recharge',
      'pages/membership/membership',
      'pages/distribution/index',
      'pages/collection/collection',
      'pages/about-us/about-us',
    ),
  60_000,
)
// the gate's popup comes with its first opening; loaded ahead, every case sees it at once
beforeAll(() => loadGatePopup(), 60_000)
afterEach(() => app.unmount())

const text = () => app.top().textContent ?? ''
const entries = () => [...app.top().querySelectorAll('.my__entry')].map((e) => e.textContent?.trim())
const badge = () => app.top().querySelector<HTMLImageElement>('.my__badge')?.getAttribute('src') ?? null

describe('My tab by member state', () => {
  it.each([
    [{ membership: 1, isagent: 0 }, 'hydj.png', true, false, false],
    [{ membership: 2, isagent: 1 }, 'sy-huiji.png', false, true, true],
    [{ membership: '2', isagent: '1' }, 'sy-huiji.png', false, true, true],
    [{ membership: 2, isagent: 0 }, 'sy-huiji.png', false, false, true],
    [{ membership: 0, isagent: 1 }, null, false, false, false],
  ])(
    '%j: badge %s, banner %s, dealer entry %s, short header %s',
    async (fields, pic, banner, dealer, short) => {
      app = await mountApp('/pages/my/my', (f) => signIn(f, fields))
      expect(pic ? badge()?.endsWith(`loadingpage_static/images/wx/my/${pic}`) : badge()).toBe(
        pic ? true : null,
      )
      expect(!!app.top().querySelector('.my__banner')).toBe(banner)
      expect(entries().includes('经销商中心')).toBe(dealer)
      expect(app.top().querySelector('.my__header')!.classList.contains('my__header--short')).toBe(short)
      expect(entries().slice(dealer ? 1 : 0)).toEqual([
        '我的优惠券',
        '我的收藏',
        '收货地址',
        '设置',
        '关于我们',
      ])
    },
  )

  it('shows the fetched record and stores it with the open id', async () => {
    app = await mountApp('/pages/my/my', (f) => {
      signIn(f)
      f.http.on('member', member({ nickname: '李四', credit1: '88.00', credit2: '5000.00' }))
    })
    expect(app.fakes.http.calls('member')[0].form.get('openid')).toBe('m1')
    expect(app.top().querySelector('.my__name')?.textContent).toBe('李四')
    expect([...app.top().querySelectorAll('.my__amount')].map((a) => a.textContent)).toEqual([
      '5000.00',
      '88.00',
    ])
    expect(app.fakes.storage.get('userInfo')).toMatchObject({ nickname: '李四' })
    expect(app.fakes.storage.get('openId')).toBe('m1')
  })

  it('keeps what it shows and what is stored when the fetch fails', async () => {
    app = await mountApp('/pages/my/my', (f) => {
      signIn(f, { nickname: '张三' })
      f.http.on('member', { error: 1, message: '会员不存在' })
    })
    expect(app.top().querySelector('.my__name')?.textContent).toBe('张三')
    expect(app.fakes.storage.get('userInfo')).toMatchObject({ nickname: '张三' })
    expect(app.fakes.ui.lastToast).toBe('会员不存在')
  })

  it('fetches again on every show', async () => {
    app = await mountApp('/pages/my/my', (f) => signIn(f))
    await tap(app, '设置')
    await waitForRoutes(app, ['pages/my/my', 'pages/my/set'])
    refreshMember(member({ nickname: '改名了' }))
    app.fakes.http.on('member', member({ nickname: '服务器的名字' }))
    const { navigateBack } = await import('@/app/navigator')
    await navigateBack()
    expect(app.top().querySelector('.my__name')?.textContent).toBe('改名了')
    await flushPromises()
    expect(app.fakes.http.calls('member')).toHaveLength(2)
    expect(app.top().querySelector('.my__name')?.textContent).toBe('服务器的名字')
  })

  it('shows a member record stored without an open id, and fetches nothing', async () => {
    app = await mountApp('/pages/my/my', (f) => f.storage.set('userInfo', member()))
    expect(text()).not.toContain('请登录')
    expect(app.fakes.http.calls('member')).toHaveLength(0)
  })

  it('does not store a record that arrives after sign-out', async () => {
    let answer: (reply: unknown) => void = () => {}
    app = await mountApp('/pages/my/my', (f) => {
      signIn(f)
      f.http.on('member', () => new Promise((resolve) => (answer = resolve)))
    })
    signOut()
    await reLaunch('/pages/index/index')
    answer(member())
    await flushPromises()
    expect(app.fakes.storage.get('openId')).toBe('')
    expect(app.fakes.storage.get('userInfo')).toBe('')
  })
})

describe('My tab for a visitor', () => {
  it('shows "请登录" and "--", answers the entries with "请先登录", and opens sign-in', async () => {
    app = await mountApp('/pages/my/my')
    expect(text()).toContain('请登录')
    expect([...app.top().querySelectorAll('.my__amount')].map((a) => a.textContent)).toEqual(['--', '--'])
    expect(app.top().querySelector('.my__recharge')?.textContent?.trim()).toBe('')
    expect(app.fakes.http.sent).toHaveLength(0)
    for (const name of ['充值', '我的收藏', '待付款']) {
      await tap(app, name)
      expect(app.fakes.ui.toasts.at(-1)).toEqual({ message: '请先登录', duration: 2000 })
    }
    expect(app.routes()).toEqual(['pages/my/my'])
    await tap(app, '请登录')
    await waitForRoutes(app, ['pages/my/my', 'pages/login/login'])
  })
})

describe('My tab entries', () => {
  it.each([
    ['全部订单', 'pages/my/order-swiper', {}],
    ['待付款', 'pages/my/order-swiper', { tab: '1' }],
    ['待收货', 'pages/my/order-swiper', { tab: '3' }],
    ['已完成', 'pages/my/order-swiper', { tab: '4' }],
    ['充值', 'pages/balance/recharge', {}],
    ['经销商中心', 'pages/distribution/index', {}],
    ['关于我们', 'pages/about-us/about-us', {}],
  ])('"%s" opens %s with %j', async (name, route, query) => {
    app = await mountApp('/pages/my/my', (f) => signIn(f, { membership: 2, isagent: 1 }))
    await tap(app, name)
    await waitForRoutes(app, ['pages/my/my', route])
    expect(getCurrentPages()[1].options).toEqual(query)
  })

  it.each([
    ['.my__who', 'pages/my/set'],
    ['.my__cell:nth-child(1)', 'pages/balance/balance'],
    ['.my__cell:nth-child(2)', 'pages/balance/credit-detail'],
    ['.my__banner', 'pages/membership/membership'],
  ])('%s opens %s', async (selector, route) => {
    app = await mountApp('/pages/my/my', (f) => signIn(f, { membership: 1 }))
    app.top().querySelector<HTMLElement>(selector)!.click()
    await waitForRoutes(app, ['pages/my/my', route])
  })
})

describe('the member gate on My', () => {
  it('opens for a member not activated, again on each entry, and nothing opens', async () => {
    app = await mountApp('/pages/my/my', (f) => signIn(f, { is_act: '0' }))
    expect(gateShown()).toBe(true)
    document.querySelector<HTMLElement>('.member-gate [aria-label="关闭"]')!.click()
    await flushPromises()
    expect(gateShown()).toBe(false)
    await tap(app, '我的收藏')
    expect(gateShown()).toBe(true)
    expect(app.routes()).toEqual(['pages/my/my'])
    expect(app.fakes.ui.toasts).toEqual([])
  })

  it('stays closed for an activated member', async () => {
    app = await mountApp('/pages/my/my', (f) => signIn(f, { is_act: 1 }))
    await tap(app, '我的收藏')
    expect(gateShown()).toBe(false)
    await waitForRoutes(app, ['pages/my/my', 'pages/collection/collection'])
  })
})
