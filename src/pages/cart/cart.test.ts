import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountApp } from '~test/mount'
import type { Fakes, MountedApp } from '~test/mount'
import { loadGatePopup } from '@/components/member-gate/load-popup'
import { getCurrentPages, switchTab } from '@/app/navigator'

type Line = { id: number; marketprice: string; cart_number: number | string; selected: number | string }

const line = (id: number, marketprice: string, cart_number: number, selected: number | string = 0) => ({
  id,
  goodsid: 100 + id,
  thumb: `https://a.test/${id}.png`,
  title: `酒${id}`,
  optiontitle: id === 1 ? '750ml' : undefined,
  optionid: id === 1 ? 1001 : 0,
  marketprice,
  cart_number,
  selected,
})

/** A bag on a scripted server; `select` and `update` answer `ok` (true unless told). */
interface Options {
  ok?: boolean
  member?: Record<string, unknown>
}

function script(fakes: Fakes, lines: Line[], { ok = true, member = { is_act: 1 } }: Options = {}): void {
  fakes.storage.set('openId', 'm1')
  fakes.storage.set('userInfo', member)
  fakes.http.on('member.cart.get_cart', { error: 0, list: lines, total: lines.length ? 1 : 0 })
  const answer = ok ? { error: 0 } : { error: 1, message: '操作失败' }
  fakes.http.on('member.cart.select', answer)
  fakes.http.on('member.cart.update', answer)
  fakes.http.on('member.cart.remove', { error: 0 })
  fakes.http.on('order.create', { error: 0, goods: [], realprice: '69.70' })
}

let app: MountedApp
// the gate's popup comes with its first opening; loaded ahead, every case sees it at once
beforeAll(() => loadGatePopup(), 60_000)
afterEach(() => app.unmount())

async function open(lines: Line[], options?: Options) {
  app = await mountApp('/pages/cart/cart', (f) => script(f, lines, options))
  await vi.waitFor(() => expect(app.fakes.http.calls('member.cart.get_cart')).toHaveLength(1))
  await flushPromises()
  return app
}
const page = () => app.top()
const total = () => page().querySelector('.cart__total strong')?.textContent
const rows = () => [...page().querySelectorAll<HTMLElement>('.cart-row')]
const checkboxes = () => [...page().querySelectorAll<HTMLElement>('[role="checkbox"]')]
const byText = (label: string) =>
  [...page().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === label)!
async function tap(el: HTMLElement | undefined) {
  el!.click()
  await flushPromises()
}
const sent = (route: string) => app.fakes.http.calls(route).map((c) => Object.fromEntries(c.form))
const gateShown = () =>
  [...document.querySelectorAll<HTMLElement>('.member-gate')].some(
    (el) => el.closest<HTMLElement>('.van-popup')?.style.display !== 'none',
  )

