// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import type { NoticeRecord } from '../seed'
import { route } from '../testing'

const unread = async (app: ReturnType<typeof buildApp>, openid: string) =>
  (await route(app, 'member', { openid })).json.notice_no_read_num

describe('the demo notices', () => {
  const app = buildApp({ distDir: null })

  it('fill two pages of ten and hold all three types', async () => {
    const pages = await Promise.all(
      ['1', '2'].map((page) => route(app, 'shop.notice.get_list_new', { page, pageSize: '10' })),
    )
    const lists = pages.map(({ json }) => json.list as { type: number; thumb: string }[])
    expect(lists.map((l) => l.length)).toEqual([10, 3])
    expect(new Set(lists.flat().map((n) => n.type))).toEqual(new Set([0, 1, 2]))
    // only text notices come without a picture
    expect(lists.flat().every((n) => (n.type === 1) === (n.thumb === ''))).toBe(true)
  })
})

describe('shop.notice.notice_is_read', () => {
  it("marks every notice read for that member only, so Home's badge falls to 0", async () => {
    const app = buildApp({ distDir: null })
    expect(await unread(app, 'demo_plain')).toBeGreaterThan(0)
    const before = await unread(app, 'demo_level1')
    const { json } = await route(app, 'shop.notice.notice_is_read', { openid: 'demo_plain' })
    expect(json).toEqual({ error: 0 })
    expect(await unread(app, 'demo_plain')).toBe(0)
    expect(await unread(app, 'demo_level1')).toBe(before)
  })

  it.each([['nobody'], ['']])('refuses the unknown member %j', async (openid) => {
    const { json } = await route(buildApp({ distDir: null }), 'shop.notice.notice_is_read', { openid })
    expect(json).toEqual({ error: 1, message: '会员不存在' })
  })
})

describe('shop.notice.detail', () => {
  const app = buildApp({
    distDir: null,
    seed: {
      notices: [
        {
          id: 1,
          title: '图文',
          publishedAt: '2026-12-18T00:30:00+08:00',
          type: 0,
          content: '',
          detail: '<p>正文</p>',
        },
        {
          id: 2,
          title: '文字',
          publishedAt: '2026-01-05T09:00:00+08:00',
          type: 1,
          content: 'a<b>&c',
          detail: '',
        },
      ],
    },
  })

  it.each([
    [
      'a picture notice, its article',
      '1',
      { title: '图文', createtime: '2026-12-18 00:30', detail: '<p>正文</p>' },
    ],
    [
      'a text notice, its text as markup',
      '2',
      { title: '文字', createtime: '2026-01-05 09:00', detail: '<p>a&#60;b&#62;&#38;c</p>' },
    ],
  ])('gives %s', async (_, id, notice) => {
    const { json } = await route(app, 'shop.notice.detail', { id })
    expect(json).toMatchObject({ error: 0, notice })
  })

  it('refuses an unknown notice', async () => {
    const { json } = await route(app, 'shop.notice.detail', { id: '9' })
    expect(json).toEqual({ error: 1, message: '通知不存在' })
  })
})

describe('shop.notice.get_list_new', () => {
  const notice = (id: number, publishedAt: string): NoticeRecord => ({
    id,
    title: `通知${id}`,
    publishedAt,
    type: 1,
    content: '',
    detail: '',
  })
  const app = buildApp({
    distDir: null,
    seed: {
      notices: [
        notice(1, '2026-01-05T09:00:00+08:00'),
        // just after midnight in China, still the day before in UTC
        notice(2, '2026-12-18T00:30:00+08:00'),
        notice(3, '2026-06-01T12:00:00+08:00'),
      ],
    },
  })

  it('lists newest first with a display date and the page count', async () => {
    const { json } = await route(app, 'shop.notice.get_list_new', { page: '1', openid: 'demo_level1' })
    expect(json).toMatchObject({ error: 0, total: 1 })
    expect(json.list).toMatchObject([
      { id: 2, createtime: '2026-12-18' },
      { id: 3, createtime: '2026-06-01' },
      { id: 1, createtime: '2026-01-05' },
    ])
  })

  it('pages by pageSize', async () => {
    const { json } = await route(app, 'shop.notice.get_list_new', { page: '2', pageSize: '2' })
    expect(json).toMatchObject({ total: 2, list: [{ id: 1 }] })
  })
})
