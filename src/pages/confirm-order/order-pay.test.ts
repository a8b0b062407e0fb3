import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages } from '@/app/navigator'
import { mountApp } from '~test/mount'
import { reportedFaults } from '~test/setup'
import type { Fakes, MountedApp } from '~test/mount'

const wxPayinfo = {
  timeStamp: '1700000000',
  nonceStr: 'n1',
  package: 'prepay_id=wx1',
  signType: 'HMAC-SHA256',
  paySign: 'S1',
}
const alipayResult = JSON.stringify({
  alipay_trade_app_pay_response: { code: '10000', out_trade_no: 'SN61' },
})
const allWays = {
  error: 0,
  wechat: { success: true, payinfo: wxPayinfo },
  alipay: { success: true, payinfo: 'app_id=dev&biz_content=x' },
  credit: { success: true, current: '5000.00' },
}

function script(fakes: Fakes, ways: Record<string, unknown> = allWays): void {
  fakes.storage.set('openId', 'm1')
  fakes.storage.set('userInfo', { credit2: '12.50' })
  fakes.http.on('order.pay', ways)
  fakes.http.on('order.pay.checkstock', { error: 0 })
  fakes.http.on('order.pay.complete', { error: 0, message: '支付成功' })
  // read back when a completion gives no outcome: still awaiting payment
  fakes.http.on('order.detail', { error: 0, order: { status: 0 } })
}

let app: MountedApp
afterEach(() => app.unmount())

const text = () => app.top().textContent ?? ''
const radios = () => [...app.top().querySelectorAll<HTMLElement>('[role="radio"]')]
const nameOf = (radio: HTMLElement) => radio.textContent?.trim()
const marked = () => radios().filter((r) => r.getAttribute('aria-checked') === 'true')
const payButton = () =>
  [...app.top().querySelectorAll('button')].find((b) => b.textContent?.includes('确认支付'))!
const sent = (route: string) => app.fakes.http.calls(route).map((c) => Object.fromEntries(c.form))
const pay = async () => {
  payButton().click()
  await flushPromises()
}
const pick = async (name: string) => {
  radios()
    .find((r) => nameOf(r) === name)!
    .click()
  await flushPromises()
}
const result = async () => {
  await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/confirm-order/payment-ok'))
  return getCurrentPages().at(-1)!.options
}

async function openPay(query = 'orderId=61&realprice=95', before?: (fakes: Fakes) => void): Promise<void> {
  app = await mountApp(`/pages/confirm-order/order-pay?${query}`, (f) => {
    script(f)
    before?.(f)
  })
}

describe('the ways offered', () => {
  it('shows the amount and every way offered, WeChat Pay marked, with the balance', async () => {
    await openPay()
    expect(sent('order.pay')).toEqual([{ openid: 'm1', id: '61' }])
    expect(text()).toContain('订单金额（元）¥95')
    expect(radios().map((r) => nameOf(r))).toEqual(['微信', '支付宝', '余额'])
    expect(marked().map((r) => nameOf(r))).toEqual(['微信'])
    expect(text()).toContain('当前余额：5000.00')
  })

  it('offering Alipay and balance only marks nothing, and asks for a way', async () => {
    await openPay('orderId=61&realprice=95', (f) =>
      f.http.on('order.pay', { ...allWays, wechat: { success: false } }),
    )
    expect(radios().map((r) => nameOf(r))).toEqual(['支付宝', '余额'])
    expect(marked()).toHaveLength(0)
    await pay()
    expect(app.fakes.ui.toasts.map((t) => t.message)).toEqual(['请选择支付方式'])
    expect(sent('order.pay.checkstock')).toHaveLength(0)
  })

  it('the balance not offered shows the stored balance', async () => {
    await openPay('orderId=61&realprice=95', (f) =>
      f.http.on('order.pay', { ...allWays, credit: { success: '0', current: '5000.00' } }),
    )
    expect(text()).toContain('当前余额：12.50')
  })

  it.each([
    ['a reply without ways', { error: 1, message: '订单已支付，请勿重复支付' }, '加载失败'],
    ['a failed call', () => Promise.reject({ errMsg: 'request:fail' }), '网络连接失败'],
  ])(
    'after %s shows its line instead of the ways, pays nothing, and "重新加载" asks again',
    async (_, ways, line) => {
      await openPay('orderId=61&realprice=95', (f) => f.http.on('order.pay', ways))
      const failure = () => app.top().querySelector<HTMLElement>('[data-load-failure]')
      expect(failure()?.textContent).toContain(line)
      expect(radios()).toHaveLength(0)
      expect(payButton().disabled).toBe(true)
      await pay()
      expect(sent('order.pay.checkstock')).toHaveLength(0)

      app.fakes.http.on('order.pay', allWays)
      ;[...failure()!.querySelectorAll('button')].find((b) => b.textContent?.trim() === '重新加载')!.click()
      await flushPromises()
      expect(failure()).toBeNull()
      expect(marked().map(nameOf)).toEqual(['微信'])
      expect(payButton().disabled).toBe(false)
    },
  )

  it('shows no price sign alone when opened without an amount', async () => {
    await openPay('orderId=61')
    expect(app.top().querySelector('.order-pay__money')?.textContent).toBe('')
  })
})

