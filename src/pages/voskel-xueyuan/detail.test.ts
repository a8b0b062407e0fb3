import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import RichText from '@/components/RichText.vue'
import { mountApp } from '~test/mount'
import type { Fakes, MountedApp } from '~test/mount'

const article = (fields: Record<string, unknown> = {}) => ({
  id: 9,
  article_title: '香槟是如何起泡的',
  article_date: '2026-11-28',
  article_type: 0,
  thumbs: '/a/9.png',
  video: '/v/9.mp4',
  article_content: '<p>第二次发酵</p>',
  readnum: 1877,
  isfavorite: 0,
  ...fields,
})

let app: MountedApp
afterEach(() => app.unmount())

async function open(reply: unknown, before?: (f: Fakes) => void) {
  app = await mountApp('/pages/voskel-xueyuan/detail?id=9', (f) => {
    f.storage.set('openId', 'm1')
    f.http.on('changce.article.get_detail', reply as Record<string, unknown>)
    f.http.on('member.favorite.toggle', { error: 0 })
    before?.(f)
  })
  await flushPromises()
}

const page = () => app.top().querySelector<HTMLElement>('.article-detail')!
const text = () => page().textContent?.replace(/\s+/g, '') ?? ''
const favourite = () => app.top().querySelector<HTMLButtonElement>('.article-detail__favourite')!
const tapFavourite = async () => {
  favourite().click()
  await flushPromises()
}
const sentToggles = () =>
  app.fakes.http.calls('member.favorite.toggle').map((c) => Object.fromEntries(c.form))

describe('the article detail', () => {
  it('asks for the article with the member and shows its header, title and read count', async () => {
    await open({ error: 0, article: article() })
    expect(app.fakes.http.calls('changce.article.get_detail').map((c) => Object.fromEntries(c.form))).toEqual(
      [{ id: '9', openid: 'm1' }],
    )
    expect(text()).toContain('学院新闻2026-11-28收藏已有1877阅读香槟是如何起泡的第二次发酵')
    expect(page().querySelector('.article-detail__logo')?.getAttribute('src')).toMatch(
      /loadingpage_static\/images\/wx\/my\/icon_logo\.png$/,
    )
  })

  it.each([
    [0, 'img', '/a/9.png', false],
    ['1', 'video', '/v/9.mp4', true],
    [2, null, null, false],
  ])('an article of type %j has the banner %s', async (type, tag, src, raised) => {
    await open({ error: 0, article: article({ article_type: type }) })
    const banner = page().querySelector('.article-detail__banner')
    if (tag === null) expect(banner).toBeNull()
    else {
      const media = banner?.tagName === 'IMG' ? banner : banner?.querySelector(tag)
      expect(media?.tagName.toLowerCase()).toBe(tag)
      expect(media?.getAttribute('src')).toBe(src)
    }
    if (tag === 'video') {
      const video = page().querySelector('video')!
      expect([video.hasAttribute('autoplay'), video.hasAttribute('controls')]).toEqual([true, true])
    }
    expect(page().classList.contains('article-detail--video')).toBe(raised)
  })

  it('gives the sanitiser a body whose pictures fit the column and whose sections are divs', async () => {
    const content = '<section><IMG src="/p.png"><p>文</p></section>'
    await open({ error: 0, article: article({ article_content: content }) })
    expect(app.shell.findComponent(RichText).props('html')).toBe(
      '<div><img style="max-width: 100%; display: block"  src="/p.png"><p>文</p></div>',
    )
  })

  it.each([
    ['an article', () => Promise.resolve({ error: 0, article: article() }), true, '香槟是如何起泡的'],
    [
      'a lost connection',
      () => Promise.reject({ errMsg: 'request:fail offline' }),
      false,
      '网络连接失败重新加载',
    ],
  ])(
    'shows no part of the page until the call has ended, then all of it (%s)',
    async (_, answer, shown, seen) => {
      let release = () => {}
      const held = new Promise<void>((resolve) => (release = resolve))
      await open(undefined, (f) => f.http.on('changce.article.get_detail', () => held.then(answer)))
      expect(page().childElementCount).toBe(0)
      release()
      await flushPromises()
      expect(!!page().querySelector('.article-detail__title')).toBe(shown)
      expect(text()).toContain(seen)
    },
  )

  it('shows only the failed load’s line after a refused reply, with no favourite to tap', async () => {
    await open({ error: 1, message: '文章不存在' })
    expect(app.fakes.ui.lastToast).toBe('文章不存在')
    expect(text()).toBe('加载失败重新加载')
    expect(page().querySelector('.article-detail__banner')).toBeNull()
    expect(favourite()).toBeNull()
  })
})

describe('the article favourite', () => {
  const shown = () => [
    favourite().getAttribute('aria-pressed'),
    favourite().querySelector('img')?.getAttribute('src')?.split('/').pop(),
  ]

  it('sends 1 then 0 and follows each success', async () => {
    await open({ error: 0, article: article() })
    expect(shown()).toEqual(['false', 'collect.png'])
    await tapFavourite()
    expect(shown()).toEqual(['true', 's-collect.png'])
    await tapFavourite()
    expect(shown()).toEqual(['false', 'collect.png'])
    expect(sentToggles()).toEqual([
      { openid: 'm1', isfavorite: '1', open_type: '1', id: '9' },
      { openid: 'm1', isfavorite: '0', open_type: '1', id: '9' },
    ])
  })

  it('starts filled for a favourite article', async () => {
    await open({ error: 0, article: article({ isfavorite: '1' }) })
    expect(shown()).toEqual(['true', 's-collect.png'])
    await tapFavourite()
    expect(sentToggles()[0].isfavorite).toBe('0')
  })

  it('keeps the mark when the server refuses or cannot be reached', async () => {
    await open({ error: 0, article: article() }, (f) =>
      f.http.on('member.favorite.toggle', { error: 1, message: '会员不存在' }),
    )
    await tapFavourite()
    expect(shown()).toEqual(['false', 'collect.png'])
    expect(app.fakes.ui.lastToast).toBe('会员不存在')

    app.fakes.http.on('member.favorite.toggle', () => Promise.reject({ errMsg: 'request:fail offline' }))
    await tapFavourite()
    expect(shown()).toEqual(['false', 'collect.png'])
    expect(app.fakes.ui.loading).toBeNull()
  })

  it('ignores taps while a change is on its way', async () => {
    let answer: (reply: unknown) => void = () => {}
    await open({ error: 0, article: article() }, (f) =>
      f.http.on('member.favorite.toggle', () => new Promise((resolve) => (answer = resolve))),
    )
    await tapFavourite()
    await tapFavourite()
    expect(sentToggles()).toHaveLength(1)
    answer({ error: 0 })
    await vi.waitFor(() => expect(shown()).toEqual(['true', 's-collect.png']))
  })
})
