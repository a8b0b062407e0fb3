// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { defaultSeed } from '../seed'
import { route } from '../testing'

// replies are read field by field below, each test checking the fields it reads
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>

type App = ReturnType<typeof buildApp>

async function call(app: App, r: string, body: Record<string, string>) {
  return (await route(app, r, body)).json as Json
}

/** A new order of `total` × goods 17 (138.00 + 8.00 freight each order) for `openid`, at address `addressid`. */
async function order(app: App, openid: string, addressid: string, total = 1): Promise<string> {
  const json = await call(app, 'order.create.submit', {
    openid,
    goods: JSON.stringify([{ id: 17, total, optionid: 0 }]),
    addressid,
    id: '17',
    fromcart: '0',
    deduct: 'false',
  })
  expect(json.error).toBe(0)
  return String(json.orderid)
}

const status = async (app: App, openid: string, id: string) =>
  (await call(app, 'order.detail', { openid, id })).order.status
const balance = async (app: App, openid: string) => (await call(app, 'member', { openid })).credit2

describe('order.pay', () => {
  it('offers the three ways, with the balance and simulated provider parameters', async () => {
    const app = buildApp({ distDir: null })
    const json = await call(app, 'order.pay', { openid: 'demo_level1', id: '7' })
    expect(json).toMatchObject({
      error: 0,
      wechat: {
        success: true,
        payinfo: {
          timeStamp: expect.stringMatching(/^\d+$/),
          nonceStr: expect.any(String),
          package: expect.stringMatching(/^prepay_id=wx/),
          signType: expect.any(String),
          paySign: expect.any(String),
        },
      },
      alipay: { success: true, payinfo: expect.stringContaining('alipay.trade.app.pay') },
      credit: { success: true, current: '5000.00' },
    })
    const biz = JSON.parse(new URLSearchParams(json.alipay.payinfo).get('biz_content')!)
    expect(biz).toMatchObject({ out_trade_no: json.order.ordersn, total_amount: '942.00' })
  })

  it.each([
    ['a paid order', '6', '订单已支付，请勿重复支付'],
    ['a cancelled order', '3', '订单已取消'],
    ["another member's order", '8', '订单不存在'],
  ])('refuses %s', async (_, id, message) => {
    const json = await call(buildApp({ distDir: null }), 'order.pay', { openid: 'demo_level1', id })
    expect(json).toEqual({ error: 1, message })
  })
})

