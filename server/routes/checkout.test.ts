// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { defaultSeed } from '../seed'
import { route } from '../testing'

// replies are read field by field below, each test checking the fields it reads
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>

type Line = [goodsid: number, total: number, optionid?: number]
const goodsText = (lines: Line[]) =>
  JSON.stringify(lines.map(([id, total, optionid = 0]) => ({ id, total, optionid })))

async function call(app: ReturnType<typeof buildApp>, r: string, body: Record<string, string>) {
  return (await route(app, r, body)).json as Json
}

describe('order.create.caculate', () => {
  const app = buildApp({ distDir: null })
  // held coupons: level1 has 1 (满1000减100, red), 2 (9折, sparkling), 3 (满500减30, all),
  // 4 (used), 5 (expired); dealer holds 7. Points: level1 1280, dealer 8650.5, plain 60.
  it.each([
    ['no coupon, goods without points', 'demo_level1', [[5, 2]], '', true, ['0.00', '0.00', '736.00']],
    ['points up to what the member holds', 'demo_level1', [[3, 1]], '', true, ['0.00', '12.80', '967.20']],
    ['a few points', 'demo_plain', [[3, 1]], '', true, ['0.00', '0.60', '979.40']],
    ['points up to what the goods allow', 'demo_dealer', [[9, 1]], '', true, ['0.00', '29.00', '269.00']],
    ['points off', 'demo_dealer', [[9, 1]], '', false, ['0.00', '0.00', '298.00']],
    ['an amount off', 'demo_level1', [[1, 1, 1001]], '1', false, ['100.00', '0.00', '1180.00']],
    ['an amount off and points', 'demo_level1', [[1, 1, 1001]], '1', true, ['100.00', '12.80', '1167.20']],
    [
      // 198 + 504 + 298: the red goods reach the 1000 the coupon asks for, not a fen more
      'an amount off at exactly its threshold',
      'demo_level1',
      [
        [4, 2],
        [7, 3],
        [9, 1],
      ],
      '1',
      false,
      ['100.00', '0.00', '908.00'],
    ],
    ['a tenth off, freight still paid', 'demo_level1', [[17, 1]], '2', false, ['13.80', '0.00', '132.20']],
    [
      'a tenth off the covered goods only',
      'demo_level1',
      [
        [17, 1],
        [5, 1],
      ],
      '2',
      false,
      ['13.80', '0.00', '500.20'],
    ],
    ['couponid 0 is none', 'demo_level1', [[5, 1]], '0', false, ['0.00', '0.00', '368.00']],
  ] as [string, string, Line[], string, boolean, string[]][])(
    '%s',
    async (_, openid, lines, couponid, deduct, [coupon, points, pay]) => {
      const json = await call(app, 'order.create.caculate', {
        openid,
        goods: goodsText(lines),
        couponid,
        addressid: '1',
        deduct: String(deduct),
      })
      expect(json).toMatchObject({
        error: 0,
        coupon_deductprice: coupon,
        deductmoney: points,
        realprice: pay,
      })
    },
  )

  it.each([
    ['below its threshold', '1', [[5, 2]]],
    ['for other goods', '2', [[5, 1]]],
    ['already used', '4', [[5, 2]]],
    ['expired', '5', [[1, 1, 1001]]],
    ["another member's", '7', [[5, 2]]],
    ['unknown', '99', [[5, 2]]],
  ] as [string, string, Line[]][])(
    'refuses a coupon %s, still giving the amounts without it',
    async (_, couponid, lines) => {
      const json = await call(app, 'order.create.caculate', {
        openid: 'demo_level1',
        goods: goodsText(lines),
        couponid,
        deduct: 'false',
      })
      expect(json).toMatchObject({ error: 1, message: '该优惠券不可用于本订单', coupon_deductprice: '0.00' })
    },
  )

  it('refuses a quantity past what money can say instead of pricing it', async () => {
    const json = await call(app, 'order.create.caculate', {
      openid: 'demo_level1',
      goods: JSON.stringify([{ goodsid: 5, optionid: 0, total: '99999999999999999999' }]),
      deduct: 'false',
    })
    expect(json).toMatchObject({ error: 1, message: '购买数量不能超过9999' })
  })

  it('takes a percentage to the fen, halves up', async () => {
    const priced = buildApp({
      distDir: null,
      seed: {
        goods: defaultSeed.goods.map((g) =>
          g.id === 17 ? { ...g, marketprice: 199 } : g.id === 18 ? { ...g, marketprice: 19.95 } : g,
        ),
      },
    })
    const off = async (lines: Line[]) =>
      (
        await call(priced, 'order.create.caculate', {
          openid: 'demo_level1',
          goods: goodsText(lines),
          couponid: '2',
        })
      ).coupon_deductprice
    expect(await off([[17, 1]])).toBe('19.90')
    expect(await off([[18, 1]])).toBe('2.00')
  })

  it.each([['not json'], ['[]'], ['{"id":5}'], ['[{"id":5,"total":0}]'], ['[{"id":999,"total":1}]']])(
    'refuses the goods text %j',
    async (goods) => {
      const json = await call(app, 'order.create.caculate', { openid: 'demo_level1', goods })
      expect(json.error).toBe(1)
    },
  )
})

