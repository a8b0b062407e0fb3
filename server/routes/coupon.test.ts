// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../app'
import { route } from '../testing'

// the seed's coupons are valid until 2027; the shop's clock stands still a few days before Christmas 2026
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-12-20T12:00:00+08:00') })
})
afterEach(() => {
  vi.useRealTimers()
})

type Json = Record<string, unknown>
type Entry = Record<string, unknown>

const call = (app: FastifyInstance, r: string, body: Record<string, string>) =>
  route(app, r, body).then(({ json }) => json as Json)

const counts = (app: FastifyInstance, openid: string) =>
  call(app, 'sale.coupon.my.get_coupong_count', { openid })

async function mine(app: FastifyInstance, openid: string, cate = '') {
  const json = await call(app, 'sale.coupon.my.getlist', { openid, page: '1', pageSize: '10', cate })
  return json.list as Entry[]
}

async function centre(app: FastifyInstance, openid: string) {
  const json = await call(app, 'sale.coupon.getlist', { openid, page: '1', pageSize: '10' })
  return json.list as Entry[]
}

/** Both steps of collecting; gives the second reply (or the first, when it refused). */
async function collect(app: FastifyInstance, openid: string, id: string) {
  const first = await call(app, 'sale.coupon.pay', { openid, id })
  if (first.error !== 0) return first
  return call(app, 'sale.coupon.pay', { openid, logid: String(first.logid) })
}

describe("the member's coupons", () => {
  const app = buildApp({ distDir: null })

  it('counts them in the shop order: 1 expired, 2 used, 3 not yet used', async () => {
    expect(await counts(app, 'demo_level1')).toEqual({ error: 0, total1: 2, total2: 1, total3: 3 })
    expect(await counts(app, 'demo_plain')).toEqual({ error: 0, total1: 0, total2: 0, total3: 1 })
  })

  it.each([
    ['', [3, 2, 1]],
    ['used', [4]],
    ['past', [5, 12]],
  ])('lists cate "%s" newest first: %j', async (cate, ids) => {
    expect((await mine(app, 'demo_level1', cate)).map((c) => c.id)).toEqual(ids)
  })

  it('gives each coupon its value, condition and validity, empty for one that never ends', async () => {
    const list = await mine(app, 'demo_level1')
    expect(list).toEqual([
      expect.objectContaining({
        id: 3,
        backtype: 0,
        deduct: '30.00',
        title2: '满500元可用',
        timestr: '有效期至2027-06-30',
      }),
      expect.objectContaining({ id: 2, backtype: 1, discount: 9, title2: '无门槛使用', timestr: '' }),
      expect.objectContaining({ id: 1, deduct: '100.00', title2: '满1000元可用' }),
    ])
  })

  it.each([
    ['an unknown kind', { openid: 'demo_level1', cate: 'all' }, '优惠券类型不正确'],
    ['an unknown member', { openid: 'nobody', cate: '' }, '会员不存在'],
  ])('refuses %s', async (_, fields, message) => {
    expect(await call(app, 'sale.coupon.my.getlist', fields)).toEqual({ error: 1, message })
  })

  it.each([
    ['an unused amount off', '1', { price_title: '100', usestr: '有效期至2027-03-31', getstr: '立即使用' }],
    ['a discount that never ends', '2', { backtype: 1, price_title: '9', usestr: '永久有效' }],
    ['a used one', '4', { title2: '满500元可用', title3: '全场商品通用', getstr: '查看适用商品' }],
  ])('details %s', async (_, id, fields) => {
    const { detail } = await call(app, 'sale.coupon.my.getdetail', { openid: 'demo_level1', id })
    expect(detail).toMatchObject({ id: Number(id), desc: expect.any(String), ...fields })
  })

  it("does not show another member's coupon", async () => {
    expect(await call(app, 'sale.coupon.my.getdetail', { openid: 'demo_plain', id: '1' })).toEqual({
      error: 1,
      message: '优惠券不存在',
    })
  })
})

describe('the coupon centre', () => {
  it('offers the coupons given out now, each with its validity, not the shop-only one', async () => {
    const list = await centre(buildApp({ distDir: null }), 'demo_plain')
    expect(list.map((c) => [c.id, c.backtype, c.backtype === 1 ? c.discount : c.deduct, c.usestr])).toEqual([
      [1, 0, '100.00', '有效期至2027-03-31'],
      [2, 1, 9, '领取后30天内有效'],
      [4, 0, '30.00', '领取后30天内有效'],
      [5, 1, 8.5, '永久有效'],
    ])
  })

  it('stops offering a coupon once its collecting time is over', async () => {
    vi.setSystemTime(Date.parse('2027-04-01T00:00:00+08:00'))
    const app = buildApp({ distDir: null })
    expect((await centre(app, 'demo_plain')).map((c) => c.id)).toEqual([2, 4, 5])
    expect(await call(app, 'sale.coupon.getdetail', { openid: 'demo_plain', id: '1' })).toMatchObject({
      error: 1,
    })
  })

  it.each([
    ['a member who may still collect it', 'demo_plain', '立即领取'],
    ['a member who has had the one allowed', 'demo_level1', '已领取'],
  ])('details a coupon for %s', async (_, openid, getstr) => {
    const { detail } = await call(buildApp({ distDir: null }), 'sale.coupon.getdetail', { openid, id: '1' })
    expect(detail).toMatchObject({
      id: 1,
      backtype: 0,
      price_title: '100',
      title2: '满1000元可用',
      title3: '限红葡萄酒使用',
      usestr: '有效期至2027-03-31',
      getstr,
    })
  })
})

