// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { route } from '../testing'

const MEMBER = { openid: 'demo_level1' }
const pathOf = (address: unknown) => new URL(String(address)).pathname + new URL(String(address)).search

interface Picker {
  specs: { id: number; title: string; items: { id: number; title: string; thumb: string }[] }[]
  options: { id: number; specs: string; title: string; marketprice: string; total: number }[]
}

describe('goods.get_detail and goods.get_picker', () => {
  const app = buildApp({ distDir: null })

  it.each([
    ['no groups', '4', 0, []],
    ['one group', '1', 1, ['101', '102']],
    ['two groups', '2', 1, ['201_203', '201_204', '202_203']],
  ])('answers a goods with %s', async (_, id, hasoption, keys) => {
    const detail = (await route(app, 'goods.get_detail', { ...MEMBER, id })).json
    expect(detail).toMatchObject({ error: 0, goods: { id: Number(id), hasoption } })
    const picker = (await route(app, 'goods.get_picker', { ...MEMBER, id })).json as unknown as Picker
    expect(picker.options.map((o) => o.specs)).toEqual(keys)
    // the app builds the key from one chosen item per group, in group order
    for (const option of picker.options) {
      const ids = option.specs.split('_').map(Number)
      expect(ids).toHaveLength(picker.specs.length)
      ids.forEach((itemId, g) => expect(picker.specs[g].items.map((i) => i.id)).toContain(itemId))
    }
  })

  it('gives options their own price, stock and name', async () => {
    const { json } = await route(app, 'goods.get_picker', { ...MEMBER, id: '2' })
    expect(json).toMatchObject({
      specs: [
        { title: '年份', items: [{ title: '2019', thumb: '' }, { title: '2020' }] },
        {
          title: '包装',
          items: [{ title: '单支装' }, { title: '礼盒装', thumb: expect.stringMatching(/^http/) }],
        },
      ],
      options: [
        { id: 2001, title: '2019 单支装', marketprice: '1880.00', total: 12 },
        { id: 2002, title: '2019 礼盒装', marketprice: '1980.00', total: 5 },
        { id: 2003, title: '2020 单支装', total: 0 },
      ],
    })
    // the goods' stock is what its options have left
    expect((await route(app, 'goods.get_detail', { ...MEMBER, id: '2' })).json.goods).toMatchObject({
      total: 17,
      minprice: '1880.00',
    })
  })

  it('answers every field the goods page reads, with pictures on this server', async () => {
    const { json } = await route(app, 'goods.get_detail', { ...MEMBER, id: '4' })
    const goods = json.goods as Record<string, unknown>
    expect(goods).toMatchObject({
      title: '澳洲西拉干红葡萄酒',
      subtitle: '澳大利亚巴罗萨谷 · 浓郁果香',
      marketprice: '99.00',
      productprice: '128.00',
      dispatchprice: '8.00',
      deduct: '9.00',
      coupons: [{ id: 1 }, { id: 3 }],
      isfavorite: 0,
      params: expect.arrayContaining([{ title: '产地', value: '澳大利亚巴罗萨谷' }]),
    })
    expect(goods.total).toBeGreaterThan(0)
    const thumbs = goods.thumbs as string[]
    expect(thumbs.length).toBeGreaterThan(1)
    expect(thumbs[0]).toBe(goods.thumb)
    const content = goods.content as string
    expect(content).toMatch(/<section[^>]*>.*<\/section>/)
    const pictures = [...content.matchAll(/<img [^>]*src="([^"]+)"/g)].map((m) => m[1])
    expect(pictures.length).toBeGreaterThan(0)
    for (const address of [...thumbs, ...pictures]) {
      const res = await app.inject({ url: pathOf(address) })
      expect(res.headers['content-type'], address).toMatch(/^image\//)
    }
  })

  it.each([
    ['a goods from 200 yuan', '12', '0.00'],
    ['a cheaper goods', '17', '8.00'],
  ])('sends the freight of %s', async (_, id, dispatchprice) => {
    const { json } = await route(app, 'goods.get_detail', { ...MEMBER, id })
    expect(json.goods).toMatchObject({ dispatchprice })
  })

  it('leaves one goods without parameters', async () => {
    const { json } = await route(app, 'goods.get_detail', { ...MEMBER, id: '18' })
    expect(json.goods).toMatchObject({ params: [] })
  })

  it('names a chat page that shows the product card, without the open id', async () => {
    const { json } = await route(app, 'goods.get_detail', { ...MEMBER, id: '4' })
    const kefu = json.kf_url as Record<string, string>
    const goods = json.goods as { thumb: string }
    expect(kefu).toMatchObject({ visiter_id: '2', visiter_name: '品酒师小王' })
    expect(JSON.stringify(kefu)).not.toContain('demo_level1')
    // the chat address as the goods page joins it, unencoded
    const card = JSON.stringify({
      pid: '6',
      title: '澳洲西拉干红葡萄酒',
      img: goods.thumb,
      info: '商品咨询',
      url: 'http://localhost:80/dev/shop/goods?goodsId=4',
      price: '￥99.00',
    })
    const address =
      `${kefu.url}?business_id=${kefu.business_id}&groupid=${kefu.groupid}&special=${kefu.special}` +
      `&visiter_id=${kefu.visiter_id}&visiter_name=${kefu.visiter_name}&avatar=&product=${card}`
    const page = await app.inject({ url: pathOf(address) })
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(page.body).toContain('澳洲西拉干红葡萄酒')
    expect(page.body).toContain('￥99.00')
    expect(page.body).toContain('href="http://localhost:80/dev/shop/goods?goodsId=4"')
  })

  it('shows a shared goods to a visitor without an open id, as no favourite and with a nameless chat', async () => {
    // goods 1 is one of demo_level1's favourites
    const own = (await route(app, 'goods.get_detail', { ...MEMBER, id: '1' })).json
    expect(own.goods).toMatchObject({ isfavorite: 1 })
    for (const openid of [undefined, '', ' ']) {
      const fields = { id: '1', ...(openid !== undefined && { openid }) }
      const detail = (await route(app, 'goods.get_detail', fields)).json
      expect(detail).toMatchObject({
        error: 0,
        goods: { id: 1, marketprice: (own.goods as { marketprice: string }).marketprice, isfavorite: 0 },
        kf_url: { visiter_id: '', visiter_name: '' },
      })
      const picker = (await route(app, 'goods.get_picker', fields)).json as unknown as Picker
      expect(picker.options.map((o) => o.specs)).toEqual(['101', '102'])
    }
    // what only a member may do still needs one
    expect((await route(app, 'goods.poster.getimage_new_phone', { id: '1' })).json).toEqual({
      error: 1,
      message: '会员不存在',
    })
  })

  it.each([
    ['an unknown goods', { ...MEMBER, id: '999' }, '商品不存在'],
    ['no goods id', { ...MEMBER, id: '' }, '商品不存在'],
    ['a goods id that is no number', { ...MEMBER, id: '4abc' }, '商品不存在'],
    ['an unknown member', { openid: 'nobody', id: '4' }, '会员不存在'],
  ])('refuses %s', async (_, fields, message) => {
    for (const r of ['goods.get_detail', 'goods.get_picker', 'goods.poster.getimage_new_phone']) {
      expect((await route(app, r, fields)).json, r).toEqual({ error: 1, message })
    }
  })
})

describe('goods.poster.getimage_new_phone', () => {
  const app = buildApp({ distDir: null })

  it.each([['4'], ['2'], ['31']])('answers the address of a PNG poster for goods %s', async (id) => {
    const { json } = await route(app, 'goods.poster.getimage_new_phone', { ...MEMBER, id })
    expect(json).toMatchObject({ error: 0, url: expect.stringMatching(/^http:\/\/localhost:80\//) })
    const res = await app.inject({ url: pathOf(json.url) })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    const png = res.rawPayload
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    expect(png.toString('ascii', 12, 16)).toBe('IHDR')
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([540, 810])
  })

  it.each(['/dev/poster/goods-999.png', '/dev/poster/goods-4.svg', '/dev/poster/..%2Fgoods-4.png'])(
    'has no poster at %s',
    async (url) => {
      expect((await app.inject({ url })).statusCode).toBe(404)
    },
  )
})

describe('the chat page', () => {
  const app = buildApp({ distDir: null })

  it('links only web addresses from the product card', async () => {
    const product = JSON.stringify({ title: '干红', img: 'javascript:alert(1)', url: 'javascript:alert(2)' })
    const res = await app.inject({ url: `/dev/chat?product=${encodeURIComponent(product)}` })
    expect(res.body).toContain('干红')
    expect(res.body).not.toContain('javascript:')
  })

  it('takes the last of repeated fields', async () => {
    const res = await app.inject({ url: '/dev/chat?visiter_name=a&visiter_name=%3Cb%3E' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('&#60;b&#62;')
  })
})