describe('sale.coupon.query', () => {
  const app = buildApp({ distDir: null })

  it('lists the usable coupons, largest saving first, as the chooser reads them', async () => {
    const json = await call(app, 'sale.coupon.query', {
      openid: 'demo_level1',
      type: '0',
      goods: goodsText([[15, 1, 1511]]),
    })
    expect(json.list).toEqual([
      expect.objectContaining({
        id: 2,
        backtype: 1,
        backmoney: '9折',
        couponname: '起泡酒专享券',
        discount: 10,
      }),
      expect.objectContaining({
        id: 3,
        backtype: 0,
        enough: '500.00',
        deduct: '30.00',
        deductprice: '30.00',
      }),
    ])
    expect((json.list[0] as { deductprice: string }).deductprice).toBe('158.00')
  })
})

describe('order.create and order.create.submit', () => {
  it('prepares one goods with its option, freight and the default address', async () => {
    const app = buildApp({ distDir: null })
    const json = await call(app, 'order.create', {
      openid: 'demo_level1',
      id: '1',
      total: '2',
      optionid: '1001',
    })
    expect(json).toMatchObject({
      error: 0,
      realprice: '2560.00',
      dispatch_price: '0.00',
      address: { id: 1, realname: '王小明', province: '广东省' },
      goods: [
        {
          goods: [
            { id: 1, title: '波尔多红葡萄酒 2018', optiontitle: '750ml', total: 2, marketprice: '1280.00' },
          ],
        },
      ],
    })
    const member = await call(app, 'order.create', { openid: 'demo_plain', id: '17' })
    expect(member).toMatchObject({
      realprice: '146.00',
      dispatch_price: '8.00',
      goods: [{ goods: [{ total: 1 }] }],
    })
    expect(member).not.toHaveProperty('address')
  })

  it.each([
    ['a goods with choices and none chosen', { id: '1', total: '1' }, '请选择规格'],
    ['more than the stock', { id: '2', total: '1', optionid: '2003' }, '库存不足，该商品已售罄'],
    ['nothing in the bag selected', {}, '请选择要结算的商品'],
  ])('refuses to prepare %s', async (_, fields, message) => {
    const json = await call(buildApp({ distDir: null }), 'order.create', { openid: 'demo_level1', ...fields })
    expect(json).toMatchObject({ error: 1, message })
  })

  it.each([
    ['no address', ''],
    ['an address that does not read as one', 'NaN'],
    ["another member's address", '3'],
  ])('refuses to submit with %s', async (_, addressid) => {
    const app = buildApp({ distDir: null })
    const json = await call(app, 'order.create.submit', {
      openid: 'demo_level1',
      goods: goodsText([[5, 1]]),
      addressid,
      id: '5',
      fromcart: '0',
      couponid: '',
      deduct: 'false',
    })
    expect(json).toEqual({ error: 1, message: '请选择收货地址' })
    const list = await call(app, 'order.get_list', { openid: 'demo_level1', status: '0' })
    expect(list.list).toHaveLength(1) // only the seeded one
  })

  it('submits an order awaiting payment that holds its coupon and points until cancelled', async () => {
    const app = buildApp({ distDir: null })
    const goods = goodsText([[1, 1, 1001]])
    const fields = { openid: 'demo_level1', goods, addressid: '2', couponid: '1', deduct: 'true' }
    const priced = await call(app, 'order.create.caculate', fields)
    const submitted = await call(app, 'order.create.submit', {
      ...fields,
      id: '1',
      submit: 'true',
      fromcart: '0',
    })
    expect(submitted).toMatchObject({ error: 0, price: priced.realprice })

    const { order, address } = await call(app, 'order.detail', {
      openid: 'demo_level1',
      id: String(submitted.orderid),
    })
    expect(order).toMatchObject({ status: 0, statusstr: '待付款', price: '1167.20', couponprice: '100.00' })
    expect(address).toMatchObject({ id: 2, city: '上海市' })
    const coupons = async () =>
      ((await call(app, 'sale.coupon.query', { openid: 'demo_level1', goods })).list as { id: number }[]).map(
        (c) => c.id,
      )
    const points = async () => (await call(app, 'member', { openid: 'demo_level1' })).credit1
    expect(await coupons()).toEqual([3])
    expect(await points()).toBe('0.00')

    await call(app, 'order.op.cancel', {
      openid: 'demo_level1',
      id: String(submitted.orderid),
      remark: '买错',
    })
    expect(await coupons()).toEqual([1, 3])
    expect(await points()).toBe('1280.00')
  })

  it('orders the selected bag lines and takes only those out of the bag', async () => {
    const app = buildApp({ distDir: null })
    const openid = 'demo_plain'
    await call(app, 'member.cart.add', { openid, id: '17', total: '2' })
    await call(app, 'member.cart.add', { openid, id: '5', total: '1' })
    const bag = await call(app, 'member.cart.get_cart', { openid })
    const line5 = (bag.list as { id: number; goodsid: number }[]).find((l) => l.goodsid === 5)!
    await call(app, 'member.cart.select', { openid, id: String(line5.id), select: '0' })

    const prepared = await call(app, 'order.create', { openid })
    expect(prepared).toMatchObject({
      fromcart: 1,
      realprice: '284.00',
      goods: [{ goods: [{ id: 17, total: 2 }] }],
    })
    const { addressid } = await call(app, 'member.address.submit', {
      openid,
      realname: '路人甲',
      mobile: '13800000004',
      province: '北京市',
      city: '北京市',
      area: '朝阳区',
      address: '建国路1号',
      datavalue: '0,0,2',
    })
    const submitted = await call(app, 'order.create.submit', {
      openid,
      goods: JSON.stringify(prepared.goods[0].goods),
      addressid: String(addressid),
      id: '0',
      fromcart: '1',
      deduct: 'false',
    })
    expect(submitted.error).toBe(0)
    const after = await call(app, 'member.cart.get_cart', { openid })
    expect((after.list as { goodsid: number }[]).map((l) => l.goodsid)).toEqual([5])
  })

  it('submits a monthly claim (its goods id sent as fromcart) that costs the freight only', async () => {
    const app = buildApp({ distDir: null })
    const openid = 'demo_level1'
    await call(app, 'member.cart.add', { openid, id: '17' })
    const prepared = await call(app, 'order.create', { openid, id: '27' })
    expect(prepared).toMatchObject({ realprice: '15.00', dispatch_price: '15.00' })
    const claim = {
      openid,
      goods: JSON.stringify(prepared.goods[0].goods),
      addressid: '1',
      id: '27',
      submit: 'true',
      fromcart: '27',
      is_power_get_good: '1',
    }
    const submitted = await call(app, 'order.create.submit', claim)
    expect(submitted).toMatchObject({ error: 0, price: '15.00' })
    expect((await call(app, 'member.cart.get_cart', { openid })).list).toHaveLength(1)
    const detail = await call(app, 'order.detail', { openid, id: String(submitted.orderid) })
    expect(detail.order).toMatchObject({ is_power_get_good: 1, price: '15.00' })

    const twice = await call(app, 'order.create.submit', { ...claim, goods: goodsText([[27, 2]]) })
    expect(twice).toMatchObject({ error: 1, message: '领取的商品有误' })
  })
})
