// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { defaultSeed } from '../seed'
import { creditSeeds } from '../seed/wallet'
import { route, shopCall } from '../testing'

// replies are read field by field below, each test checking the fields it reads
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>

type App = ReturnType<typeof buildApp>

const MEMBER = 'demo_level1'
const DEALER = 'demo_dealer'

async function call(app: App, r: string, body: Record<string, string> = {}) {
  return (await route(app, r, { openid: MEMBER, ...body })).json as Json
}
/** `subsidyDetails` and `managementMoney` send `i` and `r` in the form. */
const inForm = async (app: App, r: string, body: Record<string, string>) =>
  (await shopCall(app, { body: { i: '3', r, openid: DEALER, ...body } })).json as Json
const applyGet = async (app: App, openid = DEALER) =>
  (await shopCall(app, { query: { i: '3', r: 'commission.apply', openid }, method: 'GET' })).json as Json

const balance = async (app: App, openid = MEMBER) => (await call(app, 'member', { openid })).credit2
const records = async (app: App, credittype: string, openid = MEMBER) =>
  (await call(app, 'member.recharge.get_credit_detail', { openid, credittype, page: '1', pageSize: '100' }))
    .list as Json[]

const bank = {
  applytype: '3',
  realname: '王小明',
  bankcard: '6222021234567890123',
  bankcard1: '6222021234567890123',
}
const alipay = { applytype: '2', realname: '王小明', alipay: 'wang@example.com', alipay1: 'wang@example.com' }

/** A recharge of `money` by WeChat Pay, confirmed by the simulated provider; gives its logid. */
async function paidWechatRecharge(app: App, money: string): Promise<string> {
  const submit = await call(app, 'member.recharge.submit', { money, type: 'wechat', couponid: '0' })
  expect(submit).toMatchObject({
    error: 0,
    logid: expect.any(String),
    wechat: { payinfo: expect.any(Object) },
  })
  expect(submit).not.toHaveProperty('alipay')
  await call(app, 'dev.wechat.notify', { package: submit.wechat.payinfo.package })
  return submit.logid
}

describe('the seeded records', () => {
  it.each([...new Set(creditSeeds.map((s) => `${s.openid} ${s.credittype}`))].map((key) => key.split(' ')))(
    'of %s %s chain up to the seeded figure without going below zero',
    (openid, type) => {
      const chain = creditSeeds.filter((s) => s.openid === openid && s.credittype === type)
      const member = defaultSeed.members.find((m) => m.openid === openid)!
      let before = chain[0].after - chain[0].amount
      for (const seed of chain) {
        expect(seed.after).toBe(before + seed.amount)
        expect(seed.after).toBeGreaterThanOrEqual(0)
        before = seed.after
      }
      expect(before).toBe(Math.round(member[type as 'credit1' | 'credit2'] * 100))
    },
  )

  it('hold every kind for the balance and the points', () => {
    for (const type of ['credit1', 'credit2']) {
      const kinds = new Set(creditSeeds.filter((s) => s.credittype === type).map((s) => s.kind))
      expect([...kinds].sort()).toEqual([0, 1, 2, 3])
    }
  })
})

