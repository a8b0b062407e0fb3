import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountApp } from '~test/mount'
import type { Fakes, MountedApp } from '~test/mount'
import { loadGatePopup } from '@/components/member-gate/load-popup'

const goods = (id: number, minprice: string, productprice: string) => ({
  id,
  thumb: `/g/${id}.png`,
  title: `酒${id}`,
  subtitle: '',
  minprice,
  productprice,
})

function script(fakes: Fakes, member?: Record<string, unknown>): void {
  if (member) {
    fakes.storage.set('openId', 'm1')
    fakes.storage.set('userInfo', member)
    fakes.http.on('member', { error: 0, nickname: '张三', avatar: '', ...member })
  }
  fakes.http.on('shop.notice.get_list_new', { error: 0, list: [{ title: '开业', createtime: '12-01' }] })
  fakes.http.on('goods.get_list', (req) =>
    req.form.get('ishot') === '1'
      ? { error: 0, list: [goods(12, '99.00', '128.00'), goods(13, '50.00', '50.00')] }
      : { error: 0, list: [goods(30, '1.00', '2.00')] },
  )
}

let app: MountedApp
// the gate's popup comes with its first opening; loaded ahead, every case sees it at once
beforeAll(() => loadGatePopup(), 60_000)
afterEach(() => app.unmount())

const text = () => app.top().textContent ?? ''
const click = async (selector: string, index = 0) => {
  app.top().querySelectorAll<HTMLElement>(selector)[index].click()
  await flushPromises()
}
const buttonByText = (label: string) =>
  [...app.top().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === label)!
const gateShown = () =>
  [...document.querySelectorAll<HTMLElement>('.member-gate')].some(
    (el) => el.closest<HTMLElement>('.van-popup')?.style.display !== 'none',
  )

describe('Home for a visitor', () => {
  it('shows "请登录", hides prices and fetches goods without an open id, but no notices', async () => {
    app = await mountApp('/pages/index/index', (f) => script(f))
    expect(text()).toContain('请登录')
    expect(text()).toContain('???')
    expect(text()).toContain('暂无消息')
    expect(app.fakes.http.calls('shop.notice.get_list_new')).toHaveLength(0)
    expect(app.fakes.http.calls('member')).toHaveLength(0)
    const [hot, store] = app.fakes.http.calls('goods.get_list').map((c) => Object.fromEntries(c.form))
    expect(hot).toEqual({ page: '1', pagesize: '10', ishot: '1' })
    expect(store).toEqual({ page: '1', pagesize: '10', ishot: '0', is_get_especially_goods: '1' })
  })

  it('answers a shortcut with "请先登录" and stays', async () => {
    app = await mountApp('/pages/index/index', (f) => script(f))
    buttonByText('俱乐部').click()
    await flushPromises()
    expect(app.fakes.ui.toasts.at(-1)).toEqual({ message: '请先登录', duration: 2000 })
    expect(app.routes()).toEqual(['pages/index/index'])
  })
})

describe('Home for a member', () => {
  it('shows prices, strikes the list price only when it is higher, and opens the goods', async () => {
    app = await mountApp('/pages/index/index', (f) =>
      script(f, { is_act: 1, membership: 2, notice_no_read_num: 3 }),
    )
    const cards = app.top().querySelectorAll('.home__hot-card')
    expect(cards[0].textContent).toContain('99.00元/套')
    expect(cards[0].querySelector('s')?.textContent).toBe('128.00元')
    expect(cards[1].querySelector('s')).toBeNull()
    expect(app.top().querySelector('.home__badge')?.textContent?.trim()).toBe('3')
    expect(app.top().querySelector<HTMLImageElement>('.home__level')?.src).toContain('sy-huiji.png')
    expect(app.fakes.storage.get('userInfo')).toMatchObject({ nickname: '张三' })
    await click('.home__hot-card')
    await vi.waitFor(() =>
      expect(app.routes()).toEqual(['pages/index/index', 'pages/good-detail/good-detail']),
    )
    const { getCurrentPages } = await import('@/app/navigator')
    expect(getCurrentPages()[1].options).toEqual({ goodsId: '12' })
  })

  it.each([
    [{ notice_no_read_num: 0, membership: 0 }, false, false, '消息'],
    [{ notice_no_read_num: '2', membership: '1' }, true, true, '消息，2 条未读'],
  ])('member %j: unread badge %s, level badge %s, bell named %s', async (fields, badge, level, bellName) => {
    app = await mountApp('/pages/index/index', (f) => script(f, { is_act: 1, ...fields }))
    expect(!!app.top().querySelector('.home__badge')).toBe(badge)
    expect(!!app.top().querySelector('.home__level')).toBe(level)
    expect(app.top().querySelector('.home__bell')?.getAttribute('aria-label')).toBe(bellName)
  })

  it('holds card-sized stand-ins, hidden from readers, until the goods first come', async () => {
    const held: (() => void)[] = []
    app = await mountApp('/pages/index/index', (f) => {
      script(f, { is_act: 1 })
      f.http.on(
        'goods.get_list',
        () => new Promise((resolve) => held.push(() => resolve({ error: 0, list: [goods(12, '1', '1')] }))),
      )
    })
    const standIns = () => [...app.top().querySelectorAll('.goods-card--placeholder')]
    expect(standIns()).toHaveLength(6)
    expect(
      standIns().every((el) => el.getAttribute('aria-hidden') === 'true' && !el.querySelector('button, img')),
    ).toBe(true)
    held.forEach((release) => release())
    await flushPromises()
    expect(standIns()).toHaveLength(0)
    expect(app.top().querySelectorAll('.goods-card')).toHaveLength(2)
  })

  it('keeps a section empty when its call fails or has no list', async () => {
    app = await mountApp('/pages/index/index', (f) => {
      script(f, { is_act: 1 })
      f.http.on('goods.get_list', { error: 1, message: '服务繁忙' })
      f.http.on('shop.notice.get_list_new', () => 'not json')
    })
    expect(app.top().querySelectorAll('.home__hot-card')).toHaveLength(0)
    // a notice call that did not succeed says so, never that there are none
    expect(text()).not.toContain('暂无消息')
    expect(app.top().querySelector('.home__messages [data-load-failure]')?.textContent).toContain('加载失败')
    expect(text()).toContain('-- END --')
  })
})

