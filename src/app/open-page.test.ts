import { describe, expect, it } from 'vitest'
import { pageAddress, readQuery } from './open-page'
import { parseQuery } from './page'

describe('page addresses', () => {
  it.each([
    [pageAddress('pages/my/order-detail', { orderId: 7 }), '/pages/my/order-detail?orderId=7'],
    [pageAddress('pages/my/my'), '/pages/my/my'],
    [
      pageAddress('pages/index/map/map', { title: '外滩 & 1号', lat: 31.2, lng: null }),
      '/pages/index/map/map?title=%E5%A4%96%E6%BB%A9%20%26%201%E5%8F%B7&lat=31.2&lng=',
    ],
  ])('%s', (address, expected) => {
    expect(address).toBe(expected)
  })

  it('reads back what it wrote, each value decoded once', () => {
    const title = '100% 的酒 & "朋友"'
    const address = pageAddress('pages/notice/detail', { id: 3, title })
    const query = readQuery('pages/notice/detail', parseQuery(address.split('?')[1]))
    expect({ id: query.id, title: query.title }).toEqual({ id: '3', title })
  })

  it('keeps a value that is no valid encoding as written, and reads a missing field as ""', () => {
    const query = readQuery('pages/notice/detail', { title: '%E4%zz' })
    expect([query.title, query.id]).toEqual(['%E4%zz', ''])
  })
})