describe('the bag: money figures', () => {
  it('loads page 1 and totals 19.9 x 3 + 10 x 1 as 69.70 once all are selected', async () => {
    await open([line(1, '19.90', 3), line(2, '10.00', 1)])
    expect(sent('member.cart.get_cart')).toEqual([{ openid: 'm1', page: '1', pagesize: '10' }])
    expect(total()).toBe('￥0.00')
    expect(rows()[0].textContent).toContain('750ml')
    expect(rows()[1].querySelector('.cart-row__option')).toBeNull()
    const [shopAll] = checkboxes()
    expect(shopAll.getAttribute('aria-checked')).toBe('false')

    await tap(shopAll)
    expect(sent('member.cart.select')).toEqual([{ openid: 'm1', id: 'all', select: '1' }])
    expect(total()).toBe('￥69.70')
    expect(checkboxes().map((c) => c.getAttribute('aria-checked'))).toEqual(['true', 'true', 'true', 'true'])

    await tap(page().querySelector<HTMLElement>('.cart__footer [role="checkbox"]')!)
    expect(sent('member.cart.select')[1]).toEqual({ openid: 'm1', id: 'all', select: '0' })
    expect(total()).toBe('￥0.00')
  })

  it('leaves 10 of 35 when the 12.5 x 2 line is unselected, and counts it back in', async () => {
    await open([line(1, '12.50', 2, '1'), line(2, '10.00', 1, 1)])
    expect(total()).toBe('￥35.00')
    expect(checkboxes()[0].getAttribute('aria-checked')).toBe('true')
    await tap(rows()[0].querySelector<HTMLElement>('[role="checkbox"]')!)
    expect(sent('member.cart.select')).toEqual([{ openid: 'm1', id: '1', select: '0' }])
    expect(total()).toBe('￥10.00')
    // the shop row's select-all follows: not every line is selected now
    expect(checkboxes()[0].getAttribute('aria-checked')).toBe('false')
    await tap(rows()[0].querySelector<HTMLElement>('[role="checkbox"]')!)
    expect(sent('member.cart.select')[1]).toEqual({ openid: 'm1', id: '1', select: '1' })
    expect(total()).toBe('￥35.00')
    expect(checkboxes()[0].getAttribute('aria-checked')).toBe('true')
  })

  it('"+" on an unselected line leaves the total; on a selected line of 8 raises it by 8', async () => {
    await open([line(1, '19.90', 1, 0), line(2, '8.00', 1, 1)])
    expect(total()).toBe('￥8.00')
    await tap(rows()[0].querySelector<HTMLElement>('[aria-label="增加"]')!)
    expect(sent('member.cart.update')).toEqual([{ openid: 'm1', id: '1', total: '2', optionid: '1001' }])
    expect(rows()[0].querySelector('.cart-row__count')?.textContent).toBe('2')
    expect(total()).toBe('￥8.00')
    await tap(rows()[1].querySelector<HTMLElement>('[aria-label="增加"]')!)
    expect(total()).toBe('￥16.00')
    await tap(rows()[1].querySelector<HTMLElement>('[aria-label="减少"]')!)
    expect(sent('member.cart.update')[2]).toEqual({ openid: 'm1', id: '2', total: '1', optionid: '0' })
    expect(total()).toBe('￥8.00')
  })

  it('quick repeated taps of one edit send it once; the next tap after the answer goes on from there', async () => {
    await open([line(1, '12.50', 1, 0)])
    const plus = rows()[0].querySelector<HTMLElement>('[aria-label="增加"]')!
    const box = rows()[0].querySelector<HTMLElement>('[role="checkbox"]')!
    for (let i = 0; i < 3; i++) plus.click()
    box.click()
    box.click()
    await flushPromises()
    expect(sent('member.cart.update')).toEqual([{ openid: 'm1', id: '1', total: '2', optionid: '1001' }])
    expect(sent('member.cart.select')).toEqual([{ openid: 'm1', id: '1', select: '1' }])
    expect(rows()[0].querySelector('.cart-row__count')?.textContent).toBe('2')
    await tap(plus)
    expect(sent('member.cart.update')[1]).toMatchObject({ id: '1', total: '3' })
    expect(total()).toBe('￥37.50')
  })

  it('"-" at quantity 1 sends nothing', async () => {
    await open([line(1, '19.90', 1, 1)])
    await tap(rows()[0].querySelector<HTMLElement>('[aria-label="减少"]')!)
    expect(sent('member.cart.update')).toEqual([])
    expect(rows()[0].querySelector('.cart-row__count')?.textContent).toBe('1')
  })

  it('keeps both changes when a selection and a quantity change are under way together', async () => {
    await open([line(1, '12.50', 1, 0), line(2, '10.00', 1, 1)])
    rows()[0].querySelector<HTMLElement>('[role="checkbox"]')!.click()
    rows()[0].querySelector<HTMLElement>('[aria-label="增加"]')!.click()
    await flushPromises()
    expect(rows()[0].querySelector('.cart-row__count')?.textContent).toBe('2')
    expect(rows()[0].querySelector('[role="checkbox"]')?.getAttribute('aria-checked')).toBe('true')
    expect(total()).toBe('￥35.00')
  })

  it('shows the lines of a bag reply whose list holds entries that are no lines, with their figures', async () => {
    const bare = { id: 5, goodsid: 105, title: '酒5', marketprice: '3.00', cart_number: 2 }
    app = await mountApp('/pages/cart/cart', (f) => {
      script(f, [])
      f.http.on('member.cart.get_cart', {
        error: 0,
        list: [
          line(1, '12.50', 2, 1),
          'junk',
          null,
          7,
          [line(9, '1.00', 1, 1)],
          line(2, '10.00', 1, '1'),
          bare,
        ],
        total: 1,
      })
    })
    await vi.waitFor(() => expect(rows()).toHaveLength(3))
    expect(total()).toBe('￥35.00')
    expect(checkboxes().map((c) => c.getAttribute('aria-checked'))).toEqual([
      'false',
      'true',
      'true',
      'false',
      'false',
    ])
    // a line without a selection flag shows unselected, so a tap selects it
    await tap(rows()[2].querySelector<HTMLElement>('[role="checkbox"]')!)
    expect(sent('member.cart.select')).toEqual([{ openid: 'm1', id: '5', select: '1' }])
    expect(total()).toBe('￥41.00')
    expect(checkboxes()[0].getAttribute('aria-checked')).toBe('true')
  })

  it('changes nothing when the server refuses a selection or a quantity', async () => {
    await open([line(1, '12.50', 2, 1), line(2, '10.00', 1, 0)], { ok: false })
    await tap(checkboxes()[0])
    await tap(rows()[0].querySelector<HTMLElement>('[role="checkbox"]')!)
    await tap(rows()[0].querySelector<HTMLElement>('[aria-label="增加"]')!)
    expect(app.fakes.http.sent).toHaveLength(4)
    expect(total()).toBe('￥25.00')
    expect(rows()[0].querySelector('.cart-row__count')?.textContent).toBe('2')
    expect(checkboxes().map((c) => c.getAttribute('aria-checked'))).toEqual([
      'false',
      'true',
      'false',
      'false',
    ])
  })
})

