/**
 * The in-app web page an outside article opens loads nothing under test.
 * @vitest-environment happy-dom
 * @vitest-environment-options { "settings": { "disableIframePageLoading": true } }
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages } from '@/app/navigator'
import { settings } from '@/settings'
import { mountApp } from '~test/mount'
import type { Fakes, MountedApp } from '~test/mount'

const CATES = [
  { id: 11, category_name: '入门' },
  { id: 12, category_name: '品鉴' },
  { id: '13', category_name: '酒庄' },
]

const article = (id: number, type: number | string, more: Record<string, unknown> = {}) => ({
  id,
  article_title: `文章${id}`,
  article_date: '2026-12-01',
  article_type: type,
  thumbs: `/a/${id}.png`,
  video: type === 1 ? `/v/${id}.mp4` : '',
  ...more,
})

let app: MountedApp
afterEach(() => app.unmount())

let played: HTMLMediaElement[]
let paused: HTMLMediaElement[]
beforeEach(() => {
  played = []
  paused = []
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    played.push(this)
    return Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    paused.push(this)
  })
})

/** Opens the academy; `pageOf` answers each pane's page by the category it asks for. */
async function open(query: string, pageOf: (category: string) => unknown, before?: (f: Fakes) => void) {
  app = await mountApp(`/pages/voskel-xueyuan/voskel-xueyuan${query}`, (f) => {
    f.http.on('changce.article.get_list', (req) => {
      const category = req.form.get('article_category')
      return category === null ? { error: 0, cates: CATES } : pageOf(category)
    })
    before?.(f)
  })
  await flushPromises()
}

const sent = () => app.fakes.http.calls('changce.article.get_list').map((c) => Object.fromEntries(c.form))
const pane = (i: number) => app.top().querySelectorAll<HTMLElement>('.van-swipe-item')[i]
const items = (i: number) => [...pane(i).querySelectorAll<HTMLElement>('.article-list__item')]
const playButtons = (i: number) => [...pane(i).querySelectorAll<HTMLButtonElement>('.article-list__play')]
const videosOf = (i: number) => [...pane(i).querySelectorAll('video')]
const tapTab = async (i: number) => {
  app.top().querySelectorAll<HTMLElement>('[role="tab"]')[i].click()
  await flushPromises()
}
const failureLine = (el: HTMLElement) => el.querySelector('[data-load-failure] p')?.textContent?.trim()
const reload = (el: HTMLElement) => el.querySelector<HTMLButtonElement>('[data-load-failure] button')!.click()
const opened = async () => {
  await vi.waitFor(() => expect(app.routes()).toHaveLength(2))
  const top = getCurrentPages()[1]
  return `${top.route}?${top.search}`
}

