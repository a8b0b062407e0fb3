import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo } from '@/app/navigator'
import type { Fakes, MountedApp } from '~test/mount'
import { asked, openWalletPage, preloadPages, sentFor, tap, type } from '~test/pages/balance'

const WAYS = 'member.recharge'
const SUBMIT = 'member.recharge.submit'
const WECHAT_DONE = 'member.recharge.wechat_complete'
const ALIPAY_DONE = 'member.recharge.alipay_complete'

const payinfo = {
  timeStamp: '1700000000',
  nonceStr: 'n1',
  package: 'prepay_id=wx1',
  signType: 'HMAC-SHA256',
  paySign: 'S1',
}
const alipayResult = JSON.stringify({ alipay_trade_app_pay_response: { code: '10000', out_trade_no: 'RC1' } })
const both = { error: 0, wechat: { success: true }, alipay: { success: true } }
const byWechat = { error: 0, logid: 'RC1', wechat: { payinfo } }
const byAlipay = { error: 0, logid: 'RC2', alipay: 'app_id=dev&biz_content=x' }

let app: MountedApp
beforeAll(() => preloadPages('pages/balance/recharge', 'pages/balance/cash-detail'), 60_000)
afterEach(() => app.unmount())

const radios = () => [...app.top().querySelectorAll<HTMLElement>('[role="radio"]')]
const marked = () =>
  radios()
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.textContent?.trim())

/** The recharge page over another page, the server answering as `routes` say. */
async function open(routes: Record<string, unknown> = {}, before?: (f: Fakes) => void) {
  app = await openWalletPage(
    '/pages/balance/cash-detail',
    { [WAYS]: both, [SUBMIT]: byWechat, [WECHAT_DONE]: { error: 0 }, [ALIPAY_DONE]: { error: 0 }, ...routes },
    before,
  )
  await navigateTo('/pages/balance/recharge')
  await asked(app, WAYS)
}

async function recharge(money = '100') {
  await type(app, '充值金额', money)
  await tap(app, '充值')
}

describe('the channels offered', () => {
  it.each([
    ['both', both, ['微信', '支付宝'], '微信'],
    ['only Alipay', { error: 0, alipay: { success: 1 } }, ['支付宝'], '支付宝'],
    [
      'WeChat refused with "0"',
      { error: 0, wechat: { success: '0' }, alipay: { success: true } },
      ['支付宝'],
      '支付宝',
    ],
  ])('%s: shows %j with the first one marked', async (_, ways, shown, first) => {
    await open({ [WAYS]: ways })
    expect(sentFor(app, WAYS)).toEqual([{ openid: 'm1' }])
    expect(radios().map((r) => r.textContent?.trim())).toEqual(shown)
    expect(marked()).toEqual([first])
  })

  it('sends the channel chosen, the amount as typed and no coupon', async () => {
    await open({ [WAYS]: { error: 0, alipay: { success: true } }, [SUBMIT]: byAlipay })
    await recharge('12.5')
    expect(sentFor(app, SUBMIT)).toEqual([{ openid: 'm1', money: '12.5', type: 'alipay', couponid: '0' }])
  })

  it.each([
    ['a reply without channels', () => ({ error: 0 })],
    ['a lost call', () => Promise.reject({ errMsg: 'request:fail offline' })],
  ])('%s shows no channel, and a submit still goes out as WeChat', async (_, ways) => {
    await open({ [WAYS]: ways })
    expect(radios()).toHaveLength(0)
    await recharge()
    expect(sentFor(app, SUBMIT)[0].type).toBe('wechat')
  })

  it('takes at most four characters', async () => {
    await open()
    const input = app.top().querySelector<HTMLInputElement>('input[aria-label="充值金额"]')!
    expect(input.maxLength).toBe(4)
    expect(input.placeholder).toBe('¥ 0.00')
  })
})

describe('recharging', () => {
  it('hands WeChat Pay the five parameters, completes with the logid and goes back on "充值成功"', async () => {
    await open()
    await recharge()
    expect(app.fakes.payment.requests).toEqual([{ provider: 'wxpay', ...payinfo }])
    expect(sentFor(app, WECHAT_DONE)).toEqual([{ openid: 'm1', logid: 'RC1' }])
    expect(app.fakes.ui.dialogs).toEqual([{ title: '提示', content: '充值成功' }])
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/balance/cash-detail']))
  })

  it.each([true, false])('goes back whichever button closes the dialog (confirm: %s)', async (answer) => {
    await open({}, (f) => f.ui.answers.push(answer))
    await recharge()
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/balance/cash-detail']))
  })

  it('hands Alipay the order text and completes with the result field of its answer', async () => {
    await open({ [SUBMIT]: byAlipay }, (f) => {
      f.payment.outcome = { ok: true, raw: JSON.stringify({ resultStatus: '9000', result: alipayResult }) }
    })
    await recharge()
    expect(app.fakes.payment.requests).toEqual([
      { provider: 'alipay', orderInfo: 'app_id=dev&biz_content=x' },
    ])
    expect(sentFor(app, ALIPAY_DONE)).toEqual([{ openid: 'm1', logid: 'RC2', alidata: alipayResult }])
    expect(sentFor(app, WECHAT_DONE)).toEqual([])
  })

  it.each([
    ['a refused submit', { [SUBMIT]: { error: 1, message: '请输入正确的充值金额' } }, true, 0],
    ['a cancelled payment', {}, false, 0],
  ])('%s is never a recharge: no dialog, the page stays', async (_, routes, paid, completions) => {
    await open(routes, (f) => {
      f.payment.outcome = { ok: paid, raw: '{}' }
    })
    await recharge()
    expect(sentFor(app, WECHAT_DONE)).toHaveLength(completions)
    expect(app.fakes.ui.dialogs).toEqual([])
    expect(app.routes().at(-1)).toBe('pages/balance/recharge')
    expect(app.fakes.ui.loading).toBeNull()
  })

  it('pays each submit by its own records: an Alipay text of an earlier submit is not paid again', async () => {
    let reply: Record<string, unknown> = byAlipay
    await open({ [SUBMIT]: () => reply }, (f) => {
      f.payment.outcome = { ok: false, raw: '{}' }
    })
    await recharge()
    reply = byWechat
    app.fakes.payment.outcome = { ok: true, raw: '{}' }
    await tap(app, '充值')
    expect(app.fakes.payment.requests).toEqual([
      { provider: 'alipay', orderInfo: 'app_id=dev&biz_content=x' },
      { provider: 'wxpay', ...payinfo },
    ])
    expect(sentFor(app, WECHAT_DONE)).toEqual([{ openid: 'm1', logid: 'RC1' }])
    expect(sentFor(app, ALIPAY_DONE)).toEqual([])
  })

  it('ignores a second tap while the first recharge is under way', async () => {
    await open()
    await type(app, '充值金额', '100')
    const submit = [...app.top().querySelectorAll('button')].find((b) => b.textContent?.trim() === '充值')!
    submit.click()
    submit.click()
    await flushPromises()
    expect(sentFor(app, SUBMIT)).toHaveLength(1)
  })
})

