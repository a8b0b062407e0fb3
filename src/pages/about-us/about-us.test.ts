import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages } from '@/app/navigator'
import RichText from '@/components/RichText.vue'
import { mountApp } from '~test/mount'
import type { Fakes, MountedApp } from '~test/mount'

const ENTRIES = [
  { id: 1, title: '关于Voskel会' },
  { id: '4', title: '常见问题 & 帮助' },
]

let app: MountedApp
afterEach(() => app.unmount())

/** Signs in a member whose `is_act` is given, or no one for null. */
function member(isAct: number | null) {
  return (f: Fakes) => {
    if (isAct === null) return
    f.storage.set('openId', 'm1')
    f.storage.set('userInfo', { openid: 'm1', is_act: isAct })
  }
}

async function openList(before: (f: Fakes) => void, reply: unknown = { error: 0, list: ENTRIES }) {
  app = await mountApp('/pages/about-us/about-us', (f) => {
    before(f)
    f.http.on('changce.qa.getlist', reply as Record<string, unknown>)
  })
  await flushPromises()
}

const rows = () => [...app.top().querySelectorAll<HTMLButtonElement>('.about__row')]

describe('the about page', () => {
  it('shows the app header and one row per entry, asked for with the member', async () => {
    await openList(member(1))
    expect(app.fakes.http.calls('changce.qa.getlist').map((c) => Object.fromEntries(c.form))).toEqual([
      { openid: 'm1' },
    ])
    const head = app.top().querySelector('.about__head')!
    expect(head.textContent?.replace(/\s+/g, '')).toBe('Voskel会Version1.0.1')
    expect(head.querySelector('img')?.getAttribute('src')).toMatch(/images\/wx\/my\/icon_logo\.png$/)
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['关于Voskel会', '常见问题 & 帮助'])
  })

  it('opens an entry with its id and title for an activated member', async () => {
    await openList(member(1))
    rows()[1].click()
    await vi.waitFor(() => expect(app.routes()).toHaveLength(2))
    const top = getCurrentPages()[1]
    expect(`${top.route}?${top.search}`).toBe(
      `pages/about-us/detail?id=4&title=${encodeURIComponent('常见问题 & 帮助')}`,
    )
  })

  it.each([
    ['a visitor is told to sign in', null, '请先登录'],
    ['a member who is not activated is stopped silently', 0, undefined],
  ])('%s', async (_, isAct, toast) => {
    await openList(member(isAct))
    rows()[0].click()
    await flushPromises()
    expect(app.routes()).toEqual(['pages/about-us/about-us'])
    expect(app.fakes.ui.lastToast).toBe(toast)
  })

  it('shows no rows for a reply without a list', async () => {
    await openList(member(1), { error: 0, list: 'none' })
    expect(rows()).toHaveLength(0)
    expect(app.top().querySelector('.about__head')).not.toBeNull()
  })
})

describe('the about detail', () => {
  async function openDetail(data: unknown) {
    app = await mountApp('/pages/about-us/detail?id=2&title=%E6%97%A7', (f) =>
      f.http.on('changce.qa.detail', { error: 0, data } as Record<string, unknown>),
    )
    await flushPromises()
  }
  const shown = (selector: string) => app.top().querySelector(selector)?.textContent ?? ''

  it('asks by id, takes its title from the reply and shows the date and the prepared body', async () => {
    const createtime = new Date(2026, 2, 15, 9, 30, 5).getTime() / 1000
    await openDetail({
      title: '会员服务协议',
      createtime: String(createtime),
      content: '<section><img src="/a.png"></section>',
    })
    expect(app.fakes.http.calls('changce.qa.detail').map((c) => Object.fromEntries(c.form))).toEqual([
      { id: '2' },
    ])
    expect(getCurrentPages()[0].title).toBe('会员服务协议')
    expect(shown('.about-detail__title')).toBe('会员服务协议')
    expect(shown('.about-detail__date')).toBe('2026-03-15 09:30:05')
    // what goes to the sanitiser (tested under jsdom beside it)
    expect(app.shell.findComponent(RichText).props('html')).toBe(
      '<div><img style="max-width: 100%; display: block;border-radius: 10px"  src="/a.png"></div>',
    )
  })

  it.each([
    ['without createtime', { title: '常见问题', content: '<p>问</p>' }],
    ['with a zero createtime', { title: '常见问题', createtime: 0 }],
  ])('shows an empty date for an entry %s', async (_, data) => {
    await openDetail(data)
    expect(shown('.about-detail__date')).toBe('')
    expect(shown('.about-detail__title')).toBe('常见问题')
  })

  it('keeps the empty title for a reply without data, and says the load failed', async () => {
    await openDetail(undefined)
    expect(getCurrentPages()[0].title).toBe('')
    expect(shown('.about-detail__title')).toBe('')
    expect(shown('.about-detail [data-load-failure]')).toContain('加载失败')
  })
})
