// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildApp } from '../app'
import { MAX_ACTIVATION_TRIES, PAYMENT_WINDOW_S } from '../domain/membership'
import { route, shopCall } from '../testing'

// replies are read field by field below, each test checking the fields it reads
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>

const newApp = () => buildApp({ distDir: null })

/** A call of a route the app names in its data, as the pages send `i` and `r`. */
async function inData(app: FastifyInstance, r: string, fields: Record<string, string | number>) {
  return (await shopCall(app, { body: { i: '3', r, ...fields } })).json as Json
}

const member = async (app: FastifyInstance, openid: string) =>
  (await route(app, 'member', { openid })).json as Json

const application = {
  name: '王小明',
  mobile: '13912345678',
  cityAddress: '广东省-广州市-天河区',
  province: '广东省',
  city: '广州市',
  area: '天河区',
  address: '天河路385号',
  landing_id: 12,
  enjoy_id: '0',
  good_type: 1,
  iswxappcreate: 3,
}

const apply = (app: FastifyInstance, fields: Record<string, string | number> = {}) =>
  inData(app, 'landingpage.create', { ...application, ...fields })

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

describe('the campaign pages', () => {
  it('offer three kinds with their prices', async () => {
    const { json } = await route(newApp(), 'landingpage.get_card_list_api')
    expect(json).toEqual({
      error: 0,
      card_list: [
        { name: '荣耀会籍', prices: '198.00', good_type: 0 },
        { name: '典藏会籍', prices: '298.00', good_type: 1 },
        { name: '至尊会籍', prices: '598.00', good_type: 2 },
      ],
    })
    // the third is one to apply for like the others
    expect((await apply(newApp(), { good_type: 2 })).result.data).toMatchObject({
      good_type: 2,
      prices: '598.00',
    })
  })

  it('keep every visit in the log, readable at /dev/visit-log', async () => {
    const app = newApp()
    expect(await inData(app, 'landingpage.ipaddress', { type: 0, channel: 'abc', land_id: 12 })).toEqual({
      error: 0,
    })
    await inData(app, 'landingpage.ipaddress', { type: 1, channel: 'abc', land_id: 12 })
    const res = await app.inject({ url: '/dev/visit-log' })
    expect(res.headers['cache-control']).toBe('no-store')
    expect(res.json().list).toEqual([
      { type: '0', channel: 'abc', land_id: '12', at: expect.any(Number) },
      { type: '1', channel: 'abc', land_id: '12', at: expect.any(Number) },
    ])
  })

  it('serve the landing video: the academy film', async () => {
    const app = newApp()
    const res = await app.inject({ url: '/loadingpage_static/mp4/wine_history.mp4' })
    expect(res.statusCode).toBe(302)
    const film = await app.inject({ url: res.headers.location! })
    expect([film.statusCode, film.headers['content-type']]).toEqual([200, 'video/mp4'])
  })
})

describe('an application', () => {
  it('creates a membership order with a deadline 30 minutes ahead', async () => {
    const now = Math.floor(Date.now() / 1000)
    const json = await apply(newApp())
    expect(json).toEqual({
      status: 1,
      result: {
        data: {
          pickname: '王小明',
          phone: '13912345678',
          province: '广东省',
          city: '广州市',
          area: '天河区',
          address: '天河路385号',
          good_type: 1,
          prices: '298.00',
          ordersn: expect.stringMatching(/^VM\d{18}$/),
        },
        time: expect.any(Number),
      },
    })
    expect(json.result.time - now).toBeGreaterThanOrEqual(PAYMENT_WINDOW_S)
    expect(json.result.time - now).toBeLessThanOrEqual(PAYMENT_WINDOW_S + 1)
  })

  it.each([
    ['no name', { name: '  ' }, '姓名不能为空'],
    ['a name too long', { name: '王'.repeat(31) }, '姓名过长'],
    ['a mobile starting 12', { mobile: '12912345678' }, '请输入正确的电话号码!'],
    ['no area', { area: '' }, '收件地区不能为空'],
    ['no address', { address: '' }, '详细地址不能为空'],
    ['an unknown kind', { good_type: 7 }, '请选择会籍类型'],
    ['no kind', { good_type: '' }, '请选择会籍类型'],
  ])('with %s is refused with the reason in result', async (_, fields, message) => {
    expect(await apply(newApp(), fields)).toEqual({ status: 0, result: { message } })
  })
})

