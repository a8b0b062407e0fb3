import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navigateTo } from '@/app/navigator'
import { mountApp } from '~test/mount'
import type { Fakes, MountedApp } from '~test/mount'

const line = {
  id: 25,
  goodsid: 25,
  optionid: 0,
  thumb: '/g/25.png',
  title: '苏玳贵腐',
  total: 2,
  optiontitle: null,
  marketprice: '45.00',
}
const address = {
  id: 7,
  realname: '王小明',
  mobile: '13800000002',
  province: '广东省',
  city: '广州市',
  area: '天河区',
  address: '华夏路16号',
}
const prepared = (fields: Record<string, unknown> = {}) => ({
  goods: [{ goods: [line] }],
  realprice: '100.00',
  dispatch_price: '10.00',
  address,
  ...fields,
})
const coupons = [
  { id: 3, backtype: 0, enough: '50.00', deduct: '20.00', discount: 0, couponname: '全场通用券' },
  {
    id: 9,
    backtype: 1,
    backmoney: '8.5折',
    couponname: '起泡酒专享券',
    enough: '0.00',
    deduct: '0.00',
    discount: 15,
  },
]

function script(fakes: Fakes, order: Record<string, unknown> = prepared()): void {
  fakes.storage.set('openId', 'm1')
  fakes.storage.set('order', order)
  fakes.http.on('sale.coupon.query', { error: 0, list: coupons })
  fakes.http.on('order.create.caculate', (req) => ({
    error: 0,
    coupon_deductprice: req.form.get('couponid') === '3' ? '20.00' : '0.00',
    deductmoney: '5.00',
  }))
  fakes.http.on('order.create.submit', { error: 0, orderid: 61 })
}

let app: MountedApp
afterEach(() => app.unmount())

const text = () => app.top().textContent ?? ''
const amount = () => app.top().querySelector('.confirm-order__money')?.textContent
const tap = async (label: string) => {
  const target = [...app.top().querySelectorAll<HTMLElement>('button, [role="radio"]')].find((el) =>
    el.textContent?.includes(label),
  )
  if (!target) throw new Error(`no control "${label}"`)
  target.click()
  await flushPromises()
}
const onPage = (route: string) => vi.waitFor(() => expect(app.routes().at(-1)).toBe(route), { timeout: 5000 })
const sent = (route: string) => app.fakes.http.calls(route).map((c) => Object.fromEntries(c.form))

async function openConfirm(query = 'goodId=25', before?: (fakes: Fakes) => void): Promise<void> {
  app = await mountApp(`/pages/confirm-order/confirm-order?${query}`, (f) => {
    script(f)
    before?.(f)
  })
}

async function choosePoints(choice: '否' | '是'): Promise<void> {
  await tap('积分抵扣：')
  const items = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')]
  items.find((li) => li.textContent === choice)!.click()
  await flushPromises()
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await flushPromises()
}

/** Opens the chooser, picks the row named (none: just "完成") and comes back. */
async function chooseCoupon(row?: string): Promise<void> {
  await tap('优惠券')
  await onPage('pages/coupon/coupon')
  await flushPromises()
  if (row) await tap(row)
  await tap('完成')
  await onPage('pages/confirm-order/confirm-order')
  await flushPromises()
}

