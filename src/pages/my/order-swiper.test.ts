import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages } from '@/app/navigator'
import { mountApp } from '~test/mount'
import type { Fakes, MountedApp } from '~test/mount'

const line = (id: number, total: number | string) => ({
  id,
  thumb: `/g/${id}.png`,
  title: `酒${id}`,
  marketprice: `${id}.00`,
  total,
})
const order = (id: number, status: number | string, lines = [line(1, 1)]) => ({
  id,
  status,
  statusstr: `状态${status}`,
  price: `${id}0.00`,
  goods: [{ goods: lines }],
})

let app: MountedApp
afterEach(() => app.unmount())

/** Opens the orders page; `list` answers every pane by the status it asks for. */
async function open(query: string, list: (status: string) => unknown, before?: (f: Fakes) => void) {
  app = await mountApp(`/pages/my/order-swiper${query}`, (f) => {
    f.storage.set('openId', 'm1')
    f.http.on('order.get_list', (req) => list(req.form.get('status') ?? ''))
    f.http.on('order.op.finish', { error: 0 })
    before?.(f)
  })
  await vi.waitFor(() => expect(app.fakes.http.calls('order.get_list').length).toBeGreaterThan(0))
  await flushPromises()
}

const sent = (route: string) => app.fakes.http.calls(route).map((c) => Object.fromEntries(c.form))
const pane = (i: number) => app.top().querySelectorAll<HTMLElement>('.van-swipe-item')[i]
const cards = (i: number) => [...pane(i).querySelectorAll<HTMLElement>('.order-card')]
const buttonsOf = (card: HTMLElement) =>
  [...card.querySelectorAll('.order-card__actions button')].map((b) => b.textContent?.trim())
const press = async (card: HTMLElement, name: string) => {
  ;[...card.querySelectorAll<HTMLButtonElement>('button')]
    .find((b) => b.textContent?.trim() === name)!
    .click()
  await flushPromises()
}
const tapTab = async (i: number) => {
  app.top().querySelectorAll<HTMLElement>('[role="tab"]')[i].click()
  await flushPromises()
}
const opened = async () => {
  await vi.waitFor(() => expect(app.routes()).toHaveLength(2))
  const top = getCurrentPages()[1]
  return `${top.route}?${top.search}`
}