describe('a paid recharge the server has not completed', () => {
  const PENDING = '支付结果确认中，请稍后在余额明细中查看'
  const CREDITS = 'member.recharge.get_credit_detail'
  const buttons = () => [...app.top().querySelectorAll('button')].map((b) => b.textContent?.trim())
  const credited = { error: 0, message: '充值成功', credit2: '5001.00' }

  it.each([
    ['refused', { error: 1, message: '支付未完成' }],
    ['no JSON', () => '<html>502</html>'],
    ['without its success field', { message: '充值成功' }],
    ['lost', () => Promise.reject({ errMsg: 'request:fail' })],
  ])(
    'a completion %s says it is being confirmed, and "重新确认" asks it again for the same logid',
    async (_, completion) => {
      await open({ [WECHAT_DONE]: completion })
      await recharge()
      expect(app.fakes.ui.dialogs).toEqual([{ title: '提示', content: PENDING, showCancel: false }])
      expect(app.top().textContent).toContain(PENDING)
      expect(buttons()).toContain('重新确认')
      expect(buttons()).not.toContain('充值')
      app.fakes.http.on(WECHAT_DONE, credited)
      await tap(app, '重新确认')
      expect(sentFor(app, WECHAT_DONE)).toEqual([
        { openid: 'm1', logid: 'RC1' },
        { openid: 'm1', logid: 'RC1' },
      ])
      expect(sentFor(app, SUBMIT)).toHaveLength(1)
      expect(app.fakes.payment.requests).toHaveLength(1)
      expect(app.fakes.ui.dialogs.at(-1)).toEqual({ title: '提示', content: '充值成功' })
      await vi.waitFor(() => expect(app.routes()).toEqual(['pages/balance/cash-detail']))
    },
  )

  it('asks an Alipay completion again by itself, once, when the connection comes back', async () => {
    await open(
      { [SUBMIT]: byAlipay, [ALIPAY_DONE]: () => Promise.reject({ errMsg: 'request:fail' }) },
      (f) => {
        f.payment.outcome = { ok: true, raw: JSON.stringify({ result: alipayResult }) }
      },
    )
    await recharge()
    app.fakes.http.on(ALIPAY_DONE, credited)
    app.fakes.http.reconnect()
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/balance/cash-detail']))
    expect(sentFor(app, ALIPAY_DONE)).toEqual([
      { openid: 'm1', logid: 'RC2', alidata: alipayResult },
      { openid: 'm1', logid: 'RC2', alidata: alipayResult },
    ])
    app.fakes.http.reconnect()
    await flushPromises()
    expect(sentFor(app, ALIPAY_DONE)).toHaveLength(2)
  })

  it('a second refusal reads the balance and its records back before the form takes a new recharge', async () => {
    const credits = {
      error: 0,
      list: [{ id: 9, detail_type: 3, num: '1.00', createtime: 0, presentcredit: '5001.00' }],
    }
    let member: unknown = () => Promise.reject({ errMsg: 'request:fail' })
    await open({
      [WECHAT_DONE]: { error: 1, message: '该笔充值已到账，请勿重复提交' },
      member: () => (typeof member === 'function' ? member() : member),
      [CREDITS]: credits,
    })
    await recharge()
    await tap(app, '重新确认')
    // nothing read back yet: the recharge stays held
    expect(buttons()).toContain('重新确认')
    member = { error: 0, credit2: '5001.00' }
    await tap(app, '重新确认')
    expect(sentFor(app, CREDITS).at(-1)).toEqual({
      openid: 'm1',
      page: '1',
      pageSize: '3',
      credittype: 'credit2',
    })
    const shown = app.top().textContent ?? ''
    expect(shown).toContain('当前余额：5001.00元')
    expect(shown).toContain('+1.00元')
    expect(shown).not.toContain(PENDING)
    await tap(app, '充值')
    expect(sentFor(app, SUBMIT)).toHaveLength(2)
    expect(app.fakes.ui.dialogs.map((d) => d.content)).not.toContain('充值成功')
  })
})