describe('order.pay.complete', () => {
  it('pays from the balance once: a second payment is refused and charges nothing', async () => {
    const app = buildApp({ distDir: null })
    const pay = { openid: 'demo_level1', id: '7', type: 'credit' }
    expect(await call(app, 'order.pay.complete', pay)).toMatchObject({ error: 0 })
    expect(await balance(app, 'demo_level1')).toBe('4058.00')
    expect(await status(app, 'demo_level1', '7')).toBe(1)

    expect(await call(app, 'order.pay.complete', pay)).toEqual({
      error: 1,
      message: '订单已支付，请勿重复支付',
    })
    expect(await call(app, 'order.pay.complete', { ...pay, type: 'wechat' })).toMatchObject({ error: 1 })
    expect(await balance(app, 'demo_level1')).toBe('4058.00')
  })

  it('refuses a balance that is short, taking nothing', async () => {
    const app = buildApp({ distDir: null })
    const { addressid } = await call(app, 'member.address.submit', {
      openid: 'demo_plain',
      realname: '路人甲',
      mobile: '13800000004',
      province: '北京市',
      city: '北京市',
      area: '朝阳区',
      address: '建国路1号',
      datavalue: '0,0,2',
    })
    const id = await order(app, 'demo_plain', String(addressid))
    const json = await call(app, 'order.pay.complete', { openid: 'demo_plain', id, type: 'credit' })
    expect(json).toEqual({ error: 1, message: '余额不足，当前余额0.00元' })
    expect(await status(app, 'demo_plain', id)).toBe(0)
  })

  it('answers "支付出错" to a WeChat payment WeChat never confirmed, and pays once it did', async () => {
    const app = buildApp({ distDir: null })
    const pay = { openid: 'demo_level1', id: '7', type: 'wechat' }
    const { wechat } = await call(app, 'order.pay', { openid: 'demo_level1', id: '7' })
    expect(await call(app, 'order.pay.complete', pay)).toEqual({ error: 1, message: '支付出错' })
    expect(await status(app, 'demo_level1', '7')).toBe(0)

    expect(await call(app, 'dev.wechat.notify', { package: wechat.payinfo.package })).toEqual({ error: 0 })
    expect(await call(app, 'order.pay.complete', pay)).toMatchObject({ error: 0 })
    expect(await status(app, 'demo_level1', '7')).toBe(1)
    expect(await balance(app, 'demo_level1')).toBe('5000.00')
  })

  it("doesn't count a WeChat confirmation of another order", async () => {
    const app = buildApp({ distDir: null })
    const { wechat } = await call(app, 'order.pay', { openid: 'demo_dealer', id: '9' })
    await call(app, 'dev.wechat.notify', { package: wechat.payinfo.package })
    const json = await call(app, 'order.pay.complete', { openid: 'demo_dealer', id: '8', type: 'wechat' })
    expect(json).toEqual({ error: 1, message: '支付出错' })
  })

  describe('by Alipay', () => {
    const result = (tradeNo: string, amount: string) =>
      JSON.stringify({
        alipay_trade_app_pay_response: {
          code: '10000',
          msg: 'Success',
          out_trade_no: tradeNo,
          total_amount: amount,
        },
        sign: 'simulated',
      })
    const complete = (app: ReturnType<typeof buildApp>, alidata: string) =>
      call(app, 'order.pay.complete', { openid: 'demo_level1', id: '7', type: 'alipay', alidata })

    it.each([
      ['no result (cancelled)', () => '', '支付宝支付未完成'],
      ['a result of its own trade that Alipay never notified', result, '支付宝支付结果无效'],
      ['a result that is not JSON', () => 'resultStatus=9000', '支付宝支付结果无效'],
    ])('refuses %s', async (_, alidata, message) => {
      const app = buildApp({ distDir: null })
      const { order } = await call(app, 'order.pay', { openid: 'demo_level1', id: '7' })
      expect(await complete(app, alidata(order.ordersn, order.price))).toEqual({ error: 1, message })
      expect(await status(app, 'demo_level1', '7')).toBe(0)
    })

    it("pays once Alipay notified this order's trade, and only once", async () => {
      const app = buildApp({ distDir: null })
      const { order, alipay } = await call(app, 'order.pay', { openid: 'demo_level1', id: '7' })
      expect(await call(app, 'dev.alipay.notify', { orderInfo: alipay.payinfo })).toEqual({ error: 0 })
      const alidata = result(order.ordersn, order.price)
      expect((await complete(app, alidata)).error).toBe(0)
      expect(await status(app, 'demo_level1', '7')).toBe(1)
      expect(await complete(app, alidata)).toEqual({ error: 1, message: '订单已支付，请勿重复支付' })
    })

    it("doesn't count an Alipay notice of another order", async () => {
      const app = buildApp({ distDir: null })
      const other = await call(app, 'order.pay', { openid: 'demo_dealer', id: '9' })
      await call(app, 'dev.alipay.notify', { orderInfo: other.alipay.payinfo })
      const { order } = await call(app, 'order.pay', { openid: 'demo_level1', id: '7' })
      expect(await complete(app, result(order.ordersn, order.price))).toEqual({
        error: 1,
        message: '支付宝支付结果无效',
      })
    })
  })

  it('checks stock before paying, and takes it when paid', async () => {
    const app = buildApp({
      distDir: null,
      seed: { goods: defaultSeed.goods.map((g) => (g.id === 17 ? { ...g, total: 1 } : g)) },
    })
    const first = await order(app, 'demo_level1', '1')
    const second = await order(app, 'demo_level1', '1')
    expect(await call(app, 'order.pay.checkstock', { openid: 'demo_level1', id: first })).toEqual({
      error: 0,
    })
    await call(app, 'order.pay.complete', { openid: 'demo_level1', id: first, type: 'credit' })

    const short = { error: 1, message: '普罗塞克起泡酒：库存不足，该商品已售罄' }
    expect(await call(app, 'order.pay.checkstock', { openid: 'demo_level1', id: second })).toEqual(short)
    expect(
      await call(app, 'order.pay.complete', { openid: 'demo_level1', id: second, type: 'credit' }),
    ).toEqual(short)
    expect(await balance(app, 'demo_level1')).toBe('4854.00')
  })
})