describe('a membership order', () => {
  async function ordered(app: FastifyInstance): Promise<string> {
    return (await apply(app)).result.data.ordersn
  }
  const confirm = (app: FastifyInstance, ordersn: string, mobile = application.mobile) =>
    inData(app, 'landingpage.confirmorder', { mobile, temp: 'sms_forget', ordersn })

  it('lists WeChat Pay parameters and its id for payment', async () => {
    const app = newApp()
    const ordersn = await ordered(app)
    const { json } = await route(app, 'landingpage.get_pay_list', { iswxappcreate: 1, openid: '', ordersn })
    expect(json).toMatchObject({
      error: 0,
      wechat: {
        timeStamp: expect.stringMatching(/^\d+$/),
        nonceStr: expect.any(String),
        package: expect.stringMatching(/^prepay_id=wx/),
        signType: expect.any(String),
        paySign: expect.any(String),
      },
      order: { id: 1, ordersn },
    })
    expect((await route(app, 'landingpage.get_pay_list', { ordersn: 'VM0' })).json).toEqual({
      error: 1,
      message: '订单不存在',
    })
  })

  it('is confirmed once, paying on delivery; a second confirmation is refused for the layer to show', async () => {
    const app = newApp()
    const ordersn = await ordered(app)
    expect(await confirm(app, ordersn)).toEqual({ status: 1, result: { message: '订单已确认' } })
    const again = '订单已确认，请勿重复提交'
    expect(await confirm(app, ordersn)).toEqual({
      status: 0,
      error: 1,
      message: again,
      result: { message: again },
    })
    expect((await route(app, 'landingpage.get_pay_list', { ordersn })).json.message).toBe(again)
  })

  it.each([
    ['with another number', (o: string) => [o, '13912345679'], '手机号与订单不符'],
    ['that does not exist', () => ['VM1', application.mobile], '订单不存在'],
  ])('is not confirmed %s', async (_, args, message) => {
    const app = newApp()
    const [ordersn, mobile] = args(await ordered(app))
    expect(await confirm(app, ordersn, mobile)).toMatchObject({ status: 0, error: 1, message })
  })

  it('is not confirmed past its deadline', async () => {
    const app = newApp()
    const ordersn = await ordered(app)
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + PAYMENT_WINDOW_S * 1000 + 1000 })
    expect(await confirm(app, ordersn)).toMatchObject({ status: 0, message: '订单已超时，请重新申请' })
  })
})

describe('binding a member card', () => {
  const bind = (app: FastifyInstance, openid: string, card: string, activation: string, extra = {}) =>
    inData(app, 'landingpage.activation.app_action', { openid, card, activation, ...extra })

  it('activates the member at the card’s level; the card then binds no other account', async () => {
    const app = newApp()
    expect(await bind(app, 'demo_inactive', '820000003', 'H5T9RB')).toEqual({
      error: 0,
      code: 200,
      message: '绑定成功',
    })
    expect(await member(app, 'demo_inactive')).toMatchObject({ is_act: 1, membership: 2 })
    expect(await bind(app, 'demo_plain', '820000003', 'H5T9RB')).toEqual({
      error: 1,
      code: 400,
      message: '该卡已被绑定',
    })
    expect(await bind(app, 'demo_inactive', '820000003', 'H5T9RB')).toMatchObject({ message: '您已绑定此卡' })
  })

  it('keeps the higher membership a member had', async () => {
    const app = newApp()
    await bind(app, 'demo_dealer', '820000001', 'VK8Q2M')
    expect(await member(app, 'demo_dealer')).toMatchObject({ is_act: 1, membership: 2 })
  })

  it('takes an activation code of any characters', async () => {
    const app = newApp()
    expect(await bind(app, 'demo_inactive', '820000006', 'a#9-k!')).toMatchObject({ code: 200 })
  })

  it.each([
    ['a wrong code', 'demo_inactive', '820000001', 'VK8Q2N', '卡号或激活码错误'],
    ['an unknown card', 'demo_inactive', '820000099', 'VK8Q2M', '卡号或激活码错误'],
    ['a card bound already', 'demo_plain', '820000009', 'USED01', '该卡已被绑定'],
    ['nobody signed in', '', '820000001', 'VK8Q2M', '会员不存在'],
  ])('refuses %s and activates nobody', async (_, openid, card, activation, message) => {
    const app = newApp()
    expect(await bind(app, openid, card, activation)).toEqual({ error: 1, code: 400, message })
    expect(await member(app, 'demo_inactive')).toMatchObject({ is_act: 0 })
  })

  it('asks to merge for a card issued to a number another account holds, and merges once confirmed', async () => {
    const app = newApp()
    expect(await bind(app, 'demo_inactive', '820000007', 'M7G3QE')).toEqual({
      error: '92002',
      code: 400,
      message: '此手机号已通过其他方式注册',
    })
    expect(await member(app, 'demo_inactive')).toMatchObject({ is_act: 0, mobile: '13800000001' })
    // a wrong code says nothing of whose the number is
    expect(await bind(app, 'demo_inactive', '820000007', 'M7G3QX', { confirm: '1' })).toMatchObject({
      error: 1,
      message: '卡号或激活码错误',
    })

    expect(await bind(app, 'demo_inactive', '820000007', 'M7G3QE', { confirm: '1' })).toEqual({
      error: 0,
      code: 200,
      message: '绑定成功',
    })
    expect(await member(app, 'demo_inactive')).toMatchObject({
      is_act: 1,
      membership: 1,
      mobile: '13800000005',
    })
    expect(await member(app, 'demo_cardholder')).toMatchObject({ mobile: '' })
  })

  it('binds a card issued to a number nobody else holds without asking', async () => {
    const app = newApp()
    expect(await bind(app, 'demo_cardholder', '820000007', 'M7G3QE')).toMatchObject({ code: 200 })
    expect(await member(app, 'demo_cardholder')).toMatchObject({ is_act: 1, mobile: '13800000005' })
  })

  it('locks a card after repeated wrong codes, even against the right one', async () => {
    const app = newApp()
    for (let i = 0; i < MAX_ACTIVATION_TRIES; i++) await bind(app, 'demo_inactive', '820000002', `WRONG${i}`)
    expect(await bind(app, 'demo_inactive', '820000002', 'WN3J7X')).toMatchObject({
      code: 400,
      message: '激活码错误次数过多，请15分钟后再试',
    })
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 15 * 60_000 })
    expect(await bind(app, 'demo_inactive', '820000002', 'WN3J7X')).toMatchObject({ code: 200 })
  })

  it('locks only for the member who tried: the card’s owner may still bind it', async () => {
    const app = newApp()
    for (let i = 0; i < MAX_ACTIVATION_TRIES; i++)
      await bind(app, 'demo_cardholder', '820000002', `WRONG${i}`)
    expect(await bind(app, 'demo_cardholder', '820000002', 'WN3J7X')).toMatchObject({ code: 400 })
    expect(await bind(app, 'demo_inactive', '820000002', 'WN3J7X')).toMatchObject({ code: 200 })
  })

  it('answers an unknown card as a wrong code, and locks it after as many tries', async () => {
    const app = newApp()
    const answers = []
    for (let i = 0; i <= MAX_ACTIVATION_TRIES; i++)
      answers.push(await bind(app, 'demo_inactive', '829999999', 'ABCDEF'))
    const known = []
    for (let i = 0; i <= MAX_ACTIVATION_TRIES; i++)
      known.push(await bind(app, 'demo_plain', '820000002', `WRONG${i}`))
    expect(answers).toEqual(known)
    expect(answers.at(-1)).toMatchObject({ message: '激活码错误次数过多，请15分钟后再试' })
  })
})