describe('paying', () => {
  it.each([
    ['a WeChat payment the server confirms', true, { error: 0, message: '支付成功' }, '1'],
    ['a cancelled WeChat payment', false, { error: 1, message: '支付出错' }, '0'],
  ])('%s opens the result with type %s', async (_, ok, completion, type) => {
    await openPay('orderId=61&realprice=95', (f) => {
      f.payment.outcome = { ok, raw: '{}' }
      f.http.on('order.pay.complete', completion)
    })
    await pay()
    expect(app.fakes.payment.requests).toEqual([{ provider: 'wxpay', ...wxPayinfo }])
    expect(sent('order.pay.checkstock')).toEqual([{ openid: 'm1', id: '61' }])
    expect(sent('order.pay.complete')).toEqual([{ openid: 'm1', id: '61', type: 'wechat' }])
    expect(await result()).toEqual({ page: '', type, orderId: '61' })
  })

  it.each([
    ['refused with a reason', { error: 1, message: '订单已取消' }, '订单已取消'],
    ['answered without success', { status: 1 }, '支付结果确认中，请稍后在订单中查看'],
    ['answered with no JSON', '<html>502</html>', '支付结果确认中，请稍后在订单中查看'],
  ])(
    'a cancelled WeChat payment whose completion is %s is never shown as paid',
    async (_, completion, said) => {
      await openPay('orderId=61&realprice=95', (f) => {
        f.payment.outcome = { ok: false, raw: '{}' }
        f.http.on('order.pay.complete', () => completion)
      })
      await pay()
      expect(app.routes()).toEqual(['pages/confirm-order/order-pay'])
      if (typeof completion === 'string') expect(app.fakes.ui.lastToast).toBe('服务异常，请稍后重试')
      expect(app.fakes.ui.dialogs).toEqual([{ title: '提示', content: said, showCancel: false }])
      expect(app.fakes.ui.loading).toBeNull()
    },
  )

  it('hands Alipay the order text and completes with the result field of its raw result', async () => {
    await openPay('orderId=61&realprice=95', (f) => {
      f.payment.outcome = { ok: true, raw: JSON.stringify({ resultStatus: '9000', result: alipayResult }) }
    })
    await pick('支付宝')
    await pay()
    expect(app.fakes.payment.requests).toEqual([
      { provider: 'alipay', orderInfo: 'app_id=dev&biz_content=x' },
    ])
    expect(sent('order.pay.complete')).toEqual([
      { openid: 'm1', id: '61', type: 'alipay', alidata: alipayResult },
    ])
    expect((await result()).type).toBe('1')
  })

  it.each([
    ['余额', { error: 1, message: '余额不足，当前余额0.00元' }, true],
    ['支付宝', { error: 1, message: '支付宝支付未完成' }, false],
  ])('a refused %s completion shows "提示" and stays', async (way, completion, ok) => {
    await openPay('orderId=61&realprice=95', (f) => {
      f.payment.outcome = { ok, raw: '{"resultStatus":"6001"}' }
      f.http.on('order.pay.complete', completion)
    })
    await pick(way)
    await pay()
    if (way === '支付宝') expect(sent('order.pay.complete')[0].alidata).toBe('')
    else expect(app.fakes.payment.requests).toHaveLength(0)
    expect(app.fakes.ui.dialogs).toEqual([{ title: '提示', content: completion.message, showCancel: false }])
    expect(app.routes()).toEqual(['pages/confirm-order/order-pay'])
  })

  it('a balance payment the server takes opens the success result', async () => {
    await openPay()
    await pick('余额')
    await pay()
    expect(sent('order.pay.complete')).toEqual([{ openid: 'm1', id: '61', type: 'credit' }])
    expect((await result()).type).toBe('1')
  })

  it.each([
    ['微信', 'wechat', { error: 1, message: '支付出错' }, '0'],
    ['支付宝', 'alipay', { error: 1, message: '支付宝支付未完成' }, null],
  ])(
    'a %s service that breaks counts as not paid, is reported, and the server is still asked',
    async (way, value, completion, type) => {
      const broken = new Error('payment service gone')
      vi.spyOn(console, 'error').mockImplementation(() => {})
      await openPay('orderId=61&realprice=95', (f) => {
        f.payment.requestPayment = () => Promise.reject(broken)
        f.http.on('order.pay.complete', completion)
      })
      await pick(way)
      await pay()
      expect(sent('order.pay.complete')).toEqual([
        { openid: 'm1', id: '61', type: value, ...(value === 'alipay' && { alidata: '' }) },
      ])
      if (type) expect((await result()).type).toBe(type)
      else
        expect(app.fakes.ui.dialogs).toEqual([
          { title: '提示', content: '支付宝支付未完成', showCancel: false },
        ])
      expect(reportedFaults.splice(0)).toEqual([broken])
    },
  )

  it('a second Alipay attempt that fails sends no result of the first', async () => {
    await openPay('orderId=61&realprice=95', (f) => {
      f.payment.outcome = { ok: true, raw: JSON.stringify({ result: alipayResult }) }
      f.http.on('order.pay.complete', { error: 1, message: '订单已取消' })
      f.http.on('order.detail', { error: 0, order: { status: -1 } })
    })
    await pick('支付宝')
    await pay()
    app.fakes.payment.outcome = { ok: false, raw: '' }
    await pay()
    expect(sent('order.pay.complete').map((f) => f.alidata)).toEqual([alipayResult, ''])
  })

  it('stops when the stock is refused', async () => {
    await openPay('orderId=61&realprice=95', (f) =>
      f.http.on('order.pay.checkstock', { error: 1, message: '库存不足' }),
    )
    await pay()
    expect(app.fakes.payment.requests).toHaveLength(0)
    expect(sent('order.pay.complete')).toHaveLength(0)
    expect(app.routes()).toEqual(['pages/confirm-order/order-pay'])
  })

  it.each([
    ['page=tq&orderId=5&realprice=10', 'tq'],
    ['type=updatemebship&orderId=5&realprice=10', 'updatemebship'],
  ])('opened with %s marks the result %s', async (query, marker) => {
    await openPay(query)
    await pay()
    expect(await result()).toEqual({ page: marker, type: '1', orderId: '5' })
  })

  it('sends one payment for a double tap on "确认支付"', async () => {
    let answer: (reply: unknown) => void = () => {}
    await openPay('orderId=61&realprice=95', (f) =>
      f.http.on('order.pay.checkstock', () => new Promise((resolve) => (answer = resolve))),
    )
    const button = payButton()
    button.click()
    button.click()
    await flushPromises()
    button.click()
    answer({ error: 0 })
    await result()
    expect(sent('order.pay.checkstock')).toHaveLength(1)
    expect(app.fakes.payment.requests).toHaveLength(1)
    expect(sent('order.pay.complete')).toHaveLength(1)
  })
})

