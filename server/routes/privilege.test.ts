// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildApp } from '../app'
import { route } from '../testing'

// replies are read field by field below, each test checking the fields it reads
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>

type App = ReturnType<typeof buildApp>

async function call(app: App, r: string, body: Record<string, string>) {
  return (await route(app, r, body)).json as Json
}

// a fixed "now", so "this month" does not depend on the day the tests run: 15 March 2027, China time
const NOW = new Date('2027-03-15T10:00:00+08:00')
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

const privileges = (app: App, openid: string) => call(app, 'member.info.get_exclusive_privilege', { openid })

async function claimOf(app: App, openid: string, goodsid: number) {
  const { month_get } = await privileges(app, openid)
  return (month_get as Json[]).find((c) => c.goodsid === goodsid)
}

const submitClaim = (app: App, openid: string, goodsid: number, goods: string, addressid = '1') =>
  call(app, 'order.create.submit', {
    openid,
    goods,
    addressid,
    id: String(goodsid),
    submit: 'true',
    fromcart: String(goodsid),
    is_power_get_good: '1',
  })

const oneOf = (goodsid: number) => JSON.stringify([{ id: goodsid, total: 1, optionid: 0 }])

describe('member.info.get_exclusive_privilege', () => {
  it('gives the card number, the claims by standing, the whole privilege wall and the trip', async () => {
    const app = buildApp({ distDir: null })
    const json = await privileges(app, 'demo_level1')
    expect(json).toMatchObject({ error: 0, member_cardID: '8866000002', travel: { status: 0 } })
    const claims = (json.month_get as Json[]).map((c) => [c.goodsid, c.detail.status, c.detail.residue_num])
    // 27 claimed once last year; 29 taken this month; 32's only claim used two months ago
    expect(claims).toEqual([
      [27, 1, 11],
      [29, 2, 3],
      [32, -1, 0],
    ])
    const [, taken, usedUp] = json.month_get as Json[]
    for (const c of [taken, usedUp]) {
      const detail = await call(app, 'order.detail', { openid: 'demo_level1', id: String(c.detail.order_id) })
      expect(detail.order).toMatchObject({ is_power_get_good: 1 })
      expect(detail.goods[0].id).toBe(c.goodsid)
    }
    expect(taken).toMatchObject({ title: '会员专享 · 香槟双支礼盒', detail: { total_num: 4 } })
    expect((json.power_list as Json[]).map((p) => p.goodsid)).toEqual([27, 28, 29, 30, 31, 32, 33])
    expect(json.power_list[0]).toMatchObject({
      detail: { title: '会员月度专享 · 波尔多干红礼盒', shorttitle: '每月一次免费领取 · 仅付运费' },
    })
    const picture = await app.inject({ url: new URL(json.power_list[0].img).pathname })
    expect(picture.headers['content-type']).toMatch(/^image\//)
  })

  it.each([
    ['a second level holds more claims', 'demo_dealer', [27, 29, 32, 30, 33], { status: 1, log_status: '1' }],
    ['no membership holds none, nor the trip', 'demo_plain', [], { status: -1 }],
  ])('%s', async (_, openid, goods, travel) => {
    const json = await privileges(buildApp({ distDir: null }), openid)
    expect((json.month_get as Json[]).map((c) => c.goodsid)).toEqual(goods)
    expect(json.travel).toMatchObject(travel)
  })

  it('refuses a member who has bound no card', async () => {
    const json = await privileges(buildApp({ distDir: null }), 'demo_inactive')
    expect(json).toEqual({ error: 1, message: '请先绑定会员卡号或申请会籍' })
  })
})

describe('a monthly claim', () => {
  it('is free but for its freight, is paid like an order, and then waits for next month', async () => {
    const app = buildApp({ distDir: null })
    const prepared = await call(app, 'order.create', { openid: 'demo_level1', id: '27' })
    expect(prepared).toMatchObject({ error: 0, dispatch_price: '15.00', realprice: '15.00' })
    expect(prepared.address).toMatchObject({ id: 1 })
    expect(prepared.goods[0].goods[0]).toMatchObject({
      title: '会员月度专享 · 波尔多干红礼盒',
      marketprice: '0.00',
    })

    const submitted = await submitClaim(app, 'demo_level1', 27, JSON.stringify(prepared.goods[0].goods))
    expect(submitted).toMatchObject({ error: 0, price: '15.00' })
    const id = String(submitted.orderid)
    expect(await claimOf(app, 'demo_level1', 27)).toMatchObject({
      detail: { status: 2, residue_num: 10, order_id: submitted.orderid },
    })
    expect(await submitClaim(app, 'demo_level1', 27, oneOf(27))).toEqual({
      error: 1,
      message: '本月已领取，请下个月再来~',
    })

    expect(
      await call(app, 'order.pay.complete', { openid: 'demo_level1', id, type: 'credit' }),
    ).toMatchObject({
      error: 0,
    })
    const paid = await call(app, 'order.get_list', { openid: 'demo_level1', status: '1' })
    expect((paid.list as Json[]).find((o) => String(o.id) === id)).toMatchObject({ statusstr: '待发货' })
    expect((await call(app, 'member', { openid: 'demo_level1' })).credit2).toBe('4985.00')

    vi.setSystemTime(new Date('2027-04-01T00:00:01+08:00'))
    expect(await claimOf(app, 'demo_level1', 27)).toMatchObject({ detail: { status: 1, residue_num: 10 } })
  })

  it('sent twice at once is granted once', async () => {
    const app = buildApp({ distDir: null })
    const replies = await Promise.all([1, 2].map(() => submitClaim(app, 'demo_level1', 27, oneOf(27))))
    expect(replies.map((r) => r.error).sort()).toEqual([0, 1])
    expect(replies.find((r) => r.error === 1)).toMatchObject({ message: '本月已领取，请下个月再来~' })
    const unpaid = await call(app, 'order.get_list', { openid: 'demo_level1', status: '0' })
    expect((unpaid.list as Json[]).filter((o) => o.goods[0].goods[0].id === 27)).toHaveLength(1)
  })

  it('counts again once its unpaid order is cancelled', async () => {
    const app = buildApp({ distDir: null })
    const first = await submitClaim(app, 'demo_level1', 27, oneOf(27))
    await call(app, 'order.op.cancel', {
      openid: 'demo_level1',
      id: String(first.orderid),
      remark: '不想要了',
    })
    expect(await submitClaim(app, 'demo_level1', 27, oneOf(27))).toMatchObject({ error: 0 })
  })

  it.each([
    ['claimed this month', 'demo_level1', 29, oneOf(29), '本月已领取，请下个月再来~'],
    ['used up', 'demo_level1', 32, oneOf(32), '领取次数已用完'],
    ['not held at this level', 'demo_level1', 33, oneOf(33), '您的会籍暂不能领取该特权'],
    ['of a plain goods', 'demo_level1', 17, oneOf(17), '领取的商品有误'],
    ['of two at once', 'demo_level1', 27, JSON.stringify([{ id: 27, total: 2 }]), '领取的商品有误'],
  ])('is refused when %s', async (_, openid, goodsid, goods, message) => {
    const app = buildApp({ distDir: null })
    expect(await submitClaim(app, openid, goodsid, goods)).toEqual({ error: 1, message })
  })

  it.each([
    [
      'prepared when it may not be claimed',
      'demo_level1',
      'order.create',
      { id: '29' },
      '本月已领取，请下个月再来~',
    ],
    ['prepared without a membership', 'demo_plain', 'order.create', { id: '27' }, '您的会籍暂不能领取该特权'],
    [
      'ordered without claiming',
      'demo_level1',
      'order.create.submit',
      { goods: oneOf(27), addressid: '1', id: '27', fromcart: '0' },
      '特权商品请在专享特权中领取',
    ],
  ])('a privilege goods is refused when %s', async (_, openid, r, fields, message) => {
    const json = await call(buildApp({ distDir: null }), r, { openid, ...fields })
    expect(json).toEqual({ error: 1, message })
  })
})

describe('member.info.travel_apply', () => {
  const apply = (app: App, openid: string, name: string, mobile: string) =>
    call(app, 'member.info.travel_apply', { openid, name, mobile })

  it('takes one application, which the privileges page then shows as open', async () => {
    const app = buildApp({ distDir: null })
    expect(await apply(app, 'demo_level1', ' 王小明 ', '13800000002')).toMatchObject({ code: 200 })
    expect((await privileges(app, 'demo_level1')).travel).toEqual({ status: 1, log_status: '0' })
    expect(await apply(app, 'demo_level1', '王小明', '13800000002')).toMatchObject({
      error: 1,
      code: 400,
      message: '您已提交过申请，稍后有专门客服联系您',
    })
  })

  it.each([
    ['no name', 'demo_level1', '  ', '13800000002', '请填写姓名'],
    ['a name too long', 'demo_level1', '王'.repeat(21), '13800000002', '姓名不能超过20个字'],
    ['a ten-digit number', 'demo_level1', '王小明', '1380000000', '请输入正确的电话号码!'],
    ['no membership', 'demo_plain', '路人甲', '13800000004', '您的会籍暂无此项特权'],
  ])('refuses %s', async (_, openid, name, mobile, message) => {
    const app = buildApp({ distDir: null })
    expect(await apply(app, openid, name, mobile)).toEqual({ error: 1, code: 400, message })
    expect((await privileges(app, openid)).travel.status).not.toBe(1)
  })
})

describe('the membership upgrade', () => {
  const level = async (app: App, openid: string) => (await call(app, 'member', { openid })).membership

  it.each([
    ['demo_plain', '一级会籍', '3980.00'],
    ['demo_level1', '二级会籍', '9800.00'],
  ])(
    'offers %s the next level, with the chat fields of the membership service',
    async (openid, title, price) => {
      const json = await call(buildApp({ distDir: null }), 'goods.get_kf_url', { openid })
      expect(json).toMatchObject({
        error: 0,
        goods_data: { title, marketprice: price, thumb: expect.stringMatching(/^http:\/\/.+\.png$/) },
        kf_url: { business_id: '3', groupid: '2', special: '0', visiter_id: expect.any(String) },
      })
      expect(json.kf_url.visiter_name).not.toBe('')
    },
  )

  it('is one order to pay; the level rises only once WeChat Pay confirmed it', async () => {
    const app = buildApp({ distDir: null })
    const { order } = await call(app, 'landingpage.upgrade', { openid: 'demo_level1' })
    expect(order).toMatchObject({ id: expect.any(Number), price: '9800.00' })
    const id = String(order.id)
    expect((await call(app, 'landingpage.upgrade', { openid: 'demo_level1' })).order.id).toBe(order.id)

    const pay = { openid: 'demo_level1', id }
    const ways = await call(app, 'order.pay', pay)
    expect(await call(app, 'order.pay.checkstock', pay)).toEqual({ error: 0 })
    expect(await call(app, 'order.pay.complete', { ...pay, type: 'credit' })).toMatchObject({
      message: '余额不足，当前余额5000.00元',
    })
    expect(await call(app, 'order.pay.complete', { ...pay, type: 'wechat' })).toMatchObject({
      message: '支付出错',
    })
    expect(await level(app, 'demo_level1')).toBe(1)

    await call(app, 'dev.wechat.notify', { package: ways.wechat.payinfo.package })
    expect(await call(app, 'order.pay.complete', { ...pay, type: 'wechat' })).toMatchObject({ error: 0 })
    expect(await level(app, 'demo_level1')).toBe(2)
    const detail = await call(app, 'order.detail', pay)
    expect(detail.order).toMatchObject({ status: 1, price: '9800.00' })
    expect(detail.goods[0]).toMatchObject({ title: '会籍升级 · 二级会籍' })
    expect(await call(app, 'landingpage.upgrade', { openid: 'demo_level1' })).toEqual({
      error: 1,
      message: '您已是最高会籍',
    })
  })

  it('cancelled, changes nothing', async () => {
    const app = buildApp({ distDir: null })
    const { order } = await call(app, 'landingpage.upgrade', { openid: 'demo_plain' })
    await call(app, 'order.op.cancel', { openid: 'demo_plain', id: String(order.id), remark: '' })
    expect(await level(app, 'demo_plain')).toBe(0)
    expect((await call(app, 'landingpage.upgrade', { openid: 'demo_plain' })).order.id).not.toBe(order.id)
  })

  it('is refused to a member who has bound no card', async () => {
    const json = await call(buildApp({ distDir: null }), 'landingpage.upgrade', { openid: 'demo_inactive' })
    expect(json).toEqual({ error: 1, message: '请先绑定会员卡号或申请会籍' })
  })
})
