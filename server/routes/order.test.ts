// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { route } from '../testing'

// replies are read field by field below, each test checking the fields it reads
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>

type App = ReturnType<typeof buildApp>

async function call(app: App, r: string, body: Record<string, string>) {
  return (await route(app, r, body)).json as Json
}

interface ListedOrder {
  id: number
  status: number
  statusstr: string
  goods: { goods: { id: number; thumb: string; total: number }[] }[]
}

const list = async (app: App, openid: string, status: string, extra: Record<string, string> = {}) =>
  (await call(app, 'order.get_list', { openid, page: '1', pageSize: '20', status, ...extra }))
    .list as ListedOrder[]

describe('the seeded orders', () => {
  const app = buildApp({ distDir: null })

  it.each(['demo_level1', 'demo_dealer'])(
    'give %s an order in every state, shipped in one and in several parcels',
    async (openid) => {
      const orders = await list(app, openid, '')
      expect(new Set(orders.map((o) => o.status))).toEqual(new Set([-1, 0, 1, 2, 3]))
      const parcels = await Promise.all(
        orders
          .filter((o) => o.status === 2)
          .map((o) => call(app, 'order.express', { openid, id: String(o.id) })),
      )
      expect(parcels.some((p) => p.expresslist)).toBe(true)
      expect(parcels.some((p) => p.bundlelist?.length > 1)).toBe(true)
    },
  )

  it('name real goods, whose pictures are served', async () => {
    const [order] = await list(app, 'demo_level1', '2')
    const lines = order.goods[0].goods
    expect(lines.length).toBeGreaterThan(0)
    for (const line of lines) {
      const picture = await app.inject({ url: new URL(line.thumb).pathname })
      expect(picture.statusCode).toBe(200)
      expect(picture.body).toContain(`No.${line.id}`)
    }
  })
})

describe('order.get_list', () => {
  const app = buildApp({ distDir: null })

  it.each([
    ['', [9, 8, 14, 12, 11, 10, 15, 13]],
    ['0', [9, 8]],
    ['1', [10, 14]],
    ['2', [12, 11]],
    ['3', [13]],
  ])('lists status %j newest first', async (status, ids) => {
    const orders = await list(app, 'demo_dealer', status)
    expect(orders.map((o) => o.id).sort()).toEqual([...ids].sort())
    const times = orders.map((o) => (o as unknown as { createtime: string }).createtime)
    expect(times).toEqual([...times].sort().reverse())
  })

  it('pages by pageSize', async () => {
    const pages = await Promise.all(
      ['1', '2', '3'].map((page) => list(app, 'demo_dealer', '', { page, pageSize: '3' })),
    )
    expect(pages.map((p) => p.length)).toEqual([3, 3, 2])
  })

  it('shows a member only their own orders', async () => {
    expect(await list(app, 'demo_plain', '')).toEqual([])
    const json = await call(app, 'order.detail', { openid: 'demo_level1', id: '8' })
    expect(json).toEqual({ error: 1, message: '订单不存在' })
  })
})

describe('order.detail', () => {
  it('gives the order, its address and its lines with amounts', async () => {
    const json = await call(buildApp({ distDir: null }), 'order.detail', { openid: 'demo_dealer', id: '8' })
    expect(json).toMatchObject({
      error: 0,
      order: {
        status: 0,
        statusstr: '待付款',
        price: '1830.00',
        goodsprice: '1980.00',
        dispatchprice: '0.00',
        couponprice: '100.00',
        ordersn: 'SH202612221102330008',
        createtime: '2026-12-22 11:02:33',
      },
      address: { realname: '李建国', province: '浙江省', city: '杭州市', area: '西湖区' },
      goods: [{ id: 2, title: '勃艮第黑皮诺干红 2019', total: 1, price: '1980.00' }],
    })
  })
})

describe('order.op.cancel and order.op.finish', () => {
  // level1: 7 awaiting payment, 6 awaiting delivery, 5 shipped, 1 completed, 3 cancelled
  it.each([
    ['7', { error: 0 }],
    ['6', { error: 1, message: '只有待付款的订单可以取消' }],
    ['5', { error: 1, message: '只有待付款的订单可以取消' }],
    ['1', { error: 1, message: '只有待付款的订单可以取消' }],
    ['3', { error: 1, message: '订单已取消' }],
  ])('cancels order %s only while it awaits payment', async (id, reply) => {
    const app = buildApp({ distDir: null })
    const json = await call(app, 'order.op.cancel', { openid: 'demo_level1', id, remark: '配送信息有误' })
    expect(json).toMatchObject(reply)
  })

  it('records the reason of a cancellation', async () => {
    const app = buildApp({ distDir: null })
    await call(app, 'order.op.cancel', { openid: 'demo_level1', id: '7', remark: '重复下单/误下单' })
    const { order } = await call(app, 'order.detail', { openid: 'demo_level1', id: '7' })
    expect(order).toMatchObject({ status: -1, statusstr: '已取消', closereason: '重复下单/误下单' })
  })

  it.each([
    ['5', { error: 0 }],
    ['7', { error: 1, message: '订单还未发货，不能确认收货' }],
    ['6', { error: 1, message: '订单还未发货，不能确认收货' }],
    ['1', { error: 1, message: '订单已完成' }],
    ['3', { error: 1, message: '订单还未发货，不能确认收货' }],
  ])('confirms the receipt of order %s only once it is shipped', async (id, reply) => {
    const app = buildApp({ distDir: null })
    expect(await call(app, 'order.op.finish', { openid: 'demo_level1', id })).toMatchObject(reply)
    if (reply.error === 0)
      expect((await list(app, 'demo_level1', '3')).map((o) => o.id)).toContain(Number(id))
  })
})

describe('order.express', () => {
  const app = buildApp({ distDir: null })
  const express = (id: string, bundle = '', sendtype = '0') =>
    call(app, 'order.express', { openid: 'demo_level1', id, bundle, sendtype })

  it('answers the steps of an order sent as one parcel, newest first', async () => {
    const json = await express('5')
    expect(json).not.toHaveProperty('bundlelist')
    expect(json.expresslist[0]).toEqual({
      step: expect.stringContaining('派送网点'),
      time: expect.any(String),
    })
    expect(json.expresslist.at(-1).step).toContain('出库')
  })

  it('answers the parcels of an order sent in several, then each parcel by its code and number', async () => {
    const { bundlelist } = await express('4')
    expect(bundlelist).toMatchObject([
      { orderid: 4, sendtype: 1, goods: [{ expresscom: '顺丰速运' }, {}, {}, {}] },
      { orderid: 4, sendtype: 2, goods: [{ expresscom: '京东物流', expresssn: 'JDVA21877430912' }, {}] },
    ])
    const [first, second] = await Promise.all(
      bundlelist.map((p: { code: string; sendtype: number }) => express('4', p.code, String(p.sendtype))),
    )
    expect(first.expresslist).toHaveLength(5)
    expect(second.expresslist[0].time).not.toBe(first.expresslist[0].time)
    expect(await express('4', bundlelist[0].code, '2')).toEqual({ error: 1, message: '包裹不存在' })
  })

  it('refuses an order not yet shipped', async () => {
    expect(await express('6')).toEqual({ error: 1, message: '订单还未发货，暂无物流信息' })
  })
})