describe('a completion whose outcome is in doubt', () => {
  const lost = () => Promise.reject({ errMsg: 'request:fail' })
  const PENDING = '支付结果确认中，请稍后在订单中查看'
  const dialogs = () => app.fakes.ui.dialogs.map((d) => d.content)
  /** The order's state as the server reads it back, in turn. */
  const orderStates = (f: Fakes, ...states: (number | 'lost')[]) =>
    f.http.on('order.detail', () => {
      const state = states.length > 1 ? states.shift()! : states[0]
      return state === 'lost' ? lost() : { error: 0, order: { status: state } }
    })

  it.each([
    ['lost', lost],
    ['unreadable', () => '<html>502</html>'],
    ['without its success field', () => ({ status: 1 })],
    ['refused though the server took it', () => ({ error: 1, message: '系统繁忙，请稍后再试' })],
  ])(
    'a balance payment %s that the order shows paid opens the success result, charged once',
    async (_, completion) => {
      await openPay('orderId=61&realprice=95', (f) => {
        f.http.on('order.pay.complete', completion)
        orderStates(f, 1)
      })
      await pick('余额')
      await pay()
      expect((await result()).type).toBe('1')
      expect(sent('order.pay.complete')).toHaveLength(1)
      expect(sent('order.detail')).toEqual([{ openid: 'm1', id: '61' }])
      // told it is being confirmed wherever the layer had to say that the reply was lost
      expect(dialogs()).toEqual(_ === 'refused though the server took it' ? [] : [PENDING])
    },
  )

  it.each([
    ['微信', 'wechat', {}],
    ['支付宝', 'alipay', { alidata: alipayResult }],
  ])(
    'a %s payment whose completion is lost asks the same completion again on the next tap, without a second sheet',
    async (way, value, alidata) => {
      await openPay('orderId=61&realprice=95', (f) => {
        f.payment.outcome = { ok: true, raw: JSON.stringify({ result: alipayResult }) }
        f.http.on('order.pay.complete', lost)
        orderStates(f, 0)
      })
      await pick(way)
      await pay()
      expect(dialogs()).toEqual([PENDING])
      expect(app.routes()).toEqual(['pages/confirm-order/order-pay'])
      app.fakes.http.on('order.pay.complete', { error: 0, message: '支付成功' })
      await pay()
      expect((await result()).type).toBe('1')
      expect(app.fakes.payment.requests).toHaveLength(1)
      expect(sent('order.pay.checkstock')).toHaveLength(1)
      const completion = { openid: 'm1', id: '61', type: value, ...alidata }
      expect(sent('order.pay.complete')).toEqual([completion, completion])
    },
  )

  it('a refused completion of a WeChat payment made keeps it for the next tap, with the reason', async () => {
    await openPay('orderId=61&realprice=95', (f) => {
      f.http.on('order.pay.complete', { error: 1, message: '系统繁忙，请稍后再试' })
      orderStates(f, 0)
    })
    await pay()
    expect(dialogs()).toEqual(['系统繁忙，请稍后再试'])
    await pay()
    expect(app.fakes.payment.requests).toHaveLength(1)
    expect(sent('order.pay.complete')).toHaveLength(2)
  })

  it('an order that cannot be read back either is never paid again: the next tap reads it first', async () => {
    await openPay('orderId=61&realprice=95', (f) => {
      f.http.on('order.pay.complete', lost)
      orderStates(f, 'lost', 'lost', 1)
    })
    await pick('余额')
    await pay()
    expect(dialogs()).toEqual([PENDING])
    await pay()
    expect(dialogs()).toEqual([PENDING, PENDING])
    await pay()
    expect((await result()).type).toBe('1')
    expect(sent('order.pay.checkstock')).toHaveLength(1)
    expect(sent('order.pay.complete')).toHaveLength(1)
  })

  it('a balance payment in doubt that the order shows unpaid pays again only on a tap', async () => {
    await openPay('orderId=61&realprice=95', (f) => {
      f.http.on('order.pay.complete', lost)
      orderStates(f, 'lost', 0)
    })
    await pick('余额')
    await pay()
    app.fakes.http.reconnect()
    await flushPromises()
    // by itself it only reads the order back
    expect(sent('order.detail')).toHaveLength(2)
    expect(sent('order.pay.complete')).toHaveLength(1)
    app.fakes.http.on('order.pay.complete', { error: 0, message: '支付成功' })
    await pay()
    expect((await result()).type).toBe('1')
    expect(sent('order.pay.complete')).toHaveLength(2)
  })

  it('asks a WeChat completion again by itself once the connection is back', async () => {
    await openPay('orderId=61&realprice=95', (f) => {
      f.http.on('order.pay.complete', lost)
      orderStates(f, 0)
    })
    await pay()
    app.fakes.http.on('order.pay.complete', { error: 0, message: '支付成功' })
    app.fakes.http.reconnect()
    expect((await result()).type).toBe('1')
    expect(app.fakes.payment.requests).toHaveLength(1)
  })

  it('an upgrade in doubt reloads the member before its result', async () => {
    await openPay('type=updatemebship&orderId=5&realprice=9800', (f) => {
      f.http.on('order.pay.complete', lost)
      f.http.on('member', { error: 0, nickname: '品酒师小王', level: 2 })
      orderStates(f, 1)
    })
    await pick('余额')
    await pay()
    expect(await result()).toEqual({ page: 'updatemebship', type: '1', orderId: '5' })
    expect(app.fakes.storage.get('userInfo')).toMatchObject({ level: 2 })
  })
})
