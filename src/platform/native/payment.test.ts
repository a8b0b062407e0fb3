import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { FakeUi } from '~test/fakes'
import { installFakeBridge, uninstallFakeBridge } from '~test/native-bridge.fake'

const bridge = installFakeBridge({ VoskelPay: ['requestPayment'], VoskelWechat: ['login'] })
const { createNativePayment } = await import('./payment')
const { createNativeWechat } = await import('./wechat')
afterAll(uninstallFakeBridge)
beforeEach(() => bridge.reset())

const wxpay = {
  provider: 'wxpay',
  timeStamp: '1714000000',
  nonceStr: 'n',
  package: 'prepay_id=wx9',
  signType: 'MD5',
  paySign: 's',
} as const
const alipayRaw = JSON.stringify({ resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{}}' })

describe('payment through the shell\'s "VoskelPay" plugin', () => {
  it.each([
    ['WeChat Pay made', wxpay, () => ({ ok: true, raw: '{"errMsg":"requestPayment:ok"}' }), true],
    [
      'Alipay made, with its result text',
      { provider: 'alipay', orderInfo: 'app_id=1&biz_content=%7B%7D' } as const,
      () => ({ ok: true, raw: alipayRaw }),
      true,
    ],
    [
      'cancelled by the member',
      wxpay,
      () => ({ ok: false, raw: '{"errMsg":"requestPayment:fail cancel"}' }),
      false,
    ],
    ['an answer that says nothing clear', wxpay, () => ({ ok: 'yes' }), false],
    [
      'the SDK could not start (WeChat missing)',
      wxpay,
      () => Promise.reject(new Error('WeChat is not installed')),
      false,
    ],
  ])('%s', async (_, request, answer, ok) => {
    const ui = new FakeUi()
    bridge.answer('VoskelPay.requestPayment', answer)
    const result = await createNativePayment(ui).requestPayment(request)
    expect(result.ok).toBe(ok)
    expect(typeof result.raw).toBe('string')
    if (request.provider === 'alipay') expect(result.raw).toBe(alipayRaw)
    expect(bridge.callsOf('VoskelPay.requestPayment')).toEqual([request])
    expect(ui.dialogs).toEqual([])
  })
})

describe('WeChat sign-in through the shell\'s "VoskelWechat" plugin', () => {
  it('gives the code when WeChat hands back the state it was sent', async () => {
    bridge.answer('VoskelWechat.login', (options) => ({
      code: 'wx-code-1',
      state: Reflect.get(Object(options), 'state'),
    }))
    const wechat = createNativeWechat(new FakeUi())
    expect(wechat.available).toBe(true)
    expect(await wechat.login()).toEqual({ code: 'wx-code-1' })
    const [sent] = bridge.callsOf('VoskelWechat.login')
    expect(Reflect.get(Object(sent), 'state')).toMatch(/^[0-9a-f]{32}$/)
  })

  it.each([
    ['a code for another request', () => ({ code: 'wx-code-1', state: 'forged' })],
    ['no code', (options: unknown) => ({ code: '', state: Reflect.get(Object(options), 'state') })],
    ['the member cancelled in WeChat', () => Promise.reject(new Error('user cancelled'))],
  ])('refuses %s', async (_, answer) => {
    bridge.answer('VoskelWechat.login', answer)
    await expect(createNativeWechat(new FakeUi()).login()).rejects.toThrow()
  })
})