describe('the bag: deleting and settling', () => {
  it('refuses to delete or settle with nothing selected', async () => {
    await open([line(1, '19.90', 1, 0)])
    await tap(byText('结算'))
    expect(app.fakes.ui.lastToast).toBe('请选择要结算的商品')
    await tap(byText('编辑'))
    await tap(byText('删除'))
    expect(app.fakes.ui.lastToast).toBe('请选择您要删除的商品！')
    expect(app.fakes.ui.dialogs).toEqual([])
    expect(app.fakes.http.sent.map((s) => s.r)).toEqual(['member.cart.get_cart'])
  })

  it('deletes the selected lines after the dialog and reloads page 1', async () => {
    await open([line(1, '19.90', 1, 1), line(2, '8.00', 1, 0), line(3, '5.00', 2, '1')])
    await tap(byText('编辑'))
    expect(byText('完成')).toBeTruthy()
    expect(page().querySelector('.cart__total')).toBeNull()

    app.fakes.ui.answers.push(false)
    await tap(byText('删除'))
    expect(app.fakes.ui.dialogs).toEqual([{ content: '确定删除这些商品吗' }])
    expect(sent('member.cart.remove')).toEqual([])

    app.fakes.http.on('member.cart.get_cart', { error: 0, list: [line(2, '8.00', 1, 0)], total: 1 })
    await tap(byText('删除'))
    await vi.waitFor(() => expect(sent('member.cart.get_cart')).toHaveLength(2))
    expect(sent('member.cart.remove')).toEqual([{ openid: 'm1', ids: '[1,3]' }])
    expect(sent('member.cart.get_cart')[1]).toEqual({ openid: 'm1', page: '1', pagesize: '10' })
    await flushPromises()
    expect(rows()).toHaveLength(1)
  })

  it('settles into the order confirmation with fromcart=1, once for a double tap', async () => {
    await open([line(1, '19.90', 3, 1)])
    const button = byText('结算')
    button.click()
    button.click()
    await flushPromises()
    expect(sent('order.create')).toEqual([{ openid: 'm1' }])
    expect(app.fakes.storage.get('order')).toEqual({ error: 0, goods: [], realprice: '69.70' })
    await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/confirm-order/confirm-order'))
    expect(getCurrentPages().at(-1)!.options).toEqual({ fromcart: '1' })
  })

  it('shows a refusal to settle once and stores nothing', async () => {
    await open([line(1, '19.90', 3, 1)])
    app.fakes.http.on('order.create', { error: 1, message: '库存不足' })
    await tap(byText('结算'))
    expect(app.fakes.ui.toasts.map((t) => t.message)).toEqual(['库存不足'])
    expect(app.fakes.storage.get('order')).toBe('')
    expect(app.routes()).toEqual(['pages/cart/cart'])
  })
})

