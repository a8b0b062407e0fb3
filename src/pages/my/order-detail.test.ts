import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, navigateTo } from '@/app/navigator'
import { mountApp } from '~test/mount'
import type { Fakes, MountedApp } from '~test/mount'

const detail = (order: Record<string, unknown> = {}) => ({
  error: 0,
  order: {
    status: 0,
    statusstr: '待付款',
    price: '95.00',
    dispatchprice: '10.00',
    couponprice: '5.00',
    ordersn: 'SH202612220930120007',
    createtime: '2026-12-22 09:30:12',
    ...order,
  },
  address: {
    realname: '李建国',
    mobile: '13800000002',
    province: '广东省',
    city: '广州市',
    area: '天河区',
    address: '珠江新城1号',
  },
  goods: [{ id: 5, thumb: '/g/5.png', title: '基安蒂经典干红', total: 2, price: '736.00' }],
})

let app: MountedApp
afterEach(() => app.unmount())

/** Opens the detail of order 7 above the orders page, as a member reaches it. */
async function open(reply: unknown = detail(), before?: (f: Fakes) => void) {
  app = await mountApp('/pages/my/order-swiper?tab=1', (f) => {
    f.storage.set('openId', 'm1')
    f.http.on('order.get_list', { error: 0, list: [] })
    f.http.on('order.detail', reply as Record<string, unknown>)
    f.http.on('order.op.cancel', { error: 0 })
    f.http.on('order.op.finish', { error: 0 })
    before?.(f)
  })
  await navigateTo('/pages/my/order-detail?orderId=7')
  await vi.waitFor(() => expect(app.fakes.http.calls('order.detail')).toHaveLength(1))
  await flushPromises()
}

const text = () => app.top().querySelector('.order-detail')?.textContent?.replace(/\s+/g, '') ?? ''
const sent = (route: string) => app.fakes.http.calls(route).map((c) => Object.fromEntries(c.form))
const barButtons = () =>
  [...app.top().querySelectorAll('.order-detail__bar button')].map((b) => b.textContent?.trim())
const buttonNamed = (name: string) =>
  [...app.top().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === name)!
const press = async (name: string) => {
  buttonNamed(name).click()
  await flushPromises()
}
const popup = () => app.top().querySelector<HTMLElement>('.order-cancel')
const popupShown = () => !!popup() && popup()!.style.display !== 'none'
const radios = () => [...popup()!.querySelectorAll<HTMLElement>('[role="radio"]')]
const top = () => `${getCurrentPages().at(-1)!.route}?${getCurrentPages().at(-1)!.search}`

