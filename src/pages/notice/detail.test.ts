// @vitest-environment jsdom
// (jsdom: the body goes through DOMPurify, which does not vouch for happy-dom)
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountApp } from '~test/mount'
import type { MountedApp } from '~test/mount'
import { prepareNoticeDetail } from './parts/notice-record'

let app: MountedApp
afterEach(() => app.unmount())

async function open(query: string, reply: unknown) {
  app = await mountApp(`/pages/notice/detail${query}`, (f) =>
    f.http.on('shop.notice.detail', reply as Record<string, unknown>),
  )
  await flushPromises()
}

const title = () => app.top().querySelector('.title-bar__title')?.textContent
const text = (selector: string) => app.top().querySelector(selector)?.textContent ?? ''

describe('a notice', () => {
  it('asks by id under the title from the address, and shows title, time and the sanitised body', async () => {
    await open('?id=5&title=%E5%93%81%E9%89%B4%20%26%20%E6%99%9A%E5%AE%B4', {
      error: 0,
      notice: {
        title: '品鉴 & 晚宴',
        createtime: '2026-12-15 20:00',
        detail:
          '<section><p onclick="x()">正文</p><IMG src="https://a.test/n.png"></section><script>x()</script>',
      },
    })
    expect(app.fakes.http.calls('shop.notice.detail').map((c) => Object.fromEntries(c.form))).toEqual([
      { id: '5' },
    ])
    expect(title()).toBe('品鉴 & 晚宴')
    expect(text('.notice-detail__title')).toBe('品鉴 & 晚宴')
    expect(text('.notice-detail__time')).toBe('2026-12-15 20:00')
    expect(app.top().querySelector('.rich-text')?.innerHTML).toBe(
      '<div><p>正文</p><img style="max-width: 100%; display: block;border-radius: 10px" src="https://a.test/n.png" alt=""></div>',
    )
  })

  it.each([
    ['a refused notice', { error: 1, message: '通知不存在' }],
    ['a reply that is not JSON', 'oops'],
  ])('after %s keeps the title from the address over the failed load’s line', async (_, reply) => {
    await open('?id=9&title=abc', reply)
    expect(title()).toBe('abc')
    expect(text('.notice-detail')).toBe('加载失败重新加载')
    expect(app.fakes.ui.loading).toBeNull()
  })

  it('without an id loads nothing', async () => {
    await open('?title=abc', {})
    expect(app.fakes.http.calls('shop.notice.detail')).toHaveLength(0)
    expect(title()).toBe('消息')
  })

  it.each([
    [
      'picture tags in any case, which get the style',
      '<Img src="a">',
      '<img style="max-width: 100%; display: block;border-radius: 10px"  src="a">',
    ],
    ['section tags in capitals, which stay', '<SECTION>a</SECTION>', '<SECTION>a</SECTION>'],
    ['lower-case sections, which become divs', '<section>a</section>', '<div>a</div>'],
  ])('body with %s', (_, detail, prepared) => {
    expect(prepareNoticeDetail(detail)).toBe(prepared)
  })
})

describe('links in a notice', () => {
  const body = (href: string) => ({
    error: 0,
    notice: { title: '通知', detail: `<a href="${href}">看看</a>` },
  })
  const tapLink = async () => {
    app.top().querySelector<HTMLAnchorElement>('.rich-text a')!.click()
    await flushPromises()
  }

  it.each([
    [
      'a page of the app, pushed',
      '#/pages/notice/system-notice',
      ['pages/notice/detail', 'pages/notice/system-notice'],
    ],
    ['a tab of the app, switched to', '#/pages/my/my', ['pages/my/my']],
    ['an address that is no page, ignored', '#/pages/nothing/here', ['pages/notice/detail']],
    ['an anchor of the text, staying', '#part', ['pages/notice/detail']],
  ])('opens %s without touching the address', async (_, href, stack) => {
    await open('?id=5&title=x', body(href))
    const before = location.hash
    await tapLink()
    await vi.waitFor(() => expect(app.routes().slice(-stack.length)).toEqual(stack))
    expect(location.hash).toBe(before)
  })
})