describe('the orders page', () => {
  it('opened with tab 3 shows "待收货" and loads only its pane, with status "2"', async () => {
    await open('?tab=3', () => ({ error: 0, list: [] }))
    const selected = app.top().querySelector('[role="tab"][aria-selected="true"]')
    expect(selected?.textContent?.trim()).toBe('待收货')
    expect(sent('order.get_list')).toEqual([{ openid: 'm1', page: '1', pageSize: '10', status: '2' }])
    await tapTab(0)
    await tapTab(3)
    expect(sent('order.get_list').map((f) => f.status)).toEqual(['2', ''])
  })

  it('shows a card with its lines, the bottle count and the amount', async () => {
    await open('', () => ({ error: 0, list: [order(5, 2, [line(3, 2), line(4, '3')])] }))
    const [card] = cards(0)
    const text = card.textContent?.replace(/\s+/g, '') ?? ''
    expect(text).toContain('好物优选状态2')
    expect(text).toContain('酒3规格：如图所示¥3.00x2')
    expect(text).toContain('酒4规格：如图所示¥4.00x3')
    expect(text).toContain('共5件，小计：¥50.00')
    expect(card.querySelector('img')?.getAttribute('src')).toBe('/g/3.png')
  })

  it.each([
    [0, '状态0', ['取消订单', '立即付款']],
    ['0', '状态0', ['取消订单', '立即付款']],
    [1, '状态1', []],
    [2, '状态2', ['查看物流', '确认收货']],
    ['2', '状态2', ['查看物流', '确认收货']],
    [3, '', []],
    [-1, '状态-1', []],
  ])(
    'an order of status %j shows the status text "%s" and the buttons %j',
    async (status, shown, buttons) => {
      await open('', () => ({ error: 0, list: [order(1, status)] }))
      const [card] = cards(0)
      expect(card.querySelector('.order-card__status')?.textContent).toBe(shown)
      expect(buttonsOf(card)).toEqual(buttons)
    },
  )

  it.each([
    ['the card', '', 'pages/my/order-detail?orderId=7'],
    ['"取消订单"', '取消订单', 'pages/my/order-detail?orderId=7'],
    ['"立即付款"', '立即付款', 'pages/confirm-order/order-pay?orderId=7&realprice=70.00'],
  ])('tapping %s of an unpaid order opens %s', async (_what, button, url) => {
    await open('', () => ({ error: 0, list: [order(7, 0)] }))
    const [card] = cards(0)
    if (button) await press(card, button)
    else card.querySelector<HTMLElement>('.order-card__title')!.click()
    expect(await opened()).toBe(url)
  })

  it('"查看物流" opens the parcels as shipped', async () => {
    await open('?tab=3', () => ({ error: 0, list: [order(8, 2)] }))
    await press(cards(3)[0], '查看物流')
    expect(await opened()).toBe('pages/my/logistics?id=8&status=3')
  })

  it('confirming a receipt removes the order from that pane only', async () => {
    const list = [order(4, 2), order(5, 2)]
    await open('', () => ({ error: 0, list }))
    await tapTab(3)
    expect(cards(3)).toHaveLength(2)
    await press(cards(3)[1], '确认收货')
    expect(sent('order.op.finish')).toEqual([{ openid: 'm1', id: '5' }])
    expect(app.fakes.ui.dialogs).toEqual([{ title: '确认收货成功', showCancel: false }])
    expect(cards(3).map((c) => c.textContent)).toEqual([expect.stringContaining('¥40.00')])
    // "全部" still shows it, and nothing was reloaded
    await tapTab(0)
    expect(cards(0)).toHaveLength(2)
    expect(app.fakes.http.calls('order.get_list')).toHaveLength(2)
    expect(app.routes()).toEqual(['pages/my/order-swiper'])
  })

  it('keeps the order when the server refuses the receipt, and ignores taps while it is asked', async () => {
    let answer: (reply: unknown) => void = () => {}
    await open(
      '?tab=3',
      () => ({ error: 0, list: [order(4, 2)] }),
      (f) => f.http.on('order.op.finish', () => new Promise((resolve) => (answer = resolve))),
    )
    const [card] = cards(3)
    await press(card, '确认收货')
    await press(card, '确认收货')
    expect(app.fakes.http.calls('order.op.finish')).toHaveLength(1)
    answer({ error: 1, message: '订单还未发货，不能确认收货' })
    await flushPromises()
    expect(app.fakes.ui.dialogs).toEqual([])
    expect(cards(3)).toHaveLength(1)
  })

  it('shows the orders empty state without an end line', async () => {
    await open('', () => ({ error: 0, list: [] }))
    const text = pane(0).textContent ?? ''
    expect(text).toContain('您还没有相关的订单～')
    expect(text).not.toContain('-- END --')
    const picture = pane(0).querySelector('img')
    expect(picture?.getAttribute('src')).toMatch(/loadingpage_static\/images\/wx\/defaultPage\/order\.png$/)
  })

  it.each([
    [3, false],
    [4, true],
  ])('with %i orders in all, the end line shows: %s', async (count, shown) => {
    await open('', () => ({ error: 0, list: Array.from({ length: count }, (_, i) => order(i + 1, 1)) }))
    expect(pane(0).textContent?.includes('-- END --')).toBe(shown)
  })

  it('after a reply that is not JSON shows no empty state and leaves no loading', async () => {
    await open('', () => 'oops')
    const text = pane(0).textContent ?? ''
    expect(text).not.toContain('您还没有相关的订单～')
    expect(text).not.toContain('加载中')
    expect(app.fakes.ui.loading).toBeNull()
  })
})