describe('the academy', () => {
  it('opened with tab 2 shows the third category once the categories arrive, and loads only its pane', async () => {
    await open('?tab=2', () => ({ error: 0, list: [article(1, 0)], total: 1 }))
    expect(sent()[0]).toEqual({})
    const tabs = [...app.top().querySelectorAll('[role="tab"]')]
    expect(tabs.map((t) => t.textContent?.trim())).toEqual(['入门', '品鉴', '酒庄'])
    expect(app.top().querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()).toBe('酒庄')
    await vi.waitFor(() => expect(sent()).toHaveLength(2))
    expect(sent()[1]).toEqual({ page: '1', pagesize: '10', article_category: '13' })
    await tapTab(0)
    expect(sent().map((f) => f.article_category)).toEqual([undefined, '13', '11'])
  })

  it.each([['?tab=7'], ['?tab=x'], ['']])('opened with %j starts on the first category', async (query) => {
    await open(query, () => ({ error: 0, list: [], total: 0 }))
    expect(app.top().querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()).toBe('入门')
  })

  it('draws positions 0, 3 and 6 of seven articles large and the others compact', async () => {
    await open('', () => ({
      error: 0,
      list: [0, 1, 2, 0, 2, 0, 1].map((t, k) => article(k + 1, t)),
      total: 1,
    }))
    const large = items(0).map((el) => el.classList.contains('article-list__item--large'))
    expect(large).toEqual([true, false, false, true, false, false, true])
    // a large picture article shows its picture; a compact video article its picture too
    expect(items(0)[3].querySelector('img')?.getAttribute('src')).toBe('/a/4.png')
    expect(items(0)[6].querySelector('img')?.getAttribute('src')).toMatch(
      /attachment\/images\/3\/2020\/09\/.+\.png$/,
    )
    expect(items(0)[1].querySelector('img')?.getAttribute('src')).toBe('/a/2.png')
    expect(items(0)[1].textContent).toContain('文章2学院新闻2026-12-01')
  })

  it('shows five placeholders until the first page, and keeps them under the failure line after a page that failed', async () => {
    let answer: (reply: unknown) => void = () => {}
    await open('', () => new Promise((resolve) => (answer = resolve)))
    await vi.waitFor(() => expect(sent()).toHaveLength(2))
    expect(items(0)).toHaveLength(5)
    expect(items(0).every((el) => el.classList.contains('article-list__item--placeholder'))).toBe(true)
    // a placeholder opens nothing
    items(0)[0].click()
    await flushPromises()
    expect(app.routes()).toHaveLength(1)
    answer('not json')
    await flushPromises()
    expect(items(0)).toHaveLength(5)
    expect(failureLine(pane(0))).toBe('加载失败')
    expect(app.fakes.ui.loading).toBeNull()
    reload(pane(0))
    await vi.waitFor(() => expect(sent()).toHaveLength(3))
    expect(sent()[2]).toEqual(sent()[1])
    answer({ error: 0, list: [article(1, 0)], total: 1 })
    await flushPromises()
    expect([items(0).length, failureLine(pane(0))]).toEqual([1, undefined])
  })

  it('asks again for a pane’s page that failed once the connection returns', async () => {
    let online = false
    await open('', () =>
      online
        ? { error: 0, list: [article(1, 0)], total: 1 }
        : Promise.reject({ errMsg: 'request:fail offline' }),
    )
    await vi.waitFor(() => expect(failureLine(pane(0))).toBe('网络连接失败'))
    online = true
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(sent()).toHaveLength(3)
    expect([items(0).length, failureLine(pane(0))]).toEqual([1, undefined])
  })

  it.each([
    ['a refusal', () => ({ error: 1, message: '维护中' }), '加载失败'],
    ['no answer', () => Promise.reject({ errMsg: 'request:fail offline' }), '网络连接失败'],
  ])('without the categories after %s, says so and loads them on "重新加载"', async (_, failed, line) => {
    let categories: () => unknown = failed
    await open(
      '',
      () => ({ error: 0, list: [article(1, 0)], total: 1 }),
      (f) =>
        f.http.on('changce.article.get_list', (req) =>
          req.form.get('article_category') === null
            ? categories()
            : { error: 0, list: [article(1, 0)], total: 1 },
        ),
    )
    expect(app.top().querySelectorAll('[role="tab"]')).toHaveLength(0)
    expect(failureLine(app.top())).toBe(line)
    categories = () => ({ error: 0, cates: CATES })
    reload(app.top())
    await flushPromises()
    expect(app.top().querySelectorAll('[role="tab"]')).toHaveLength(3)
    expect(failureLine(app.top())).toBeUndefined()
    await vi.waitFor(() => expect(items(0)).toHaveLength(1))
  })
})

