import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages } from '@/app/navigator'
import { mountApp } from '~test/mount'
import type { Fakes, MountedApp } from '~test/mount'

const notice = (id: number, type: number | string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `通知${id}`,
  createtime: `2026-12-${String(id).padStart(2, '0')}`,
  type,
  content: type == 1 ? `正文${id}` : '',
  thumb: type == 1 ? '' : `/n/${id}.png`,
  ...extra,
})

let app: MountedApp
afterEach(() => app.unmount())

/** Opens the notice list signed in (unless `openid` is ""); `pages` answers by page number. */
async function open(pages: (page: number) => unknown, openid = 'm1', before?: (f: Fakes) => void) {
  app = await mountApp('/pages/notice/system-notice', (f) => {
    if (openid) f.storage.set('openId', openid)
    f.http.on('shop.notice.get_list_new', (req) => pages(Number(req.form.get('page'))))
    f.http.on('shop.notice.notice_is_read', { error: 0 })
    before?.(f)
  })
  await vi.waitFor(() => expect(app.fakes.http.calls('shop.notice.get_list_new').length).toBeGreaterThan(0))
  await flushPromises()
}

const sent = (route: string) => app.fakes.http.calls(route).map((c) => Object.fromEntries(c.form))
const cards = () => [...app.top().querySelectorAll<HTMLElement>('.notice-card')]
const pullDown = async () => {
  app.shell.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
  await vi.waitFor(() => expect(app.fakes.ui.loading).toBeNull())
  await flushPromises()
}

describe('the notice list', () => {
  it('shows four empty rows until the first page replaces them', async () => {
    let answer: (reply: unknown) => void = () => {}
    await open(() => new Promise((resolve) => (answer = resolve)))
    expect(cards()).toHaveLength(4)
    expect(cards().every((card) => card.textContent?.trim() === '')).toBe(true)
    expect(cards().some((card) => card.querySelector('img, button'))).toBe(false)
    answer({ error: 0, list: [notice(1, 1)] })
    await flushPromises()
    expect(cards()).toHaveLength(1)
  })

  it.each([
    ['a text notice', notice(1, 1), '正文1', false, false],
    ['a picture notice with an article', notice(2, 0), '', true, true],
    ['a picture notice without one', notice(3, 2), '', true, false],
    ['a text notice typed "1"', notice(4, '1'), '正文4', false, false],
    ['a picture notice typed "0"', notice(5, '0'), '', true, true],
  ])('shows %s with its time and title', async (_, entry, text, picture, link) => {
    await open(() => ({ error: 0, list: [entry] }))
    const [card] = cards()
    expect(card.querySelector('.notice-card__time')?.textContent).toBe(entry.createtime)
    expect(card.querySelector('.notice-card__title')?.textContent).toBe(entry.title)
    expect(card.querySelector('.notice-card__text')?.textContent ?? '').toBe(text)
    expect(card.querySelector('img')?.getAttribute('src')).toBe(picture ? entry.thumb : undefined)
    expect(card.querySelector('button')?.textContent?.trim()).toBe(link ? '进入阅读>' : undefined)
  })

  it('asks with the open id and page size, and marks read after page 1 only, and again on a pull-down', async () => {
    // the screen is 600 pixels high and the list's end shows on it, so a full page asks for the next
    const rect = (top: number, bottom: number) => ({ top, bottom, height: bottom - top }) as DOMRect
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('van-list__placeholder') ? rect(200, 200) : rect(0, 600)
    })
    await open((page) => ({
      error: 0,
      list: page === 1 ? Array.from({ length: 10 }, (_, i) => notice(i + 1, 1)) : [],
    }))
    await vi.waitFor(() => expect(sent('shop.notice.get_list_new')).toHaveLength(2))
    expect(sent('shop.notice.get_list_new')).toEqual([
      { openid: 'm1', page: '1', pageSize: '10' },
      { openid: 'm1', page: '2', pageSize: '10' },
    ])
    expect(sent('shop.notice.notice_is_read')).toEqual([{ openid: 'm1' }])
    await pullDown()
    await vi.waitFor(() =>
      expect(sent('shop.notice.get_list_new').map((f) => f.page)).toEqual(['1', '2', '1', '2']),
    )
    expect(sent('shop.notice.notice_is_read')).toEqual([{ openid: 'm1' }, { openid: 'm1' }])
  })

  it.each([
    ['a reply without list', { error: 1, message: '服务繁忙' }],
    ['a reply that is not JSON', 'oops'],
  ])('after %s keeps the empty rows under the failure line and marks nothing read', async (_, reply) => {
    await open(() => reply)
    expect(cards()).toHaveLength(4)
    expect(app.top().querySelector('[data-load-failure] p')?.textContent?.trim()).toBe('加载失败')
    expect(sent('shop.notice.notice_is_read')).toEqual([])
    expect(app.top().textContent).not.toContain('加载中 ...')
  })

  it('marks nothing read for a visitor, who is asked to sign in before reading', async () => {
    await open(() => ({ error: 0, list: [notice(2, 0)] }), '')
    expect(sent('shop.notice.notice_is_read')).toEqual([])
    cards()[0].querySelector('button')!.click()
    await flushPromises()
    expect(app.fakes.ui.lastToast).toBe('请先登录')
    expect(app.routes()).toEqual(['pages/notice/system-notice'])
  })

  it('opens a picture notice’s article with its id and title', async () => {
    await open(() => ({ error: 0, list: [notice(2, 0, { title: '品鉴会 & 晚宴' })] }))
    cards()[0].querySelector('button')!.click()
    await vi.waitFor(() => expect(app.routes()).toHaveLength(2))
    expect(getCurrentPages()[1].route).toBe('pages/notice/detail')
    expect(getCurrentPages()[1].options).toEqual({ id: '2', title: encodeURIComponent('品鉴会 & 晚宴') })
  })
})