describe('order confirmation', () => {
  it('shows the prepared order and sends nothing before a choice', async () => {
    await openConfirm()
    expect(text()).toContain('王小明13800000002')
    expect(text()).toContain('广东省广州市天河区华夏路16号')
    expect(text()).toContain('数量：2 规格：¥45.00')
    expect(text()).toContain('运费：￥10.00')
    expect(text()).toContain('积分抵扣：0.00元')
    expect(amount()).toBe('￥100.00')
    expect(app.fakes.http.sent).toHaveLength(0)
  })

  it.each([
    ['goodId=25', { id: '25', fromcart: '0' }],
    ['fromcart=1', { id: '0', fromcart: '1' }],
  ])('entered with %s submits %j and opens the payment', async (query, entry) => {
    await openConfirm(query)
    await tap('立即付款')
    expect(sent('order.create.submit')).toEqual([
      {
        openid: 'm1',
        goods: JSON.stringify([line]),
        addressid: '7',
        ...entry,
        submit: 'true',
        couponid: '',
        deduct: 'false',
      },
    ])
    await onPage('pages/confirm-order/order-pay')
    expect(getCurrentPages().at(-1)!.options).toEqual({ orderId: '61', realprice: '100.00' })
  })

  it('deducts points: 100 with points of 5 shows and hands on 95', async () => {
    await openConfirm()
    await choosePoints('是')
    expect(sent('order.create.caculate')).toEqual([
      { openid: 'm1', goods: JSON.stringify([line]), couponid: '', addressid: '7', deduct: 'true' },
    ])
    expect(text()).toContain('积分抵扣：5.00元')
    expect(amount()).toBe('￥95.00')
    await tap('立即付款')
    expect(sent('order.create.submit')[0]).toMatchObject({ deduct: 'true' })
    await onPage('pages/confirm-order/order-pay')
    expect(getCurrentPages().at(-1)!.options.realprice).toBe('95.00')
  })

  it.each([
    // prepared realprice, points deduction → amount shown and handed to payment
    ['100', '5', '95.00'],
    ['100.00', '5.5', '94.50'],
    ['967.25', '0.05', '967.20'],
    ['100', '33.333', '66.67'],
    ['10.00', '12.00', '-2.00'],
  ])(
    '%s less points of %s shows and hands on %s; the zero coupon deduction shows nothing',
    async (realprice, points, shown) => {
      await openConfirm('goodId=25', (f) => {
        f.storage.set('order', prepared({ realprice }))
        f.http.on('order.create.caculate', { error: 0, coupon_deductprice: '0.00', deductmoney: points })
      })
      await choosePoints('是')
      expect(amount()).toBe(`￥${shown}`)
      expect(app.top().querySelector('.checkout-rows__deduct')?.textContent).toBe('')
      await tap('立即付款')
      await onPage('pages/confirm-order/order-pay')
      expect(getCurrentPages().at(-1)!.options.realprice).toBe(shown)
    },
  )

  it('takes a coupon from the chooser, and returns to the amount without it when the chooser closes empty', async () => {
    await openConfirm()
    await tap('优惠券')
    await onPage('pages/coupon/coupon')
    // the goods text arrives unchanged, and the chooser asks for coupons with it
    const chooser = getCurrentPages().at(-1)!
    expect(decodeURIComponent(chooser.options.goods)).toBe(JSON.stringify([line]))
    expect(sent('sale.coupon.query')).toEqual([{ openid: 'm1', type: '0', goods: JSON.stringify([line]) }])
    expect(text()).toContain('满50.00立减20.00')
    expect(text()).toContain('8.5折起泡酒专享券')
    await tap('满50.00立减20.00')
    await tap('完成')
    await onPage('pages/confirm-order/confirm-order')
    await flushPromises()
    expect(sent('order.create.caculate').at(-1)).toMatchObject({ couponid: '3', deduct: 'false' })
    expect(text()).toContain('优惠券-20.00')
    expect(amount()).toBe('￥80.00')

    await chooseCoupon()
    expect(getCurrentPages()[0].state).toMatchObject({ couponid: 0, deduct: '' })
    expect(amount()).toBe('￥100.00')
    await tap('立即付款')
    expect(sent('order.create.submit')[0]).toMatchObject({ couponid: '' })
    await onPage('pages/confirm-order/order-pay')
    expect(getCurrentPages().at(-1)!.options.realprice).toBe('100.00')
  })

  it('shows the chooser’s 15 % of 199 until the server’s figure arrives', async () => {
    let answer: (reply: unknown) => void = () => {}
    await openConfirm('goodId=25', (f) => {
      f.storage.set('order', prepared({ realprice: '199.00' }))
      f.http.on('order.create.caculate', () => new Promise((resolve) => (answer = resolve)))
    })
    await chooseCoupon('8.5折起泡酒专享券')
    expect(text()).toContain('优惠券-29.85')
    answer({ error: 0, coupon_deductprice: '29.90', deductmoney: '0.00' })
    await flushPromises()
    expect(text()).toContain('优惠券-29.90')
    expect(amount()).toBe('￥169.10')
  })

  it('"不使用" after a coupon in the same visit takes the coupon back', async () => {
    // a page below the confirmation, which a second "完成" must not close
    app = await mountApp('/pages/coupon/coupon', (f) => script(f))
    await navigateTo('/pages/confirm-order/confirm-order?goodId=25')
    await flushPromises()
    await tap('优惠券')
    await onPage('pages/coupon/coupon')
    await flushPromises()
    await tap('满50.00立减20.00')
    await tap('不使用')
    // a double tap on "完成" goes back one page only
    const done = [...app.top().querySelectorAll('button')].find((b) => b.textContent?.includes('完成'))!
    done.click()
    done.click()
    await flushPromises()
    expect(app.routes()).toEqual(['pages/coupon/coupon', 'pages/confirm-order/confirm-order'])
    expect(getCurrentPages()[1].state).toMatchObject({ couponid: 0, deduct: '' })
    expect(sent('order.create.caculate')).toHaveLength(0)
  })

  it('keeps the amount without a coupon in step with the points switch changed while a coupon was on', async () => {
    await openConfirm()
    await chooseCoupon('满50.00立减20.00')
    await choosePoints('是')
    expect(amount()).toBe('￥75.00')
    await chooseCoupon()
    expect(sent('order.create.caculate').at(-1)).toMatchObject({ couponid: '', deduct: 'true' })
    expect(amount()).toBe('￥95.00')
  })

  it('asks for an address, and sends nothing, when none is shown', async () => {
    await openConfirm('goodId=25', (f) => f.storage.set('order', prepared({ address: undefined })))
    expect(text()).toContain('请选择地址')
    await tap('立即付款')
    await choosePoints('是')
    expect(text()).toContain('积分抵扣：0.00元')
    await chooseCoupon('满50.00立减20.00')
    expect(app.fakes.ui.toasts.map((t) => t.message)).toEqual(['请选择地址', '请选择地址', '请选择地址'])
    expect(sent('order.create.submit')).toHaveLength(0)
    expect(sent('order.create.caculate')).toHaveLength(0)
  })

  it('shows and sends only the goods lines it can read', async () => {
    await openConfirm('goodId=25', (f) =>
      f.storage.set('order', prepared({ goods: [{ goods: [null, line, 'x'] }], address: ['no record'] })),
    )
    expect(app.top().querySelectorAll('.goods-block__line')).toHaveLength(1)
    expect(text()).toContain('请选择地址')
    app.fakes.storage.set('orderAddress', address)
    await navigateTo('/pages/coupon/coupon')
    await navigateBack()
    await flushPromises()
    await tap('立即付款')
    expect(sent('order.create.submit')[0]).toMatchObject({ goods: JSON.stringify([line]), addressid: '7' })
  })

  it('shows a refused submission once and stays', async () => {
    await openConfirm('goodId=25', (f) => f.http.on('order.create.submit', { error: 1, message: '库存不足' }))
    await tap('立即付款')
    expect(app.fakes.ui.toasts.map((t) => t.message)).toEqual(['库存不足'])
    expect(app.routes()).toEqual(['pages/confirm-order/confirm-order'])
  })

  it('sends one order for a double tap on "立即付款"', async () => {
    let answer: (reply: unknown) => void = () => {}
    await openConfirm('goodId=25', (f) =>
      f.http.on('order.create.submit', () => new Promise((resolve) => (answer = resolve))),
    )
    const button = [...app.top().querySelectorAll('button')].find((b) => b.textContent?.includes('立即付款'))!
    button.click()
    button.click()
    await flushPromises()
    button.click()
    answer({ error: 0, orderid: 61 })
    await onPage('pages/confirm-order/order-pay')
    expect(sent('order.create.submit')).toHaveLength(1)
  })

  it('prefers the picked address, opens the list in pick mode, and forgets the pick when closed', async () => {
    app = await mountApp('/pages/coupon/coupon', (f) => {
      script(f)
      f.storage.set('orderAddress', { ...address, id: 8, realname: '李四' })
    })
    await navigateTo('/pages/confirm-order/confirm-order?goodId=25')
    await flushPromises()
    expect(text()).toContain('李四')
    await tap('李四')
    await onPage('pages/address/address')
    expect(getCurrentPages().at(-1)!.options).toEqual({ type: '1' })
    await navigateBack(2)
    expect(app.fakes.storage.get('orderAddress')).toBe('')
  })
})

