// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../app'
import { setArticleLookup } from '../domain/favorites'
import { route } from '../testing'

const openid = 'demo_plain'

const toggle = (app: FastifyInstance, fields: Record<string, string>) =>
  route(app, 'member.favorite.toggle', { openid, open_type: '0', ...fields }).then(({ json }) => json)

async function favourites(app: FastifyInstance, fields: Record<string, string> = {}) {
  const { json } = await route(app, 'member.favorite.get_list', { page: '1', pageSize: '10', ...fields })
  return json.list as Record<string, unknown>[]
}

const isFavourite = async (app: FastifyInstance, id: string) =>
  (await route(app, 'goods.get_detail', { openid, id })).json.goods as { isfavorite: number }

describe('member.favorite.toggle', () => {
  it('marks a goods as the page asks, and back again', async () => {
    const app = buildApp({ distDir: null })
    expect(await toggle(app, { id: '4', isfavorite: '1' })).toMatchObject({ error: 0, isfavorite: 1 })
    expect(await isFavourite(app, '4')).toMatchObject({ isfavorite: 1 })
    // asking twice for the same keeps one mark
    await toggle(app, { id: '4', isfavorite: '1' })
    expect(await favourites(app, { openid, open_type: '0' })).toHaveLength(1)
    expect(await toggle(app, { id: '4', isfavorite: '0' })).toMatchObject({ error: 0, isfavorite: 0 })
    expect(await isFavourite(app, '4')).toMatchObject({ isfavorite: 0 })
    expect(await favourites(app, { openid, open_type: '0' })).toEqual([])
  })

  it('flips the mark when the wanted state is not sent', async () => {
    const app = buildApp({ distDir: null })
    expect((await toggle(app, { id: '4' })).isfavorite).toBe(1)
    expect((await toggle(app, { id: '4' })).isfavorite).toBe(0)
  })

  it.each([
    ['an unknown goods', { id: '999' }, '商品不存在'],
    ['no id', { id: '' }, '商品不存在'],
    ['an unknown kind', { id: '4', open_type: '7' }, '收藏类型不正确'],
    ['an unknown member', { id: '4', openid: 'nobody' }, '会员不存在'],
  ])('refuses %s', async (_, fields, message) => {
    expect(await toggle(buildApp({ distDir: null }), fields)).toEqual({ error: 1, message })
  })
})

describe('member.favorite.get_list and remove_new', () => {
  afterEach(() => setArticleLookup(null))

  it('lists the seeded goods favourites newest first, with the fields the list reads', async () => {
    const list = await favourites(buildApp({ distDir: null }), { openid: 'demo_level1', open_type: '0' })
    expect(list.map((f) => [f.goodsid, f.is_power_good])).toEqual([
      [28, 1],
      [12, 0],
      [1, 0],
    ])
    expect(list[1]).toEqual({
      id: expect.any(Number),
      goodsid: 12,
      open_type: 0,
      title: '夏布利一级园干白',
      thumb: 'http://localhost:80/assets-demo/goods/12.png',
      marketprice: '680.00',
      productprice: '1080.00',
      unit: '瓶',
      is_power_good: 0,
    })
  })

  it('lists the seeded article favourites, named once the academy names its articles', async () => {
    const app = buildApp({ distDir: null })
    const articles = () => favourites(app, { openid: 'demo_level1', open_type: '1' })
    expect(await articles()).toEqual([
      { id: expect.any(Number), goodsid: 2, open_type: 1, article_title: '', thumb: '' },
      { id: expect.any(Number), goodsid: 1, open_type: 1, article_title: '', thumb: '' },
    ])
    setArticleLookup((_state, id) => ({ article_title: `文章${id}`, thumb: `${id}.png` }))
    expect((await articles()).map((f) => f.article_title)).toEqual(['文章2', '文章1'])
  })

  it('pages by pageSize and keeps goods and articles apart', async () => {
    const app = buildApp({ distDir: null })
    setArticleLookup((_state, id) => (id === 9 ? { article_title: '香槟的酿造', thumb: 'x.png' } : undefined))
    expect(await toggle(app, { id: '8', open_type: '1', isfavorite: '1' })).toMatchObject({
      error: 1,
      message: '文章不存在',
    })
    await toggle(app, { id: '9', open_type: '1', isfavorite: '1' })
    for (const id of ['3', '5', '7']) await toggle(app, { id, isfavorite: '1' })
    const page2 = await favourites(app, { openid, open_type: '0', page: '2', pageSize: '2' })
    expect(page2.map((f) => f.goodsid)).toEqual([3])
    expect(await favourites(app, { openid, open_type: '1' })).toMatchObject([
      { goodsid: 9, open_type: 1, article_title: '香槟的酿造' },
    ])
  })

  it('removes favourites by their ids', async () => {
    const app = buildApp({ distDir: null })
    const [newest, , oldest] = await favourites(app, { openid: 'demo_level1' })
    const remove = (fields: Record<string, string>) =>
      route(app, 'member.favorite.remove_new', { openid: 'demo_level1', ...fields }).then(({ json }) => json)
    expect(await remove({ ids: JSON.stringify([newest.id]) })).toEqual({ error: 0 })
    expect(await remove({ id: String(oldest.id) })).toEqual({ error: 0 })
    expect((await favourites(app, { openid: 'demo_level1' })).map((f) => f.goodsid)).toEqual([12])
    expect(await remove({ ids: '[]' })).toEqual({ error: 1, message: '请选择要取消的收藏' })
  })
})
