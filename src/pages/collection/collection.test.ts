import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages } from '@/app/navigator'
import { mountApp } from '~test/mount'
import type { Fakes, MountedApp } from '~test/mount'
import { preloadPages, signIn } from '~test/pages/my'

const goods = (id: number, fields: Record<string, unknown> = {}) => ({
  id: 100 + id,
  goodsid: id,
  is_power_good: 0,
  thumb: `/g/${id}.png`,
  title: `酒${id}`,
  marketprice: '99.00',
  productprice: '128.00',
  unit: '瓶',
  ...fields,
})
const article = (id: number, fields: Record<string, unknown> = {}) => ({
  id: 200 + id,
  goodsid: id,
  article_title: `文章${id}`,
  thumb: `/a/${id}.png`,
  ...fields,
})

// a page's first load compiles it, which in a busy run can outlast a test
beforeAll(
  () =>
    preloadPages(
      'pages/collection/collection',
      'pages/good-detail/good-detail',
      'pages/index/tq',
      'pages/voskel-xueyuan/detail',
    ),
  60_000,
)

let app: MountedApp
afterEach(() => app.unmount())

const LIST = 'member.favorite.get_list'
const TOGGLE = 'member.favorite.toggle'

/** Opens the favourites; `list` answers each pane by the `open_type` it asks for. */
async function open(query: string, list: (openType: string) => unknown, before?: (f: Fakes) => void) {
  app = await mountApp(`/pages/collection/collection${query}`, (f) => {
    signIn(f)
    f.http.on(LIST, (req) => list(req.form.get('open_type') ?? ''))
    f.http.on(TOGGLE, { error: 0, isfavorite: 0 })
    before?.(f)
  })
  await vi.waitFor(() => expect(app.fakes.http.calls(LIST).length).toBeGreaterThan(0))
  await flushPromises()
}

const byKind =
  (goodsList: unknown[], articles: unknown[] = []) =>
  (openType: string) => ({
    error: 0,
    list: openType === '1' ? articles : goodsList,
  })
const sent = (route: string) => app.fakes.http.calls(route).map((c) => Object.fromEntries(c.form))
const pane = (i: number) => app.top().querySelectorAll<HTMLElement>('.van-swipe-item')[i]
const rows = (i: number) => [...pane(i).querySelectorAll<HTMLElement>('.favorite-row')]
const flat = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, '') ?? ''
const tapTab = async (i: number) => {
  app.top().querySelectorAll<HTMLElement>('[role="tab"]')[i].click()
  await flushPromises()
}
const openRow = async (row: HTMLElement) => {
  row.querySelector<HTMLElement>('.favorite-row__open')!.click()
  await flushPromises()
}
const removeRow = async (row: HTMLElement) => {
  row.querySelector<HTMLElement>('[aria-label="取消收藏"]')!.click()
  await flushPromises()
}
const opened = async () => {
  await vi.waitFor(() => expect(app.routes()).toHaveLength(2))
  const top = getCurrentPages()[1]
  return `${top.route}?${top.search}`
}

