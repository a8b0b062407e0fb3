import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountApp } from '~test/mount'
import type { MountedApp } from '~test/mount'

const goods = (id: number, minprice: string | number, productprice: string | number) => ({
  id,
  thumb: `/g/${id}.png`,
  title: `酒${id}`,
  subtitle: `产区${id}`,
  minprice,
  productprice,
})

let app: MountedApp
afterEach(() => app.unmount())

const cards = () => [...app.top().querySelectorAll<HTMLElement>('.goods-card')]

async function open(url: string, reply: unknown) {
  app = await mountApp(url, (f) => f.http.on('goods.get_list', reply as Record<string, unknown>))
  await vi.waitFor(() => expect(app.fakes.http.calls('goods.get_list')).toHaveLength(1))
  await flushPromises()
  // a page's cards are built a few at a time over the next frames
  await vi.waitFor(() => expect(app.top().querySelector('.goods-page:not(.goods-page--settled)')).toBeNull())
}

describe('the goods list', () => {
  it.each([
    ['/pages/index/haowu?couponid=7', '7'],
    // the address carries the id encoded once; it is sent as the coupon page gave it
    ['/pages/index/haowu?couponid=A%26B%207', 'A&B 7'],
    ['/pages/index/haowu', ''],
  ])('opened as %s asks page 1 with couponid "%s"', async (url, couponid) => {
    await open(url, { error: 0, list: [], total: 0 })
    const [call] = app.fakes.http.calls('goods.get_list')
    expect(Object.fromEntries(call.form)).toEqual({ page: '1', pagesize: '10', couponid })
  })

  it('asks the pictures of the first rows at once and ahead of the rest, each at the size shown', async () => {
    await open('/pages/index/haowu', {
      error: 0,
      list: [1, 2, 3, 4, 5, 6].map((id) => goods(id, 1, 1)),
      total: 1,
    })
    const pictures = cards().map((card) => card.querySelector('img')!)
    expect(pictures.map((img) => img.getAttribute('fetchpriority'))).toEqual([
      'high',
      'high',
      'high',
      'high',
      null,
      null,
    ])
    expect(pictures.map((img) => img.getAttribute('loading'))).toEqual([
      'eager',
      'eager',
      'eager',
      'eager',
      'lazy',
      'lazy',
    ])
    expect(pictures[0].getAttribute('sizes')).toMatch(/50vw/)
    expect(pictures[0].getAttribute('srcset')).toContain('/g/1.png?w=320 320w')
  })

  it('shows each goods with its price line, struck list price only when it is higher by value', async () => {
    await open('/pages/index/haowu', {
      error: 0,
      list: [goods(4, '99.00', '128.00'), goods(7, '168.00', '168.00'), goods(9, 298, 398)],
      total: 1,
    })
    const [first, equal, numbers] = cards()
    expect(first.textContent).toContain('酒4')
    expect(first.textContent).toContain('产区4')
    expect(first.querySelector('.goods-card__price')?.textContent?.replace(/\s+/g, '')).toBe(
      '99.00元/套128.00元',
    )
    expect(first.querySelector('s')?.textContent).toBe('128.00元')
    // the dev server's pictures are asked at the size shown
    expect(first.querySelector('img')?.getAttribute('src')).toBe(`${location.origin}/g/4.png?w=480`)
    expect(equal.querySelector('s')).toBeNull()
    expect(numbers.querySelector('s')?.textContent).toBe('398元')
    // total 1: the list ends after page 1
    expect(app.top().textContent).toContain('-- END --')
    expect(app.fakes.ui.loading).toBeNull()
  })

  it('opens the goods detail from a card', async () => {
    await open('/pages/index/haowu', { error: 0, list: [goods(12, '1.00', '2.00')], total: 1 })
    cards()[0].click()
    await vi.waitFor(() =>
      expect(app.routes()).toEqual(['pages/index/haowu', 'pages/good-detail/good-detail']),
    )
    const { getCurrentPages } = await import('@/app/navigator')
    expect(getCurrentPages()[1].options).toEqual({ goodsId: '12' })
  })

  it('shows the empty state for no goods', async () => {
    await open('/pages/index/haowu?couponid=99', { error: 0, list: [], total: 0 })
    expect(app.top().textContent).toContain('~ 空空如也 ~')
    expect(app.top().textContent).not.toContain('-- END --')
  })

  it.each([
    ['a reply without list', { error: 1, message: '服务繁忙' }],
    ['a reply that is not JSON', 'oops'],
  ])('after %s shows neither end line nor empty state, and no loading stays', async (_name, reply) => {
    await open('/pages/index/haowu', reply)
    const text = app.top().textContent ?? ''
    expect(text).not.toContain('-- END --')
    expect(text).not.toContain('~ 空空如也 ~')
    expect(text).not.toContain('加载中 ...')
    expect(app.fakes.ui.loading).toBeNull()
  })
})
