// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../app'
import type { Handler } from '../protocol'
import { routeTable } from './index'
import { removeLines, selectedLines } from '../domain/cart'
import { takeStock } from '../domain/goods'
import type { State } from '../state'
import { route } from '../testing'

const openid = 'demo_plain'

type Line = { id: number; goodsid: number; optionid: number; cart_number: number; selected: number }

async function bag(app: FastifyInstance, fields: Record<string, string> = {}) {
  const { json } = await route(app, 'member.cart.get_cart', { openid, page: '1', pagesize: '10', ...fields })
  return json as { error: number; list: Line[]; total: number }
}

const add = (app: FastifyInstance, id: string, total = '1', optionid = '') =>
  route(app, 'member.cart.add', { openid, id, total, optionid })

// the shop's routes plus one that hands out the app's state, to read what the order routes see
function withState(): { app: FastifyInstance; state: () => State } {
  let state: State | undefined
  const peek: Handler = (_fields, ctx) => ((state = ctx.state), { error: 0 })
  const app = buildApp({ distDir: null, routes: new Map([...routeTable, ['test.state', peek]]) })
  return {
    app,
    state: () => {
      if (!state) throw new Error('call test.state first')
      return state
    },
  }
}

describe('member.cart.add and member.cart.get_cart', () => {
  it('shows added goods, newest first, with the fields the bag reads', async () => {
    const app = buildApp({ distDir: null })
    expect(await bag(app)).toMatchObject({ error: 0, list: [], total: 0 })
    expect((await add(app, '4', '2')).json).toMatchObject({ error: 0, cartcount: 2 })
    expect((await add(app, '2', '1', '2002')).json).toMatchObject({ error: 0, cartcount: 3 })
    const { list, total } = await bag(app)
    expect(total).toBe(1)
    expect(list).toEqual([
      {
        id: expect.any(Number),
        goodsid: 2,
        title: '勃艮第黑皮诺干红 2019',
        thumb: 'http://localhost:80/assets-demo/goods/2.png',
        optionid: 2002,
        optiontitle: '2019 礼盒装',
        marketprice: '1980.00',
        cart_number: 1,
        selected: 1,
        unit: '瓶',
      },
      expect.objectContaining({
        goodsid: 4,
        optionid: 0,
        optiontitle: '',
        marketprice: '99.00',
        cart_number: 2,
      }),
    ])
  })

  it('adds to the line of the same goods and option, never past the stock', async () => {
    const app = buildApp({ distDir: null })
    await add(app, '2', '3', '2002')
    await add(app, '2', '1', '2001')
    expect((await add(app, '2', '2', '2002')).json).toMatchObject({ error: 0 })
    // option 2002 has 5 in stock
    expect((await add(app, '2', '1', '2002')).json).toEqual({ error: 1, message: '库存不足' })
    expect((await bag(app)).list.map((l) => [l.optionid, l.cart_number])).toEqual([
      [2001, 1],
      [2002, 5],
    ])
  })

  it('pages by pagesize, counting pages in total', async () => {
    const app = buildApp({ distDir: null })
    for (const id of ['3', '4', '5']) await add(app, id)
    const pages = await Promise.all(['1', '2'].map((page) => bag(app, { page, pagesize: '2' })))
    expect(pages.map((p) => [p.list.map((l) => l.goodsid), p.total])).toEqual([
      [[5, 4], 2],
      [[3], 2],
    ])
  })

  it.each([
    ['a goods with choices without one', ['2', '1', ''], '请选择规格'],
    ['an option of another goods', ['2', '1', '1001'], '所选规格不存在，请重新选择'],
    ['a sold-out option', ['2', '1', '2003'], '库存不足，该商品已售罄'],
    ['more than the stock', ['1', '37', '1001'], '库存不足'],
    ['a quantity of 0', ['4', '0'], '购买数量不能小于1'],
    ['a negative quantity', ['4', '-2'], '购买数量不能小于1'],
    ['a quantity that is no whole number', ['4', '1.5'], '购买数量不正确'],
    ['a quantity past what money can say', ['4', '99999999999999999999'], '购买数量不能超过9999'],
    ['a privilege goods', ['28'], '特权商品不能加入购物车'],
    ['an unknown goods', ['999'], '商品不存在'],
  ])('refuses %s', async (_, [id, total, optionid], message) => {
    const app = buildApp({ distDir: null })
    expect((await add(app, id, total, optionid)).json).toEqual({ error: 1, message })
    expect((await bag(app)).list).toEqual([])
  })

  it('needs a known member on every bag route', async () => {
    const app = buildApp({ distDir: null })
    for (const r of ['add', 'get_cart', 'select', 'update', 'remove']) {
      const { json } = await route(app, `member.cart.${r}`, { openid: 'nobody', id: '4', total: '1' })
      expect(json, r).toEqual({ error: 1, message: '会员不存在' })
    }
  })
})

