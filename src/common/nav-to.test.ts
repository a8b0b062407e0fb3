import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes } from '~test/fakes'
import type { FakeStorage, FakeUi } from '~test/fakes'
import { navigateTo } from '@/app/navigator'
import { navTo } from './nav-to'

vi.mock('@/app/navigator', () => ({ navigateTo: vi.fn(async () => {}) }))

let storage: FakeStorage
let ui: FakeUi

beforeEach(() => {
  ;({ storage, ui } = installFakes())
  vi.mocked(navigateTo).mockClear()
})

describe('param', () => {
  it.each([
    ['an empty record', {}, ''],
    ['no record', undefined, ''],
    ['a missing first value and a blank second', { a: undefined, b: ' ' }, 'a=&b=%20'],
    ['null, zero and false as values', { a: null, b: 0, c: false }, 'a=&b=0&c=false'],
    [
      'values that need encoding, names as they are',
      { 'x[]': 'a&b=c', q: '会员/1' },
      'x[]=a%26b%3Dc&q=%E4%BC%9A%E5%91%98%2F1',
    ],
  ])('%s', (_, record, query) => {
    expect(navTo.param(record)).toBe(query)
  })
})

describe('togo', () => {
  const activated = { is_act: 1 }

  it.each([
    ['a path without a record ends in a bare "?"', 'pages/index/haowu', undefined, '/pages/index/haowu?'],
    ['a leading "/" is kept once', '/pages/index/haowu', { id: 3 }, '/pages/index/haowu?id=3'],
    [
      'a path with a query joins with "&"',
      'pages/good-detail/good-detail?a=1',
      { goodsId: 12 },
      '/pages/good-detail/good-detail?a=1&goodsId=12',
    ],
  ])('%s', async (_, path, record, url) => {
    storage.set('openId', 'o-1')
    storage.set('userInfo', activated)
    await navTo.togo(path, record)
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith(url)
  })

  it.each([
    ['no member record', undefined, true],
    ['a record without is_act', { nickname: 'x' }, true],
    ['is_act "1"', { is_act: '1' }, true],
    ['is_act 0', { is_act: 0 }, false],
    ['is_act "0"', { is_act: '0' }, false],
  ])('signed in with %s: navigates %s', async (_, member, navigates) => {
    storage.set('openId', 'o-1')
    if (member) storage.set('userInfo', member)
    await navTo.togo('pages/index/club')
    expect(vi.mocked(navigateTo).mock.calls.length).toBe(navigates ? 1 : 0)
    expect(ui.toasts).toEqual([])
  })

  it.each([
    ['no open id', undefined],
    ['an empty open id', ''],
    ['an open id that is no text', 42],
  ])('refuses with "请先登录" for %s', async (_, id) => {
    if (id !== undefined) storage.set('openId', id)
    storage.set('userInfo', activated)
    await navTo.togo('pages/index/club', { a: 1 })
    expect(navigateTo).not.toHaveBeenCalled()
    expect(ui.toasts).toEqual([{ message: '请先登录', duration: 2000 }])
  })
})