describe('the favourites page', () => {
  it('shows the goods tab in the collect style and loads each pane when first shown', async () => {
    await open('', byKind([]))
    expect(app.top().querySelector('.tab-strip--collect')).not.toBeNull()
    expect(app.top().querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()).toBe('好物')
    expect(sent(LIST)).toEqual([{ openid: 'm1', page: '1', pageSize: '10', open_type: '0' }])
    await tapTab(1)
    await tapTab(0)
    await tapTab(1)
    expect(sent(LIST).map((f) => f.open_type)).toEqual(['0', '1'])
  })

  it('opened with tab 1 shows the articles first and asks with open_type 1 only', async () => {
    await open('?tab=1', byKind([]))
    expect(app.top().querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()).toBe('文章')
    expect(sent(LIST).map((f) => f.open_type)).toEqual(['1'])
  })

  it.each([
    [
      'a higher list price struck',
      { marketprice: '99.00', productprice: '128.00' },
      '99.00元/瓶128.00元',
      true,
    ],
    ['an equal list price not struck', { marketprice: '168.00', productprice: 168 }, '168.00元/瓶', false],
    ['a lower list price not struck', { marketprice: '99.00', productprice: '98.00' }, '99.00元/瓶', false],
    ['an empty unit as "个"', { unit: '' }, '99.00元/个128.00元', true],
  ])('a goods row shows %s', async (_, fields, price, struck) => {
    await open('', byKind([goods(4, fields)]))
    const [row] = rows(0)
    expect(flat(row.querySelector('.favorite-row__title'))).toBe('酒4')
    expect(flat(row.querySelector('.favorite-row__price'))).toBe(price)
    expect(row.querySelector('s') !== null).toBe(struck)
    expect(row.querySelector('img')?.getAttribute('src')).toBe('/g/4.png')
  })

  it('an article row shows its title and no price; one without title or picture still reads', async () => {
    await open('?tab=1', byKind([], [article(1), article(2, { article_title: '', thumb: '' })]))
    const [named, bare] = rows(1)
    expect(flat(named.querySelector('.favorite-row__open'))).toBe('文章1')
    expect(named.querySelector('.favorite-row__price')).toBeNull()
    expect(flat(bare.querySelector('.favorite-row__open'))).toBe('未命名文章')
    expect(bare.querySelector('.favorite-row__open img')).toBeNull()
  })

  it.each([
    ['a goods', 'pages/good-detail/good-detail?goodsId=12', '', goods(12)],
    ['a privilege goods', 'pages/index/tq?goodsId=28', '', goods(28, { is_power_good: 1 })],
    ['a goods marked "0"', 'pages/good-detail/good-detail?goodsId=5', '', goods(5, { is_power_good: '0' })],
    ['an article', 'pages/voskel-xueyuan/detail?id=2', '?tab=1', article(2)],
  ])('tapping %s opens %s', async (_, url, query, entry) => {
    await open(query, () => ({ error: 0, list: [entry] }))
    await openRow(rows(query ? 1 : 0)[0])
    expect(await opened()).toBe(url)
  })

  it('removes a goods after the confirmation, through the toggle, without opening it', async () => {
    await open('', byKind([goods(1), goods(12)]))
    await removeRow(rows(0)[1])
    expect(app.fakes.ui.dialogs).toEqual([{ title: '确定取消收藏吗？' }])
    expect(sent(TOGGLE)).toEqual([{ openid: 'm1', id: '12', isfavorite: '0', open_type: '0' }])
    expect(rows(0).map((r) => flat(r.querySelector('.favorite-row__title')))).toEqual(['酒1'])
    expect(app.routes()).toEqual(['pages/collection/collection'])
  })

  it('removes an article with open_type 1, and the last one gone shows the empty note', async () => {
    let articles = [article(2)]
    await open('?tab=1', (openType) => ({ error: 0, list: openType === '1' ? articles : [] }))
    articles = []
    await removeRow(rows(1)[0])
    expect(sent(TOGGLE)).toEqual([{ openid: 'm1', id: '2', isfavorite: '0', open_type: '1' }])
    await vi.waitFor(() => expect(pane(1).textContent).toContain('~ 空空如也 ~'))
  })

  it('keeps the row when the member cancels', async () => {
    await open('', byKind([goods(1)]))
    app.fakes.ui.answers.push(false)
    await removeRow(rows(0)[0])
    expect(app.fakes.http.calls(TOGGLE)).toHaveLength(0)
    expect(rows(0)).toHaveLength(1)
  })

  it('keeps the row and shows the reason once when the server refuses', async () => {
    await open('', byKind([goods(1)]), (f) => f.http.on(TOGGLE, { error: 1, message: '商品不存在' }))
    await removeRow(rows(0)[0])
    expect(app.fakes.ui.toasts.map((t) => t.message)).toEqual(['商品不存在'])
    expect(rows(0)).toHaveLength(1)
  })

  it('keeps the row after a lost connection, and takes one removal at a time', async () => {
    let answer: (reply: unknown) => void = () => {}
    await open('', byKind([goods(1)]), (f) =>
      f.http.on(TOGGLE, () => new Promise((resolve) => (answer = resolve))),
    )
    await removeRow(rows(0)[0])
    await removeRow(rows(0)[0])
    expect(app.fakes.ui.dialogs).toHaveLength(1)
    answer(Promise.reject({ errMsg: 'request:fail offline' }))
    await flushPromises()
    expect(app.fakes.ui.lastToast).toBe('网络连接失败，请检查网络后重试')
    expect(rows(0)).toHaveLength(1)
  })

  it.each([
    [3, false],
    [4, true],
  ])('with %i favourites the end line shows: %s', async (count, shown) => {
    await open('', byKind(Array.from({ length: count }, (_, i) => goods(i + 1))))
    expect(pane(0).textContent?.includes('-- END --')).toBe(shown)
  })

  it('after a failed page shows no empty note and leaves no loading', async () => {
    await open('', () => Promise.reject({ errMsg: 'request:fail offline' }))
    expect(pane(0).textContent).not.toContain('~ 空空如也 ~')
    expect(app.fakes.ui.loading).toBeNull()
  })
})