describe('collecting a coupon', () => {
  it('creates the coupon at the second step only, once, valid for its days', async () => {
    const app = buildApp({ distDir: null })
    const first = await call(app, 'sale.coupon.pay', { openid: 'demo_plain', id: '4' })
    expect(first).toEqual({ error: 0, logid: expect.any(Number) })
    expect((await counts(app, 'demo_plain')).total3).toBe(1)

    const second = await call(app, 'sale.coupon.pay', { openid: 'demo_plain', logid: String(first.logid) })
    expect(second).toMatchObject({ error: 0, id: expect.any(Number) })
    expect((await counts(app, 'demo_plain')).total3).toBe(2)
    const [newest] = await mine(app, 'demo_plain')
    expect(newest).toMatchObject({ id: second.id, couponid: 4, timestr: '有效期至2027-01-19' })

    // the same log again, and the coupon again: both refused
    expect(await call(app, 'sale.coupon.pay', { openid: 'demo_plain', logid: String(first.logid) })).toEqual({
      error: 1,
      message: '领取记录不存在',
    })
    expect(await collect(app, 'demo_plain', '4')).toEqual({ error: 1, message: '您已领取过该优惠券' })
    expect((await counts(app, 'demo_plain')).total3).toBe(2)
  })

  it('lets a member collect up to the number allowed', async () => {
    const app = buildApp({ distDir: null })
    expect(await collect(app, 'demo_plain', '5')).toMatchObject({ error: 0 })
    expect(await collect(app, 'demo_plain', '5')).toMatchObject({ error: 0 })
    expect(await collect(app, 'demo_plain', '5')).toEqual({ error: 1, message: '每人限领2张' })
    const never = (await mine(app, 'demo_plain')).filter((c) => c.couponid === 5)
    expect(never.map((c) => c.timestr)).toEqual(['', ''])
  })

  it('refuses the second of two logs started before either was collected', async () => {
    const app = buildApp({ distDir: null })
    const a = await call(app, 'sale.coupon.pay', { openid: 'demo_plain', id: '4' })
    const b = await call(app, 'sale.coupon.pay', { openid: 'demo_plain', id: '4' })
    expect(
      await call(app, 'sale.coupon.pay', { openid: 'demo_plain', logid: String(a.logid) }),
    ).toMatchObject({
      error: 0,
    })
    expect(await call(app, 'sale.coupon.pay', { openid: 'demo_plain', logid: String(b.logid) })).toEqual({
      error: 1,
      message: '您已领取过该优惠券',
    })
    expect((await counts(app, 'demo_plain')).total3).toBe(2)
  })

  it.each([
    ['a coupon the centre does not offer', { id: '3' }, '优惠券不存在或已结束领取'],
    ['an unknown coupon', { id: '99' }, '优惠券不存在或已结束领取'],
    ['neither coupon nor log', {}, '请选择要领取的优惠券'],
    ['an empty log id', { logid: '' }, '领取记录不存在'],
    ['a log id never given', { logid: '77' }, '领取记录不存在'],
  ])('refuses %s', async (_, fields, message) => {
    const app = buildApp({ distDir: null })
    expect(await call(app, 'sale.coupon.pay', { openid: 'demo_plain', ...fields })).toEqual({
      error: 1,
      message,
    })
    expect(await counts(app, 'demo_plain')).toMatchObject({ total3: 1 })
  })

  it("refuses another member's log", async () => {
    const app = buildApp({ distDir: null })
    const { logid } = await call(app, 'sale.coupon.pay', { openid: 'demo_plain', id: '2' })
    expect(await call(app, 'sale.coupon.pay', { openid: 'demo_dealer', logid: String(logid) })).toEqual({
      error: 1,
      message: '领取记录不存在',
    })
    // the log stays the member's own
    expect(await call(app, 'sale.coupon.pay', { openid: 'demo_plain', logid: String(logid) })).toMatchObject({
      error: 0,
    })
  })
})

describe('the goods of a coupon', () => {
  const goodsOf = async (app: FastifyInstance, couponid: string) => {
    const { json } = await route(app, 'goods.get_list', { page: '1', pagesize: '50', couponid })
    return (json.list as Entry[]).map((g) => g.id)
  }

  it("lists the goods of the template behind the member's coupon", async () => {
    const app = buildApp({ distDir: null })
    // held 12 is a sparkling 9折, held 4 is for every goods
    expect(await goodsOf(app, '12')).toEqual([15, 16, 17, 18])
    expect((await goodsOf(app, '4')).length).toBeGreaterThan(20)
    const { id } = await collect(app, 'demo_plain', '5')
    expect(await goodsOf(app, String(id))).toEqual([19, 20, 21, 22])
  })
})
