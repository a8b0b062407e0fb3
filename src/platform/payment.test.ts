import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeUi, ScriptedHttp } from '~test/fakes'
import { reportedFaults } from '~test/setup'
import { createAppOnlyPayment, createWebPayment } from './payment'

const wxpay = {
  provider: 'wxpay',
  timeStamp: '1',
  nonceStr: 'n',
  package: 'prepay_id=dev_9',
  signType: 'MD5',
  paySign: 's',
} as const

const NOTIFY = { wechat: 'http://shop.test/dev/pay/notify', alipay: 'http://shop.test/dev/alipay/notify' }

describe('the web payment stand-in', () => {
  it.each([
    [true, true, 1],
    [false, false, 0],
  ])('member answers "支付成功" %s: ok %s, notifications %d', async (answer, ok, notified) => {
    const ui = new FakeUi()
    const http = new ScriptedHttp()
    ui.answers.push(answer)
    const result = await createWebPayment(ui, http, NOTIFY).requestPayment(wxpay)
    expect(result.ok).toBe(ok)
    expect(ui.dialogs[0]).toMatchObject({ confirmText: '支付成功', cancelText: '取消' })
    expect(ui.dialogs[0].content).toContain('模拟支付')
    expect(http.sent).toHaveLength(notified)
    if (notified) expect(http.sent[0].form.get('package')).toBe('prepay_id=dev_9')
  })

  it('reports a notification that never arrived, and leaves the verdict to the completion', async () => {
    const ui = new FakeUi()
    const http = new ScriptedHttp()
    const failure = { errMsg: 'request:fail offline' }
    http.fallback = () => Promise.reject(failure)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const result = await createWebPayment(ui, http, NOTIFY).requestPayment(wxpay)
    expect(result.ok).toBe(true)
    expect(reportedFaults.splice(0)).toEqual([failure])
  })

  it('gives Alipay a raw result whose `result` names the trade of the order text', async () => {
    const ui = new FakeUi()
    const orderInfo = new URLSearchParams({
      app_id: 'dev',
      biz_content: JSON.stringify({ out_trade_no: 'SN7', total_amount: '95.00' }),
    }).toString()
    const http = new ScriptedHttp()
    const result = await createWebPayment(ui, http, NOTIFY).requestPayment({
      provider: 'alipay',
      orderInfo,
    })
    // Alipay tells the shop server of the payment; the app's result proves nothing to it
    expect(http.sent.map((s) => [s.url, s.form.get('orderInfo')])).toEqual([[NOTIFY.alipay, orderInfo]])
    expect(JSON.parse(JSON.parse(result.raw).result)).toEqual({
      alipay_trade_app_pay_response: {
        code: '10000',
        msg: 'Success',
        out_trade_no: 'SN7',
        total_amount: '95.00',
      },
    })
  })
})

describe('the web payment in a build pointed at a shop', () => {
  it('sends the member to the app and reports a failed payment, simulating nothing', async () => {
    const ui = new FakeUi()
    const result = await createAppOnlyPayment(ui).requestPayment(wxpay)
    expect(result.ok).toBe(false)
    expect(ui.dialogs).toEqual([{ title: '提示', content: '请在App中完成支付', showCancel: false }])
  })
})

describe('which web payment a build gets', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.unstubAllGlobals()
    vi.doUnmock('./ui')
  })

  it.each([
    ['the dev build (no shop address)', {}, true],
    [
      'a build pointed at a shop',
      { VITE_BASE_URL: 'https://shop.example.com/app/ewei_shopv2_api.php?' },
      false,
    ],
    [
      'a shop build that asks for the simulation all the same',
      { VITE_BASE_URL: 'https://shop.example.com/app/ewei_shopv2_api.php?', VITE_DEV_PAYMENT: 'on' },
      false,
    ],
    ['a build served by a shop from its own origin', { VITE_DEV_PAYMENT: 'off' }, false],
  ])('%s: simulated %s', async (_, env, simulated) => {
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value)
    const ui = new FakeUi()
    vi.resetModules()
    vi.doMock('./ui', () => ({ createWebUi: () => ui }))
    const sent = vi.fn(async () => new Response('{}'))
    vi.stubGlobal('fetch', sent)
    const { settings } = await import('@/settings')
    const { createWebPlatform } = await import('./web')
    expect(settings.devPayment).toBe(simulated)
    const result = await createWebPlatform().payment.requestPayment(wxpay)
    expect(result.ok).toBe(simulated)
    expect(ui.dialogs[0].content).toBe(
      simulated ? '这是开发环境的模拟支付，不会产生真实扣款。' : '请在App中完成支付',
    )
    // the simulated notice is the only thing a web payment ever sends
    expect(sent).toHaveBeenCalledTimes(simulated ? 1 : 0)
  })
})