describe('the order detail', () => {
  it('asks for the order and shows status, address, goods, amounts, number and time', async () => {
    await open()
    expect(sent('order.detail')).toEqual([{ id: '7', openid: 'm1' }])
    expect(text()).toContain('待付款')
    expect(text()).toContain('李建国13800000002广东省广州市天河区珠江新城1号')
    expect(text()).toContain('好物优选基安蒂经典干红数量：2规格：如图所示¥736.00')
    expect(text()).toContain('订单信息商品小计：¥95.00运费：¥10.00优惠券：-¥5.00实付款：¥95.00')
    expect(text()).toContain('订单编号：SH202612220930120007复制提交时间：2026-12-2209:30:12')
  })

  it.each([
    [{ goodsprice: '942.00', price: '950.00', dispatchprice: '8.00' }, '商品小计：¥942.00运费：¥8.00'],
    [{ goodsprice: '', price: '950.00', dispatchprice: '8.00' }, '商品小计：¥950.00运费：¥8.00'],
    [{ price: '950.00', dispatchprice: '8.00' }, '商品小计：¥950.00运费：¥8.00'],
  ])('with %j the goods subtotal reads %s', async (order, shown) => {
    await open(detail(order))
    expect(text()).toContain(shown)
    expect(text()).toContain('实付款：¥950.00')
  })

  it.each([
    [
      'points spent',
      {
        goodsprice: '680.00',
        dispatchprice: '0.00',
        couponprice: '0.00',
        deductprice: '5.00',
        price: '675.00',
      },
      '商品小计：¥680.00运费：¥0.00优惠券：¥0.00积分抵扣：-¥5.00实付款：¥675.00',
    ],
    [
      'a coupon and points',
      {
        goodsprice: '942.00',
        dispatchprice: '8.00',
        couponprice: '20.00',
        deductprice: '3.50',
        price: '926.50',
      },
      '商品小计：¥942.00运费：¥8.00优惠券：-¥20.00积分抵扣：-¥3.50实付款：¥926.50',
    ],
    [
      'no points',
      {
        goodsprice: '942.00',
        dispatchprice: '8.00',
        couponprice: '0.00',
        deductprice: '0.00',
        price: '950.00',
      },
      '商品小计：¥942.00运费：¥8.00优惠券：¥0.00实付款：¥950.00',
    ],
  ])('with %s the amounts add up to the amount paid', async (_, order, lines) => {
    await open(detail(order))
    expect(text()).toContain(`订单信息${lines}订单编号`)
  })

  it.each([
    [0, 'icon_obligation.png', ['取消订单', '立即付款']],
    [1, 'icon_wait_delivery.png', []],
    ['2', null, ['查看物流', '确认收货']],
    [3, 'icon_been_shipped.png', []],
    [-1, null, []],
  ])('status %j shows the picture %s and the buttons %j', async (status, picture, buttons) => {
    await open(detail({ status }))
    const img = app.top().querySelector('.order-detail__picture')
    if (picture)
      expect(img?.getAttribute('src')).toMatch(new RegExp(`/loadingpage_static/images/wx/order/${picture}$`))
    else expect(img).toBeNull()
    expect(barButtons()).toEqual(buttons)
  })

  it('shows nothing of an order the server does not give but the line of the failed load, and leaves no loading', async () => {
    await open({ error: 1, message: '订单不存在' })
    expect(text()).toBe('加载失败重新加载')
    expect(app.fakes.ui.loading).toBeNull()
  })

  it('copies the order number and says so', async () => {
    await open()
    const toast = vi.spyOn(app.fakes.ui, 'toast')
    await press('复制')
    expect(app.fakes.clipboard.text).toBe('SH202612220930120007')
    expect(toast).toHaveBeenCalledWith({ message: '已复制到剪贴板', icon: 'success' })
  })

  it('does not claim a copy the clipboard refused', async () => {
    await open(detail(), (f) => (f.clipboard.failure = 'denied'))
    await press('复制')
    expect(app.fakes.ui.lastToast).toBe('复制失败')
  })

  it('"立即付款" opens the payment with the order amount', async () => {
    await open()
    await press('立即付款')
    await vi.waitFor(() => expect(top()).toBe('pages/confirm-order/order-pay?orderId=7&realprice=95.00'))
  })

  it.each([
    ['卖家已发货', 3],
    ['已签收', 4],
  ])('"查看物流" of an order "%s" opens the parcels with state %i', async (statusstr, state) => {
    await open(detail({ status: 2, statusstr }))
    await press('查看物流')
    await vi.waitFor(() => expect(top()).toBe(`pages/my/logistics?id=7&status=${state}`))
  })

  it('confirms the receipt, says so, and shows the order as it now stands', async () => {
    await open(detail({ status: 2, statusstr: '卖家已发货' }))
    app.fakes.http.on('order.detail', detail({ status: 3, statusstr: '交易完成' }))
    await press('确认收货')
    expect(sent('order.op.finish')).toEqual([{ openid: 'm1', id: '7' }])
    expect(app.fakes.ui.dialogs).toEqual([{ title: '确认收货成功', showCancel: false }])
    expect(text()).toContain('交易完成')
    expect(barButtons()).toEqual([])
  })

  it('shows no success for a refused receipt', async () => {
    await open(detail({ status: 2 }), (f) =>
      f.http.on('order.op.finish', { error: 1, message: '订单已完成' }),
    )
    await press('确认收货')
    expect(app.fakes.ui.dialogs).toEqual([])
    expect(app.fakes.http.calls('order.detail')).toHaveLength(1)
  })
})

describe('cancelling', () => {
  it('offers the five reasons, the first chosen, and sends it when untouched; then goes back', async () => {
    await open()
    expect(popupShown()).toBe(false)
    await press('取消订单')
    expect(popupShown()).toBe(true)
    const shown = popup()!.textContent ?? ''
    expect(shown).toContain('取消订单后，本单享有的优惠可能会一并取消，是否继续？')
    expect(shown).toContain('请选择取消订单的原因(必选):')
    expect(radios().map((r) => r.textContent?.trim())).toEqual([
      '配送信息有误',
      '发票信息有误',
      '忘记使用优惠券、信用分等',
      '买错',
      '重复下单/误下单',
    ])
    expect(radios().map((r) => r.getAttribute('aria-checked'))).toEqual([
      'true',
      'false',
      'false',
      'false',
      'false',
    ])
    await press('完成')
    expect(sent('order.op.cancel')).toEqual([{ openid: 'm1', id: '7', remark: '配送信息有误' }])
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/my/order-swiper']))
  })

  it('keeps the reason chosen when the popup closes and sends it', async () => {
    await open()
    await press('取消订单')
    radios()[3].click()
    await flushPromises()
    app.top().querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(popupShown()).toBe(false)
    await press('取消订单')
    expect(radios()[3].getAttribute('aria-checked')).toBe('true')
    await press('完成')
    expect(sent('order.op.cancel')[0].remark).toBe('买错')
  })

  it('stays when the server refuses, and ignores "完成" while it is asked', async () => {
    let answer: (reply: unknown) => void = () => {}
    await open(detail(), (f) =>
      f.http.on('order.op.cancel', () => new Promise((resolve) => (answer = resolve))),
    )
    await press('取消订单')
    await press('完成')
    app.top().querySelector<HTMLElement>('.order-cancel__done')!.click()
    await flushPromises()
    expect(app.fakes.http.calls('order.op.cancel')).toHaveLength(1)
    answer({ error: 1, message: '只有待付款的订单可以取消' })
    await flushPromises()
    expect(app.routes()).toEqual(['pages/my/order-swiper', 'pages/my/order-detail'])
    expect(popupShown()).toBe(true)
  })
})