describe('the member gate on Home', () => {
  it('opens when the record of a member not activated arrives, and on every shortcut and ticker turn', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    app = await mountApp('/pages/index/index', (f) => {
      script(f, { is_act: '0' })
      f.http.on('shop.notice.get_list_new', {
        error: 0,
        list: [
          { title: 'a', createtime: '1' },
          { title: 'b', createtime: '2' },
        ],
      })
    })
    expect(gateShown()).toBe(true)
    expect(text()).toContain('???')
    document.querySelector<HTMLElement>('.member-gate [aria-label="关闭"]')!.click()
    await flushPromises()
    expect(gateShown()).toBe(false)
    buttonByText('俱乐部').click()
    await flushPromises()
    expect(gateShown()).toBe(true)
    expect(app.routes()).toEqual(['pages/index/index'])
    document.querySelector<HTMLElement>('.member-gate [aria-label="关闭"]')!.click()
    await flushPromises()
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(gateShown()).toBe(true)
    vi.useRealTimers()
  })
})

describe("Home's notices when a call fails", () => {
  const lost = () => Promise.reject({ errMsg: 'request:fail offline' })
  const line = () => app.top().querySelector('.home__messages [data-load-failure]')
  const tickerRows = () => [...app.top().querySelectorAll('.ticker__row')].map((r) => r.textContent)
  async function showAgain(): Promise<void> {
    const { navigateBack, navigateTo } = await import('@/app/navigator')
    await navigateTo('/pages/test/test')
    await navigateBack()
    await flushPromises()
  }

  it('offline at first says the network failed, shows no count, and loads both calls again once the connection returns', async () => {
    app = await mountApp('/pages/index/index', (f) => {
      script(f, { is_act: 1, notice_no_read_num: 3 })
      f.http.on('member', lost)
      f.http.on('shop.notice.get_list_new', lost)
    })
    expect(line()?.textContent).toContain('网络连接失败')
    expect(text()).not.toContain('暂无消息')
    expect(app.top().querySelector('.home__badge')).toBeNull()
    expect(text()).not.toContain('（）')

    script(app.fakes, { is_act: 1, notice_no_read_num: 3 })
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(line()).toBeNull()
    expect(tickerRows()).toEqual(['开业12-01'])
    expect(app.top().querySelector('.home__badge')?.textContent?.trim()).toBe('3')
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(
      [app.fakes.http.calls('member'), app.fakes.http.calls('shop.notice.get_list_new')].map((c) => c.length),
    ).toEqual([2, 2])
  })

  it('keeps the notices it had when a later call fails, and "重新加载" asks again', async () => {
    app = await mountApp('/pages/index/index', (f) => script(f, { is_act: 1 }))
    expect(tickerRows()).toEqual(['开业12-01'])
    app.fakes.http.on('shop.notice.get_list_new', lost)
    await showAgain()
    expect(tickerRows()).toEqual(['开业12-01'])
    expect(line()?.textContent).toContain('网络连接失败')

    app.fakes.http.on('shop.notice.get_list_new', {
      error: 0,
      list: [{ title: '闭店', createtime: '12-02' }],
    })
    ;[...line()!.querySelectorAll('button')].find((b) => b.textContent?.trim() === '重新加载')!.click()
    await flushPromises()
    expect(tickerRows()).toEqual(['闭店12-02'])
    expect(line()).toBeNull()
  })

  it('says "暂无消息" for a list that came empty, also while it is asked again', async () => {
    app = await mountApp('/pages/index/index', (f) => {
      script(f, { is_act: 1 })
      f.http.on('shop.notice.get_list_new', { error: 0, list: [] })
    })
    expect(text()).toContain('暂无消息')
    expect(line()).toBeNull()
    app.fakes.http.on('shop.notice.get_list_new', () => new Promise(() => {}))
    await showAgain()
    expect(text()).toContain('暂无消息')
  })

  it('keeps the goods cards it had when a later call fails, says so in the row, and asks again once online', async () => {
    app = await mountApp('/pages/index/index', (f) => script(f, { is_act: 1 }))
    const hotCards = () => app.top().querySelectorAll('.home__hot-card').length
    const rowLines = () => [...app.top().querySelectorAll('.home__section [data-load-failure]')]
    expect(hotCards()).toBe(2)
    app.fakes.http.on('goods.get_list', lost)
    await showAgain()
    expect(hotCards()).toBe(2)
    expect(rowLines().map((l) => l.querySelector('p')?.textContent)).toEqual(['网络连接失败', '网络连接失败'])

    script(app.fakes, { is_act: 1 })
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect([hotCards(), rowLines().length]).toEqual([2, 0])
    expect(app.top().querySelectorAll('.home__store-card')).toHaveLength(1)
  })
})
