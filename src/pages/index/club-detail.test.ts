// @vitest-environment jsdom
// (jsdom: the description goes through DOMPurify, which does not vouch for happy-dom)
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages } from '@/app/navigator'
import { mountApp } from '~test/mount'
import type { MountedApp } from '~test/mount'

const STORE = {
  storename: 'A&B #1',
  saletime: '14:00-次日02:00',
  province: '上海市',
  city: '上海市',
  area: '静安区',
  address: '南京西路1266号',
  thumb_url: ['https://a.test/1.png', 'https://a.test/2.png'],
  tel: '021-6288 1266',
  desc: '雪茄与葡萄酒',
  content: '<section><IMG src="https://a.test/c.png" onerror="alert(1)"></section><SECTION>大写</SECTION>',
  lat: '31.2295',
  lng: '121.4525',
}

let app: MountedApp
afterEach(() => app.unmount())

async function open(query: string, reply: unknown = { error: 0, store: STORE }) {
  app = await mountApp(`/pages/index/club-detail${query}`, (f) =>
    f.http.on('store.map', reply as Record<string, unknown>),
  )
  await flushPromises()
}

const page = () => app.top()
const title = () => page().querySelector('.title-bar__title')?.textContent
const button = (name: RegExp) =>
  [...page().querySelectorAll<HTMLButtonElement>('button')].find((b) =>
    name.test(b.getAttribute('aria-label') ?? b.textContent ?? ''),
  )!

describe('the venue page', () => {
  it('asks for the venue by id, titled with its name decoded once, and shows it all', async () => {
    await open('?title=A%26B%20%231&id=2')
    expect(app.fakes.http.calls('store.map').map((c) => Object.fromEntries(c.form))).toEqual([{ id: '2' }])
    expect(title()).toBe('A&B #1')
    expect([...page().querySelectorAll('.van-swipe-item img')].map((img) => img.getAttribute('src'))).toEqual(
      STORE.thumb_url,
    )
    expect(page().querySelector('.van-swipe__indicators')).not.toBeNull()
    const text = page().textContent ?? ''
    for (const part of [
      'A&B #1',
      '营业时间 14:00-次日02:00',
      '021-6288 1266',
      '上海市上海市静安区南京西路1266号',
      '门店介绍',
      '雪茄与葡萄酒',
    ]) {
      expect(text).toContain(part)
    }
    // pictures in any case get the style, lower-case sections become divs, the rest is sanitised
    expect(page().querySelector('.rich-text')?.innerHTML).toBe(
      '<div><img style="max-width: 100%; display: block;border-radius: 10px" src="https://a.test/c.png" alt=""></div><section>大写</section>',
    )
  })

  it('calls the venue’s number', async () => {
    await open('?title=x&id=2')
    button(/^拨打电话/).click()
    await flushPromises()
    expect(app.fakes.phone.calls).toEqual(['021-6288 1266'])
  })

  it('opens the map at the venue with its values encoded', async () => {
    await open('?title=x&id=2')
    button(/南京西路/).click()
    await vi.waitFor(() => expect(app.routes()).toHaveLength(2))
    expect(getCurrentPages()[1].route).toBe('pages/index/map/map')
    expect(getCurrentPages()[1].options).toEqual({
      lat: '31.2295',
      lng: '121.4525',
      title: 'A%26B%20%231',
      address: encodeURIComponent('上海市上海市静安区南京西路1266号'),
    })
  })

  it.each([
    ['no title', '?id=2'],
    ['an empty title', '?title=&id=2'],
  ])('with %s loads nothing and stays empty', async (_, query) => {
    await open(query)
    expect(app.fakes.http.calls('store.map')).toHaveLength(0)
    expect(page().querySelector('.club-detail')?.children).toHaveLength(0)
  })

  it.each([
    ['a refused venue', { error: 1, message: '门店不存在' }],
    ['a reply without a venue', { error: 0, store: 'none' }],
    ['a reply that is not JSON', 'oops'],
  ])(
    'after %s shows only the failed load’s line under its title, with no phone to call',
    async (_, reply) => {
      await open('?title=x&id=99', reply)
      expect(title()).toBe('x')
      const shown = [...page().querySelector('.club-detail')!.children]
      expect(shown.map((el) => el.textContent?.trim())).toEqual(['加载失败重新加载'])
      expect(app.fakes.ui.loading).toBeNull()
    },
  )
})
