// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import type { CouponRecord, GoodsRecord } from '../seed'
import { route } from '../testing'

describe('goods.get_list', () => {
  const goods = (id: number, extra: Partial<GoodsRecord> = {}): GoodsRecord => ({
    id,
    title: `干红${id}`,
    subtitle: '',
    kind: 'red',
    unit: '瓶',
    marketprice: 100,
    productprice: 120,
    total: 5,
    sales: 0,
    ishot: 0,
    isespecially: 0,
    ...extra,
  })
  const ids = (list: unknown) => (list as { id: number }[]).map((g) => g.id)

  it('pages by pagesize, counting pages in total', async () => {
    const app = buildApp({
      distDir: null,
      seed: { goods: Array.from({ length: 23 }, (_, i) => goods(i + 1)) },
    })
    const pages = await Promise.all(
      ['1', '2', '3', '4'].map((page) => route(app, 'goods.get_list', { page, pagesize: '10' })),
    )
    expect(pages.map(({ json }) => ids(json.list))).toEqual([
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
      [11, 12, 13, 14, 15, 16, 17, 18, 19, 20],
      [21, 22, 23],
      [],
    ])
    expect(pages.map(({ json }) => [json.total, json.pagesize])).toEqual(Array(4).fill([3, 10]))
    const { json } = await route(app, 'goods.get_list', {})
    expect(ids(json.list)).toHaveLength(10)
  })

  const coupons: CouponRecord[] = [
    { id: 1, title: '部分商品', goodsIds: [2, 3, 4] },
    { id: 2, title: '全场', goodsIds: null },
  ]
  const filterApp = buildApp({
    distDir: null,
    seed: {
      coupons,
      goods: [
        goods(1, { ishot: 1 }),
        goods(2, { ishot: 1, title: '天然型香槟' }),
        goods(3, { subtitle: '法国香槟区' }),
        goods(4, { isespecially: 1 }),
        goods(5, { isespecially: 1 }),
      ],
    },
  })

  it.each([
    ['no filter', {}, [1, 2, 3]],
    ['hot goods', { ishot: '1' }, [1, 2]],
    ['ishot 0', { ishot: '0' }, [1, 2, 3]],
    ['privilege goods', { ishot: '0', is_get_especially_goods: '1' }, [4, 5]],
    ['a coupon for some goods', { couponid: '1' }, [2, 3]],
    ['a coupon and hot goods', { couponid: '1', ishot: '1' }, [2]],
    ['a coupon for every goods', { couponid: '2' }, [1, 2, 3]],
    ['couponid "0"', { couponid: '0' }, [1, 2, 3]],
    ['an empty couponid', { couponid: '' }, [1, 2, 3]],
    ['an unknown coupon', { couponid: '99' }, []],
    ['keywords in title or subtitle', { keywords: '香槟' }, [2, 3]],
  ])('filters by %s', async (_, fields, expected) => {
    const { json } = await route(filterApp, 'goods.get_list', { page: '1', pagesize: '10', ...fields })
    expect(ids(json.list)).toEqual(expected)
  })

  it('sends prices as two-decimal texts and pictures on this server', async () => {
    const app = buildApp({
      distDir: null,
      seed: { goods: [goods(7, { marketprice: 99, productprice: 128 }), goods(8, { minprice: 80.5 })] },
    })
    const { json } = await route(app, 'goods.get_list', {})
    expect(json.list).toMatchObject([
      { id: 7, minprice: '99.00', marketprice: '99.00', productprice: '128.00' },
      { id: 8, minprice: '80.50', marketprice: '100.00', productprice: '120.00' },
    ])
    const thumb = (json.list as { thumb: string }[])[0].thumb
    expect(thumb).toBe('http://localhost:80/assets-demo/goods/7.png')
    const picture = await app.inject({ url: new URL(thumb).pathname })
    expect(picture.headers['content-type']).toBe('image/svg+xml')
    expect(picture.body).toContain('No.7')
  })
})
