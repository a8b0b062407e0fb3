// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../app'
import { route } from '../testing'

const ORIGIN = 'http://localhost:80'

type Entry = Record<string, unknown>

async function listOf(app: FastifyInstance, fields: Record<string, string>) {
  const { json } = await route(app, 'changce.article.get_list', fields)
  return json as { error: number; cates: Entry[]; list: Entry[]; total: number }
}

const detail = (app: FastifyInstance, fields: Record<string, string>) =>
  route(app, 'changce.article.get_detail', fields).then(({ json }) => json)

describe('changce.article.get_list', () => {
  const app = buildApp({ distDir: null })

  it('names the categories in order when asked for nothing', async () => {
    const reply = await listOf(app, {})
    expect(reply.error).toBe(0)
    expect(reply.cates).toEqual([
      { id: 1, category_name: '葡萄酒入门' },
      { id: 2, category_name: '品鉴课堂' },
      { id: 3, category_name: '酒庄故事' },
      { id: 4, category_name: '侍酒与配餐' },
    ])
  })

  it('pages a category by pagesize, with the page count as total and all three kinds', async () => {
    const first = await listOf(app, { page: '1', pagesize: '10', article_category: '1' })
    const second = await listOf(app, { page: '2', pagesize: '10', article_category: '1' })
    expect([first.list.length, second.list.length, first.total]).toEqual([10, 2, 2])
    expect(new Set(first.list.map((a) => a.article_type))).toEqual(new Set([0, 1, 2]))
    expect(first.list.map((a) => a.id).slice(0, 2)).toEqual([1, 2])
  })

  it.each([
    ['a picture article', 1, { article_type: 0, video: '', article_url: '' }],
    ['a video article', 4, { article_type: 1, video: `${ORIGIN}/assets-demo/academy/wine-history.mp4` }],
    [
      'an outside article, its address with its own query and fragment',
      3,
      { article_type: 2, article_url: `${ORIGIN}/dev/outside/bordeaux-map?from=academy&lang=zh#left-bank` },
    ],
  ])('lists %s with the fields the pane reads', async (_, id, fields) => {
    const { list } = await listOf(app, { page: '1', pagesize: '10', article_category: '1' })
    expect(list.find((a) => a.id === id)).toEqual({
      id,
      article_title: expect.any(String),
      article_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      thumbs: `${ORIGIN}/assets-demo/academy/${id}.png`,
      video: '',
      article_url: '',
      ...fields,
    })
  })

  it.each([['99'], ['abc'], ['-1']])('gives the unknown category %j an empty list', async (category) => {
    const reply = await listOf(app, { page: '1', pagesize: '10', article_category: category })
    expect([reply.error, reply.list, reply.total]).toEqual([0, [], 0])
  })
})

describe('changce.article.get_detail', () => {
  it('counts one more read on every view', async () => {
    const app = buildApp({ distDir: null })
    const first = (await detail(app, { id: '1', openid: '' })).article as Entry
    const second = (await detail(app, { id: '1', openid: '' })).article as Entry
    expect(first.readnum).toBe(1269)
    expect(second.readnum).toBe(1270)
    // counts are kept per article
    expect(((await detail(app, { id: '2' })).article as Entry).readnum).toBe(987)
  })

  it('gives the body as the editor wrote it, with sections and a picture', async () => {
    const { article } = await detail(buildApp({ distDir: null }), { id: '2' })
    expect(article).toMatchObject({
      id: 2,
      article_title: '读懂一张酒标',
      article_type: 0,
      article_content: expect.stringMatching(
        /^<section><p>.+<\/p><\/section><p><img src="\/assets-demo\/academy\/2\.png"/,
      ),
    })
  })

  it('marks the member’s favourite articles, through the shared favourite toggle', async () => {
    const app = buildApp({ distDir: null })
    const flag = async (openid: string) =>
      ((await detail(app, { id: '7', openid })).article as Entry).isfavorite
    expect(await flag('demo_plain')).toBe(0)
    const toggle = (isfavorite: string) =>
      route(app, 'member.favorite.toggle', { openid: 'demo_plain', open_type: '1', id: '7', isfavorite })
    expect((await toggle('1')).json).toMatchObject({ error: 0, isfavorite: 1 })
    expect(await flag('demo_plain')).toBe(1)
    expect(await flag('demo_level1')).toBe(0)
    expect(await flag('')).toBe(0)
    await toggle('0')
    expect(await flag('demo_plain')).toBe(0)
  })

  it('lets favourite lists name the articles and refuses unknown ones', async () => {
    const app = buildApp({ distDir: null })
    const toggle = (id: string) =>
      route(app, 'member.favorite.toggle', { openid: 'demo_plain', open_type: '1', id, isfavorite: '1' })
    expect((await toggle('99')).json).toEqual({ error: 1, message: '文章不存在' })
    await toggle('2')
    const { json } = await route(app, 'member.favorite.get_list', {
      openid: 'demo_plain',
      open_type: '1',
      page: '1',
      pageSize: '10',
    })
    expect(json.list).toEqual([
      expect.objectContaining({
        goodsid: 2,
        open_type: 1,
        article_title: '读懂一张酒标',
        thumb: `${ORIGIN}/assets-demo/academy/2.png`,
      }),
    ])
  })

  it.each([['99'], [''], ['1.5']])('refuses the article id %j', async (id) => {
    expect(await detail(buildApp({ distDir: null }), { id })).toEqual({ error: 1, message: '文章不存在' })
  })
})

describe('about entries', () => {
  const app = buildApp({ distDir: null })

  it('lists every entry by id and title', async () => {
    const { json } = await route(app, 'changce.qa.getlist', { openid: 'demo_plain' })
    expect(json.error).toBe(0)
    expect(json.list).toEqual([
      { id: 1, title: '关于Voskel会' },
      { id: 2, title: '会员服务协议' },
      { id: 3, title: '隐私政策' },
      { id: 4, title: '常见问题' },
      { id: 5, title: '联系我们' },
    ])
  })

  it.each([
    ['a dated entry', '1', { title: '关于Voskel会', createtime: 1772330400 }],
    ['an undated entry', '4', { title: '常见问题' }],
  ])('gives %s', async (_, id, fields) => {
    const { json } = await route(app, 'changce.qa.detail', { id })
    expect(json).toEqual({ error: 0, data: { id: Number(id), content: expect.any(String), ...fields } })
  })

  it('refuses an unknown entry', async () => {
    expect((await route(app, 'changce.qa.detail', { id: '9' })).json).toEqual({
      error: 1,
      message: '内容不存在',
    })
  })
})
