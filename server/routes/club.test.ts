// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { clubs } from '../seed/clubs'
import { route } from '../testing'

const app = buildApp({ distDir: null })
const names = (list: unknown) => (list as { storename: string }[]).map((c) => c.storename)

describe('store.selector', () => {
  it('lists every venue in the seed order without fields, each with its list fields', async () => {
    const { json } = await route(app, 'store.selector')
    expect(json.error).toBe(0)
    expect(names(json.list)).toEqual(clubs.map((c) => c.storename))
    expect((json.list as unknown[])[1]).toEqual({
      id: 2,
      storename: 'Wine&Cigar #1 静安店',
      logo: 'http://localhost:80/assets-demo/club/2.png',
      saletime: '14:00-次日02:00',
      province: '上海市',
      city: '上海市',
      area: '静安区',
      address: '南京西路1266号恒隆广场2楼',
    })
  })

  it.each([
    ['a city', { city: '北京市' }, ['Voskel会·国贸俱乐部', 'Voskel会·三里屯酒窖']],
    ['a city without "市"', { city: '杭州' }, ['Voskel会·西湖雅集']],
    // near 三里屯 the nearer venue comes first
    [
      'a city and a position',
      { city: '北京市', lat: '39.94', lng: '116.455' },
      ['Voskel会·三里屯酒窖', 'Voskel会·国贸俱乐部'],
    ],
    [
      'an empty position',
      { city: '上海市', lat: '', lng: '' },
      ['Voskel会·外滩品鉴中心', 'Wine&Cigar #1 静安店'],
    ],
    ['a city without venues', { city: '成都市', lat: '30.66', lng: '104.07' }, []],
  ])('narrows to %s', async (_, fields, expected) => {
    const { json } = await route(app, 'store.selector', fields)
    expect(names(json.list)).toEqual(expected)
  })
})

describe('store.map', () => {
  it('gives the venue with its pictures, phone, position and rich description', async () => {
    const { json } = await route(app, 'store.map', { id: '2' })
    expect(json).toMatchObject({
      error: 0,
      store: {
        storename: 'Wine&Cigar #1 静安店',
        thumb_url: [
          'http://localhost:80/assets-demo/club/2/1.png',
          'http://localhost:80/assets-demo/club/2/2.png',
        ],
        tel: '021-6288 1266',
        lat: '31.2295',
        lng: '121.4525',
      },
    })
    expect((json.store as { content: string }).content).toContain('<IMG')
  })

  it.each([[{ id: '99' }], [{ id: '' }], [{}]])('refuses the unknown venue %j', async (fields) => {
    const { json } = await route(app, 'store.map', fields)
    expect(json).toEqual({ error: 1, message: '门店不存在' })
  })
})

describe('store.get_pro_list_new', () => {
  it('gives all cities and the hot ones as lists of names', async () => {
    const { json } = await route(app, 'store.get_pro_list_new')
    const { address_list, hot_city } = json as {
      address_list: { city: string[] }
      hot_city: { city: string[] }
    }
    expect(hot_city.city).toEqual(['北京市', '上海市', '广州市', '深圳市'])
    // every venue's city can be chosen
    expect(address_list.city).toEqual(expect.arrayContaining([...new Set(clubs.map((c) => c.city))]))
  })
})

describe('venue pictures', () => {
  it.each([
    ['/assets-demo/club/2.png', '200x200', '上海'],
    ['/assets-demo/club/2/1.png', '750x420', 'Wine&#38;Cigar #1 静安店'],
  ])('draws %s at %s', async (url, size, label) => {
    const res = await app.inject({ url })
    expect(res.headers['content-type']).toBe('image/svg+xml')
    expect(/<svg[^>]* width="(\d+)" height="(\d+)"/.exec(res.body)?.slice(1).join('x')).toBe(size)
    expect(res.body).toContain(label)
  })
})