describe('member.recharge.get_credit_detail', () => {
  it('pages the balance records newest first, each with its kind, signed amount and what it left', async () => {
    const app = buildApp({ distDir: null })
    const page = (n: string) =>
      call(app, 'member.recharge.get_credit_detail', { credittype: 'credit2', page: n, pageSize: '10' })
    const first = await page('1')
    expect(first.list).toHaveLength(10)
    expect(first.list[0]).toEqual({
      id: expect.any(Number),
      detail_type: 1,
      num: '-200.00',
      createtime: expect.any(Number),
      presentcredit: '5000.00',
    })
    expect(first.list[1]).toMatchObject({ detail_type: 3, num: '500.00', presentcredit: '5200.00' })
    expect((await page('2')).list).toHaveLength(2)
    const times = first.list.map((r: Json) => r.createtime)
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  it.each([
    ['the points of a member', { credittype: 'credit1' }, 4],
    ['a member without balance records', { credittype: 'credit2', openid: 'demo_plain' }, 0],
  ])('lists %s', async (_, body, count) => {
    const json = await call(buildApp({ distDir: null }), 'member.recharge.get_credit_detail', body)
    expect(json.list).toHaveLength(count)
  })

  it.each([
    ['an unknown kind of credit', { credittype: 'credit3' }, '明细类型有误'],
    ['a visitor', { credittype: 'credit2', openid: '' }, '会员不存在'],
  ])('refuses %s', async (_, body, message) => {
    expect(await call(buildApp({ distDir: null }), 'member.recharge.get_credit_detail', body)).toEqual({
      error: 1,
      message,
    })
  })
})

describe('recharging', () => {
  it('offers both channels', async () => {
    expect(await call(buildApp({ distDir: null }), 'member.recharge')).toMatchObject({
      error: 0,
      wechat: { success: true },
      alipay: { success: true },
    })
  })

  it('adds a WeChat recharge once WeChat confirmed it, exactly once however often it is completed', async () => {
    const app = buildApp({ distDir: null })
    const submit = await call(app, 'member.recharge.submit', { money: '88.8', type: 'wechat', couponid: '0' })
    const complete = { logid: submit.logid }
    expect(await call(app, 'member.recharge.wechat_complete', complete)).toEqual({
      error: 1,
      message: '支付未完成',
    })
    await call(app, 'dev.wechat.notify', { package: submit.wechat.payinfo.package })
    const [first, second] = await Promise.all([
      call(app, 'member.recharge.wechat_complete', complete),
      call(app, 'member.recharge.wechat_complete', complete),
    ])
    expect(first).toMatchObject({ error: 0, credit2: '5088.80' })
    expect(second).toEqual({ error: 1, message: '该笔充值已到账，请勿重复提交' })
    expect(await call(app, 'member.recharge.alipay_complete', complete)).toMatchObject({ error: 1 })
    expect(await balance(app)).toBe('5088.80')
    expect((await records(app, 'credit2'))[0]).toMatchObject({
      detail_type: 3,
      num: '88.80',
      presentcredit: '5088.80',
    })
  })

  it('credits an Alipay recharge only once Alipay notified its own trade, never for what the app claims', async () => {
    const app = buildApp({ distDir: null })
    const submit = await call(app, 'member.recharge.submit', { money: '100', type: 'alipay', couponid: '0' })
    expect(submit).not.toHaveProperty('wechat')
    const trade = JSON.parse(new URLSearchParams(submit.alipay).get('biz_content')!)
    expect(trade).toMatchObject({ out_trade_no: submit.logid, total_amount: '100.00' })
    // the result a client can write for itself, as Alipay's SDK would give it
    const forged = JSON.stringify({
      alipay_trade_app_pay_response: { code: '10000', out_trade_no: submit.logid, total_amount: '100.00' },
    })
    const complete = () =>
      call(app, 'member.recharge.alipay_complete', { logid: submit.logid, alidata: forged })
    expect(await complete()).toEqual({ error: 1, message: '支付宝支付结果无效' })

    // a notice of an order text this shop did not sign (here: the amount raised) records nothing
    const raised = new URLSearchParams(submit.alipay)
    raised.set('biz_content', JSON.stringify({ ...trade, total_amount: '10000.00' }))
    for (const orderInfo of [raised.toString(), 'not an order text', '']) {
      expect(await call(app, 'dev.alipay.notify', { orderInfo })).toMatchObject({ error: 1 })
    }
    expect(await complete()).toMatchObject({ error: 1 })
    expect(await balance(app)).toBe('5000.00')

    expect(await call(app, 'dev.alipay.notify', { orderInfo: submit.alipay })).toEqual({ error: 0 })
    expect(await complete()).toMatchObject({ error: 0, credit2: '5100.00' })
    expect(await complete()).toEqual({ error: 1, message: '该笔充值已到账，请勿重复提交' })
    expect(await balance(app)).toBe('5100.00')
  })

  it("doesn't credit an Alipay recharge for the notice of another one", async () => {
    const app = buildApp({ distDir: null })
    const start = () => call(app, 'member.recharge.submit', { money: '100', type: 'alipay', couponid: '0' })
    const [paid, unpaid] = [await start(), await start()]
    await call(app, 'dev.alipay.notify', { orderInfo: paid.alipay })
    const json = await call(app, 'member.recharge.alipay_complete', { logid: unpaid.logid, alidata: 'x' })
    expect(json).toEqual({ error: 1, message: '支付宝支付结果无效' })
  })

  it("doesn't complete another member's recharge", async () => {
    const app = buildApp({ distDir: null })
    const logid = await paidWechatRecharge(app, '50')
    const json = await call(app, 'member.recharge.wechat_complete', { openid: DEALER, logid })
    expect(json).toEqual({ error: 1, message: '充值记录不存在' })
    expect(await balance(app, DEALER)).toBe('23800.00')
  })

  it.each([
    ['', 'wechat', '请输入正确的充值金额'],
    ['abc', 'wechat', '请输入正确的充值金额'],
    ['0', 'wechat', '请输入正确的充值金额'],
    ['-5', 'alipay', '请输入正确的充值金额'],
    ['1.234', 'alipay', '请输入正确的充值金额'],
    ['10000.01', 'alipay', '单笔充值不能超过10000.00元'],
    ['100', 'credit', '请选择支付方式'],
  ])('refuses a recharge of %j by %s', async (money, type, message) => {
    const json = await call(buildApp({ distDir: null }), 'member.recharge.submit', { money, type })
    expect(json).toEqual({ error: 1, message })
  })
})

describe('withdrawing the balance', () => {
  it('takes the amount off at once and records it', async () => {
    const app = buildApp({ distDir: null })
    expect(await call(app, 'member.withdraw')).toMatchObject({ error: 0 })
    const json = await call(app, 'member.withdraw.submit', { ...bank, money: '1234.56' })
    expect(json).toMatchObject({ error: 0 })
    expect(await balance(app)).toBe('3765.44')
    expect((await records(app, 'credit2'))[0]).toMatchObject({
      detail_type: 1,
      num: '-1234.56',
      presentcredit: '3765.44',
    })
  })

  it('refuses more than the balance, taking nothing', async () => {
    const app = buildApp({ distDir: null })
    const json = await call(app, 'member.withdraw.submit', { ...alipay, money: '5000.01' })
    expect(json).toEqual({
      error: 1,
      message: '提现金额超过可提现余额（5000.00元）',
      result: { message: '提现金额超过可提现余额（5000.00元）' },
    })
    expect(await balance(app)).toBe('5000.00')
  })

  it('never overdraws with two withdrawals sent at once', async () => {
    const app = buildApp({ distDir: null })
    const replies = await Promise.all(
      [1, 2].map(() => call(app, 'member.withdraw.submit', { ...bank, money: '3000' })),
    )
    expect(replies.map((r) => r.error).sort()).toEqual([0, 1])
    expect(await balance(app)).toBe('2000.00')
    const all = await Promise.all(
      [1, 2, 3].map(() => call(app, 'member.withdraw.submit', { ...alipay, money: '1000' })),
    )
    expect(all.filter((r) => r.error === 0)).toHaveLength(2)
    expect(await balance(app)).toBe('0.00')
    expect(await call(app, 'member.withdraw')).toEqual({ error: 1, message: '暂无可提现余额' })
  })

  it.each([
    ['an amount of nothing', { ...bank, money: '' }, '请输入正确的提现金额'],
    ['no channel', { ...bank, applytype: '1', money: '10' }, '请选择提现方式'],
    ['Alipay without a name', { ...alipay, realname: ' ', money: '10' }, '请输入姓名'],
    [
      'Alipay accounts that differ',
      { ...alipay, alipay1: 'wang@example.cn', money: '10' },
      '两次输入的账号不一致',
    ],
    ['a bank card without its repeat', { ...bank, bankcard1: '', money: '10' }, '请输入银行卡账号'],
    [
      'card numbers that differ',
      { ...bank, bankcard1: '6222021234567890124', money: '10' },
      '两次输入的账号不一致',
    ],
    [
      'a card number of letters',
      { ...bank, bankcard: 'abcd', bankcard1: 'abcd', money: '10' },
      '请输入正确的银行卡号',
    ],
  ])('refuses %s', async (_, body, message) => {
    const app = buildApp({ distDir: null })
    expect(await call(app, 'member.withdraw.submit', body)).toMatchObject({
      error: 1,
      message,
      result: { message },
    })
    expect(await balance(app)).toBe('5000.00')
  })
})

describe('a balance payment of an order', () => {
  it('leaves a shopping record', async () => {
    const app = buildApp({ distDir: null })
    expect(await call(app, 'order.pay.complete', { id: '7', type: 'credit' })).toMatchObject({ error: 0 })
    expect((await records(app, 'credit2'))[0]).toMatchObject({
      detail_type: 0,
      num: '-942.00',
      presentcredit: '4058.00',
    })
  })
})

describe('the subsidy withdrawals', () => {
  const market = (money: string, extra: Record<string, string> = {}) => ({
    ...alipay,
    type: '2',
    money,
    ...extra,
  })
  const business = {
    band_id: '6222021234567890123',
    band: '中国工商银行',
    band_text: '北京市朝阳区建国路支行',
    phone: '13800000003',
    name: '老李',
  }

  it('gives the market subsidy that can be withdrawn, and takes an application off it', async () => {
    const app = buildApp({ distDir: null })
    expect(await applyGet(app)).toEqual({ error: 0, commission_ok: '837.50' })
    expect(await inForm(app, 'commission.apply', market('800'))).toMatchObject({ error: 0 })
    expect(await applyGet(app)).toEqual({ error: 0, commission_ok: '37.50' })
    const payouts = await inForm(app, 'commission.log.get_list', { page: '1', pageSize: '10', status: '0' })
    expect(payouts.list[0]).toMatchObject({ type: 2, statusstr: '待审核', realmoney: '800.00' })
  })

  it('never lets two market applications sent at once take more than there is', async () => {
    const app = buildApp({ distDir: null })
    const replies = await Promise.all([
      inForm(app, 'commission.apply', market('500')),
      inForm(app, 'commission.apply', market('500', { ...bank, type: '3' })),
    ])
    expect(replies.map((r) => r.error).sort()).toEqual([0, 1])
    expect(replies.find((r) => r.error === 1)!.message).toBe('提现金额超过可提现补贴（337.50元）')
    expect(await applyGet(app)).toEqual({ error: 0, commission_ok: '337.50' })
  })

  it('pays the whole business subsidy out to a bank card, once', async () => {
    const app = buildApp({ distDir: null })
    const money = () => inForm(app, 'commission.log.management_money', {})
    expect(await money()).toEqual({ error: 0, commission: { commission: '3440.00' } })
    const [first, second] = await Promise.all([
      inForm(app, 'sale.subsidy.index', business),
      inForm(app, 'sale.subsidy.index', business),
    ])
    expect(first).toMatchObject({ code: 200 })
    expect(second).toEqual({ error: 1, message: '暂无可提现的经营补贴' })
    expect(await money()).toEqual({ error: 0, commission: { commission: '0.00' } })
    const payouts = await inForm(app, 'commission.log.management_details', { page: '1', pageSize: '10' })
    expect(payouts.list[0]).toMatchObject({ status: '1', prices: '3440.00' })
  })

  it.each([
    ['a card number too short', { band_id: '62220' }, '请输入正确的银行卡号'],
    ['no branch address', { band_text: '' }, '请输入开户行地址'],
    ['a mobile number with 2 second', { phone: '12800000003' }, '手机号填写错误'],
    ['no nickname', { name: ' ' }, '请输入昵称'],
  ])('refuses a business application with %s', async (_, change, message) => {
    const app = buildApp({ distDir: null })
    expect(await inForm(app, 'sale.subsidy.index', { ...business, ...change })).toEqual({ error: 1, message })
  })

  it.each([
    ['commission.apply', () => market('10')],
    ['commission.log.management_money', () => ({})],
    ['sale.subsidy.index', () => business],
  ])('%s refuses a member who is no dealer', async (r, body) => {
    const app = buildApp({ distDir: null })
    expect(await inForm(app, r, { ...body(), openid: MEMBER })).toEqual({
      error: 1,
      message: '您还不是经销商',
    })
  })

  it('refuses a market application above what is available', async () => {
    const app = buildApp({ distDir: null })
    expect(await inForm(app, 'commission.apply', market('837.51'))).toEqual({
      error: 1,
      message: '提现金额超过可提现补贴（837.50元）',
    })
    expect(await applyGet(app, MEMBER)).toEqual({ error: 1, message: '您还不是经销商' })
  })
})