describe('binding a mobile number', () => {
  async function codeFor(app: FastifyInstance, mobile: string): Promise<string> {
    expect(await inData(app, 'sms.changemobile', { mobile })).toEqual({ error: 0 })
    return (await app.inject({ url: `/dev/sms-code?mobile=${mobile}` })).json().code
  }
  const bind = (app: FastifyInstance, fields: Record<string, string>) =>
    inData(app, 'member.bind.notpwd', { openid: 'demo_inactive', ...fields })

  it('binds a number nobody holds, with its code', async () => {
    const app = newApp()
    const code = await codeFor(app, '13912340000')
    expect(await bind(app, { mobile: '13912340000', code })).toEqual({ error: 0, message: '绑定成功' })
    expect(await member(app, 'demo_inactive')).toMatchObject({ mobile: '13912340000', is_act: 0 })
    // the code is used up
    expect(await bind(app, { mobile: '13912340000', code })).toEqual({ error: 1, message: '验证码错误' })
  })

  it.each([
    ['no code', ''],
    ['a wrong code', 'wrong'],
  ])('refuses %s before saying whose the number is', async (_, code) => {
    const app = newApp()
    await codeFor(app, '13800000002')
    expect(await bind(app, { mobile: '13800000002', code })).toMatchObject({ error: 1 })
  })

  it('asks to merge for a number another account holds, and merges once confirmed', async () => {
    const app = newApp()
    const code = await codeFor(app, '13800000002')
    expect(await bind(app, { mobile: '13800000002', code })).toEqual({
      error: '92002',
      message: '此手机号已通过其他方式注册',
    })
    expect(await member(app, 'demo_inactive')).toMatchObject({ mobile: '13800000001' })

    expect(await bind(app, { mobile: '13800000002', code, confirm: '1' })).toEqual({
      error: 0,
      message: '绑定成功',
    })
    expect(await member(app, 'demo_inactive')).toMatchObject({
      mobile: '13800000002',
      is_act: 1,
      membership: 1,
    })
    expect(await member(app, 'demo_level1')).toMatchObject({ mobile: '' })
  })
})