describe('order confirmation before its amount is known', () => {
  const payButton = () =>
    [...app.top().querySelectorAll<HTMLButtonElement>('button')].find((b) =>
      b.textContent?.includes('立即付款'),
    )!
  const failure = () => app.top().querySelector<HTMLElement>('[data-load-failure]')

  it('holds "立即付款" while the amount is priced, and after a price call that got no answer until it is priced again', async () => {
    let answer: (reply: unknown) => void = () => {}
    await openConfirm('goodId=25', (f) =>
      f.http.on('order.create.caculate', () => new Promise((resolve) => (answer = resolve))),
    )
    await choosePoints('是')
    expect(payButton().disabled).toBe(true)
    answer(Promise.reject({ errMsg: 'request:fail offline' }))
    await flushPromises()
    expect(failure()?.textContent).toContain('网络连接失败')
    expect(payButton().disabled).toBe(true)
    await tap('立即付款')
    expect(sent('order.create.submit')).toHaveLength(0)

    app.fakes.http.on('order.create.caculate', { error: 0, coupon_deductprice: '0.00', deductmoney: '5.00' })
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(sent('order.create.caculate')).toHaveLength(2)
    expect(sent('order.create.caculate')[1]).toEqual(sent('order.create.caculate')[0])
    expect(failure()).toBeNull()
    expect(amount()).toBe('￥95.00')
    expect(payButton().disabled).toBe(false)
  })

  it('"重新加载" prices it again', async () => {
    await openConfirm('goodId=25', (f) => f.http.on('order.create.caculate', () => '<h1>502</h1>'))
    await choosePoints('是')
    expect(failure()?.textContent).toContain('加载失败')
    script(app.fakes)
    ;[...failure()!.querySelectorAll('button')].find((b) => b.textContent?.trim() === '重新加载')!.click()
    await flushPromises()
    expect(amount()).toBe('￥95.00')
    expect(payButton().disabled).toBe(false)
  })

  it('without a prepared order shows no price sign alone and sends no order', async () => {
    await openConfirm('goodId=25', (f) => f.storage.remove('order'))
    expect(amount()).toBe('')
    expect(payButton().disabled).toBe(true)
    await tap('立即付款')
    expect(sent('order.create.submit')).toHaveLength(0)
  })
})