describe('the bag: empty state, member gate and coming back', () => {
  it('shows only the empty state for an empty bag; its button checks the gate, then goes to the goods', async () => {
    await open([])
    expect(page().querySelector('.cart__header')).toBeNull()
    expect(page().querySelector('.cart__shop')).toBeNull()
    expect(page().querySelector('.cart__footer')).toBeNull()
    expect(page().querySelector('.empty-state__tip')?.textContent?.trim()).toBe('您的购物车空空如也～')
    expect(page().querySelector<HTMLImageElement>('.empty-state__icon')?.src).toContain(
      'wx/defaultPage/shopping_cart_kong.png',
    )
    expect(gateShown()).toBe(false)
    await tap(page().querySelector<HTMLElement>('.empty-state__button')!)
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/cart/cart', 'pages/index/haowu']))
  })

  it('treats a reply without a list as an empty bag', async () => {
    app = await mountApp('/pages/cart/cart', (f) => {
      script(f, [])
      f.http.on('member.cart.get_cart', { error: 1, message: '会员不存在' })
    })
    await vi.waitFor(() => expect(page().querySelector('.empty-state__tip')).not.toBeNull())
    expect(app.fakes.ui.loading).toBeNull()
  })

  it('says when the bag did not come, never that it is empty; "重新加载" loads it, a failed reload keeps the lines', async () => {
    app = await mountApp('/pages/cart/cart', (f) => {
      script(f, [])
      f.http.on('member.cart.get_cart', () => Promise.reject({ errMsg: 'request:fail offline' }))
    })
    await vi.waitFor(() => expect(page().querySelector('[data-load-failure]')).not.toBeNull())
    const failureLine = () => page().querySelector('[data-load-failure] p')?.textContent?.trim()
    expect(failureLine()).toBe('网络连接失败')
    expect(page().querySelector('.empty-state__tip')).toBeNull()
    expect(page().querySelector('.cart__footer')).toBeNull()
    app.fakes.http.on('member.cart.get_cart', { error: 0, list: [line(1, '19.90', 1, 1)], total: 1 })
    await tap(byText('重新加载'))
    await vi.waitFor(() => expect(rows()).toHaveLength(1))
    expect(failureLine()).toBeUndefined()

    app.fakes.http.on('member.cart.get_cart', () => 'not json')
    await switchTab('/pages/index/index')
    await switchTab('/pages/cart/cart')
    await vi.waitFor(() => expect(sent('member.cart.get_cart')).toHaveLength(3))
    await flushPromises()
    expect([rows().length, total(), failureLine()]).toEqual([1, '￥19.90', '加载失败'])
  })

  it('shows a visitor the empty state without asking the server, and its button asks to sign in', async () => {
    app = await mountApp('/pages/cart/cart')
    await vi.waitFor(() => expect(page().querySelector('.empty-state__tip')).not.toBeNull())
    await flushPromises()
    expect(app.fakes.http.sent).toHaveLength(0)
    expect(page().querySelector('.cart__footer')).toBeNull()
    await tap(page().querySelector<HTMLElement>('.empty-state__button')!)
    expect(app.fakes.ui.toasts.map((t) => t.message)).toEqual(['请先登录'])
    expect(gateShown()).toBe(false)
    expect(app.routes()).toEqual(['pages/cart/cart'])
  })

  it('opens the member gate when ready and from the empty button, for a member not activated', async () => {
    await open([], { member: { is_act: '0' } })
    expect(gateShown()).toBe(true)
    document.querySelector<HTMLElement>('.member-gate [aria-label="关闭"]')!.click()
    await flushPromises()
    await tap(page().querySelector<HTMLElement>('.empty-state__button')!)
    expect(gateShown()).toBe(true)
    expect(app.routes()).toEqual(['pages/cart/cart'])
  })

  it('comes back to settling mode with a fresh bag after the tab was left in edit mode', async () => {
    await open([line(1, '19.90', 1, 1)])
    await tap(byText('编辑'))
    await switchTab('/pages/index/index')
    await flushPromises()
    app.fakes.http.on('member.cart.get_cart', {
      error: 0,
      list: [line(1, '19.90', 1, 1), line(2, '10.00', 2, 1)],
      total: 1,
    })
    await switchTab('/pages/cart/cart')
    await vi.waitFor(() => expect(sent('member.cart.get_cart')).toHaveLength(2))
    await flushPromises()
    expect(byText('编辑')).toBeTruthy()
    expect(rows()).toHaveLength(2)
    expect(total()).toBe('￥39.90')
  })

  it('opens a goods from its picture', async () => {
    await open([line(4, '19.90', 1, 1)])
    await tap(rows()[0].querySelector<HTMLElement>('.cart-row__thumb')!)
    await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/good-detail/good-detail'))
    expect(getCurrentPages().at(-1)!.options).toEqual({ goodsId: '104' })
  })
})