describe('academy videos', () => {
  // positions 0 and 3 are large video articles; 1 is a compact one
  const list = [article(1, 1), article(2, '1'), article(3, 0), article(4, 1)]
  const openVideos = () =>
    open('', (c) => ({ error: 0, list: c === '11' || c === '12' ? list : [], total: 1 }))

  it('plays one video at a time: starting the second pauses the first and shows its play button again', async () => {
    await openVideos()
    expect(playButtons(0)).toHaveLength(2)
    expect(videosOf(0)).toHaveLength(0)
    playButtons(0)[0].click()
    await flushPromises()
    const [first] = videosOf(0)
    expect(first.getAttribute('src')).toBe('/v/1.mp4')
    expect(played).toEqual([first])
    expect(playButtons(0)).toHaveLength(1)

    playButtons(0)[0].click()
    await flushPromises()
    const [, second] = videosOf(0)
    expect(paused).toContain(first)
    expect(played).toEqual([first, second])
    // the first video stays on screen, paused, with its play button over it
    expect(items(0)[0].querySelector('video')).toBe(first)
    expect(items(0)[0].querySelector('.article-list__play')).not.toBeNull()
    expect(items(0)[3].querySelector('.article-list__play')).toBeNull()
  })

  it('shows the play button again when a video ends or cannot start', async () => {
    await openVideos()
    playButtons(0)[0].click()
    await flushPromises()
    videosOf(0)[0].dispatchEvent(new Event('ended'))
    await flushPromises()
    expect(items(0)[0].querySelector('.article-list__play')).not.toBeNull()
    expect(items(0)[0].querySelector('video')).not.toBeNull()

    vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValueOnce(
      new DOMException('no', 'NotAllowedError'),
    )
    items(0)[3].querySelector<HTMLElement>('.article-list__play')!.click()
    await flushPromises()
    expect(items(0)[3].querySelector('.article-list__play')).not.toBeNull()
    expect(app.routes()).toHaveLength(1)
  })

  it('gives a video no controls of its own: the play button is its one control, and a tap pauses it', async () => {
    await openVideos()
    playButtons(0)[0].click()
    await flushPromises()
    const [video] = videosOf(0)
    expect(video.hasAttribute('controls')).toBe(false)
    video.click()
    await flushPromises()
    expect(paused).toContain(video)
    expect(items(0)[0].querySelector('video')).toBe(video)
    expect(items(0)[0].querySelector('.article-list__play')).not.toBeNull()
    // the tap was the video's, not the article's
    expect(app.routes()).toHaveLength(1)
    playButtons(0)[0].click()
    await flushPromises()
    expect(played).toEqual([video, video])
  })

  it('switching tabs puts every video of every pane back behind its cover', async () => {
    await openVideos()
    await tapTab(1)
    playButtons(1)[0].click()
    await flushPromises()
    await tapTab(0)
    playButtons(0)[1].click()
    await flushPromises()
    expect(videosOf(0)).toHaveLength(1)
    await tapTab(1)
    for (const i of [0, 1]) {
      expect(videosOf(i)).toHaveLength(0)
      expect(playButtons(i)).toHaveLength(2)
    }
  })
})

describe('opening an article', () => {
  it.each([
    ['a picture article', article(5, 0), 'pages/voskel-xueyuan/detail?id=5'],
    ['a video article', article(6, '1'), 'pages/voskel-xueyuan/detail?id=6'],
  ])('%s opens its detail', async (_, entry, url) => {
    await open('', () => ({ error: 0, list: [article(1, 0), entry], total: 1 }))
    items(0)[1].querySelector<HTMLElement>('.article-list__title')!.click()
    expect(await opened()).toBe(url)
  })

  it('an outside article opens the in-app web page through the relay, its address kept whole', async () => {
    const outside = 'https://news.example/a?x=1&y=2#part'
    await open('', () => ({
      error: 0,
      list: [article(7, '2', { article_title: '波尔多 & 勃艮第', article_url: outside })],
      total: 1,
    }))
    items(0)[0].click()
    const url = await opened()
    expect(url.startsWith('pages/test/test?tyl=')).toBe(true)
    const record = JSON.parse(decodeURIComponent(url.slice('pages/test/test?tyl='.length)))
    expect(record).toEqual({
      tyl: `${settings.articleRelayPage}?tyl=${encodeURIComponent(outside)}`,
      title: '波尔多 & 勃艮第',
    })
    // the relay reads back exactly the outside address, "&" and "#" included
    expect(new URL(record.tyl).searchParams.get('tyl')).toBe(outside)
    expect([...new URL(record.tyl).searchParams.keys()]).toEqual(['tyl'])
    await flushPromises()
    expect(getCurrentPages()[1].title).toBe('波尔多 & 勃艮第')
  })
})