describe('changing the bag', () => {
  async function filled() {
    const app = buildApp({ distDir: null })
    await add(app, '4', '2')
    await add(app, '1', '1', '1002')
    const [big, small] = (await bag(app)).list
    return { app, big, small }
  }
  const call = (app: FastifyInstance, r: string, fields: Record<string, string>) =>
    route(app, `member.cart.${r}`, { openid, ...fields }).then(({ json }) => json)
  const selection = async (app: FastifyInstance) => (await bag(app)).list.map((l) => l.selected)

  it('selects and unselects one line or all', async () => {
    const { app, big } = await filled()
    expect(await call(app, 'select', { id: String(big.id), select: '0' })).toEqual({ error: 0 })
    expect(await selection(app)).toEqual([0, 1])
    expect(await call(app, 'select', { id: 'all', select: '0' })).toEqual({ error: 0 })
    expect(await selection(app)).toEqual([0, 0])
    await call(app, 'select', { id: 'all', select: '1' })
    expect(await selection(app)).toEqual([1, 1])
  })

  it.each([
    ['an unknown line', { id: '999', select: '1' }, '购物车中没有该商品'],
    ['no select value', { id: 'all' }, '请求参数错误'],
  ])('refuses to select %s', async (_, fields, message) => {
    const { app } = await filled()
    expect(await call(app, 'select', fields)).toEqual({ error: 1, message })
  })

  it('changes a quantity within the stock', async () => {
    const { app, big } = await filled()
    const update = (total: string, optionid = String(big.optionid)) =>
      call(app, 'update', { id: String(big.id), total, optionid })
    expect(await update('3')).toEqual({ error: 0 })
    expect((await bag(app)).list[0].cart_number).toBe(3)
    // option 1002 has 6 in stock
    expect(await update('6')).toEqual({ error: 0 })
    expect(await update('7')).toEqual({ error: 1, message: '库存不足' })
    expect(await update('0')).toEqual({ error: 1, message: '购买数量不能小于1' })
    expect(await update('')).toEqual({ error: 1, message: '购买数量不正确' })
    expect(await update('2', '1001')).toEqual({ error: 1, message: '商品规格已变更，请刷新购物车' })
    expect((await bag(app)).list[0].cart_number).toBe(6)
  })

  it('removes the lines named in the ids list', async () => {
    const { app, big, small } = await filled()
    expect(await call(app, 'remove', { ids: JSON.stringify([String(big.id)]) })).toEqual({ error: 0 })
    expect((await bag(app)).list.map((l) => l.id)).toEqual([small.id])
    for (const ids of ['', '[]', 'not json', '{"id":1}', '["x"]']) {
      expect(await call(app, 'remove', { ids }), ids).toEqual({ error: 1, message: '请选择您要删除的商品！' })
    }
    expect((await bag(app)).list).toHaveLength(1)
  })

  it("keeps each member's bag to the member", async () => {
    const { app, big } = await filled()
    const other = { openid: 'demo_dealer', id: String(big.id) }
    expect((await route(app, 'member.cart.update', { ...other, total: '1' })).json.error).toBe(1)
    await route(app, 'member.cart.remove', { openid: 'demo_dealer', ids: JSON.stringify([big.id]) })
    expect((await bag(app)).list).toHaveLength(2)
  })
})

describe('the helpers for orders', () => {
  it('give the selected lines with their prices, and remove lines once ordered', async () => {
    const { app, state } = withState()
    await add(app, '4', '2')
    await add(app, '1', '1', '1002')
    await add(app, '3')
    const [first] = (await bag(app)).list
    await route(app, 'member.cart.select', { openid, id: String(first.id), select: '0' })
    await route(app, 'test.state')

    const lines = selectedLines(state(), openid)
    expect(lines.map((l) => [l.goodsid, l.optionid, l.total, l.marketprice, l.optiontitle])).toEqual([
      [1, 1002, 1, 2680, '1.5L 大瓶装'],
      [4, 0, 2, 99, ''],
    ])
    expect(
      removeLines(
        state(),
        openid,
        lines.map((l) => l.id),
      ),
    ).toBe(2)
    expect((await bag(app)).list.map((l) => l.goodsid)).toEqual([3])
  })

  it('take sold goods out of the stock the pages show', async () => {
    const { app, state } = withState()
    await route(app, 'test.state')
    takeStock(state(), 2, 2002, 4)
    takeStock(state(), 4, '', 1)
    const picker = await route(app, 'goods.get_picker', { openid, id: '2' })
    expect(picker.json.options).toMatchObject([{ total: 12 }, { total: 1 }, { total: 0 }])
    expect(() => takeStock(state(), 2, 2002, 2)).toThrow('库存不足')
    expect((await add(app, '2', '2', '2002')).json).toEqual({ error: 1, message: '库存不足' })
  })
})
