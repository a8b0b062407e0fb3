import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { Reply } from '@/api'
import type { PageHooks, PageInstance } from '@/app/page'
import { PAGE_KEY } from '@/app/page'
import { markAnnounced } from '@/api/announced'
import type { Feed } from '@/common/feed'
import { useFeed } from '@/common/feed'
import { FAILURE_TEXTS } from '@/common/load'
import PagedList from './PagedList.vue'

/** The shop behind a list: every page asked for waits until the test answers it. */
function shop() {
  const asked: number[] = []
  const waiting: ((answer: Reply | 'offline' | 'unreadable') => void)[] = []
  const feed = useFeed<{ id: number }>((page) => {
    asked.push(page.num)
    return new Promise<Reply>((resolve, reject) =>
      waiting.push((answer) => {
        if (typeof answer === 'object') return resolve(answer)
        const failure = {
          errMsg: answer === 'offline' ? 'request:fail offline' : 'request:fail unreadable reply',
        }
        markAnnounced(failure)
        reject(failure)
      }),
    )
  })
  return {
    feed,
    asked,
    /** Answers the oldest page asked for: `count` entries, or a failure. */
    async answer(answer: number | 'offline' | 'unreadable' | Reply) {
      const from = feed.entries.value.length + 1
      const reply =
        typeof answer === 'number'
          ? { error: 0, list: Array.from({ length: answer }, (_, k) => ({ id: from + k })) }
          : answer
      waiting.shift()!(reply)
      await flushPromises()
    },
  }
}

/** A bare page around the list, whose show and hide the test runs. */
function pageAround() {
  const hooks = { show: [], hide: [], load: [], ready: [], unload: [] } as unknown as PageHooks
  const page = { hooks, mounted: Promise.resolve() } as unknown as PageInstance
  return { page, run: (kind: 'show' | 'hide') => hooks[kind].forEach((hook) => hook()) }
}

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

function mountList(feed: Feed<{ id: number }>, props: Record<string, unknown> = {}, page?: PageInstance) {
  const Host = defineComponent({
    setup: () => () =>
      h(PagedList, { feed, ...props }, () =>
        feed.entries.value.map((row) => h('p', { class: 'row' }, `entry ${row.id}`)),
      ),
  })
  wrapper = mount(Host, {
    attachTo: document.body,
    global: page ? { provide: { [PAGE_KEY as symbol]: page } } : undefined,
  })
  const el = () => wrapper!.element as HTMLElement
  return {
    el,
    text: () => el().textContent ?? '',
    rows: () => el().querySelectorAll('.row').length,
    failure: () => el().querySelector('[data-load-failure]')?.textContent?.replace('重新加载', '').trim(),
    /** The failure line stands over the rows (page 1) or under them. */
    failureFirst: () => el().querySelector('[data-load-failure], .row')?.hasAttribute('data-load-failure'),
    async reload() {
      el().querySelector<HTMLButtonElement>('[data-load-failure] button')!.click()
      await flushPromises()
    },
    head: () => el().querySelector('.van-pull-refresh__head')?.textContent?.trim(),
  }
}

describe('PagedList', () => {
  it('loads page 1 by itself, shown as a refresh at the top, then shows "-- END --"', async () => {
    const { feed, asked, answer } = shop()
    const list = mountList(feed)
    await flushPromises()
    expect(asked).toEqual([1])
    expect(list.el().dataset.state).toBe('loading')
    expect(list.head()).toContain('加载中 ...')
    await answer(3)
    expect(list.text()).toContain('-- END --')
    expect(list.text()).not.toContain('加载中 ...')
  })

  it('with only load-more starting by itself shows its loading line at the bottom', async () => {
    const { feed, answer } = shop()
    const list = mountList(feed, { down: { auto: false }, up: { textLoading: '稍等', textNoMore: '没有了' } })
    await flushPromises()
    expect(list.el().querySelector('.van-list__loading')?.textContent).toContain('稍等')
    expect(list.head()).toBe('')
    await answer(4)
    expect(list.text()).toContain('没有了')
  })

  it('asks for the next page when a drawn page turns out shorter than its box', async () => {
    // a page is measured as far below the box's end when the load ends, as when off-screen
    // content has only a guessed height, and as short once it has been drawn
    let contentBottom = 2000
    const rect = (top: number, bottom: number) => ({ top, bottom, height: bottom - top }) as DOMRect
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      if (this.classList.contains('van-list__placeholder')) return rect(contentBottom, contentBottom)
      return rect(0, 600)
    })
    try {
      const { feed, asked, answer } = shop()
      mountList(feed, { height: '600px' })
      await flushPromises()
      await answer(10)
      expect(asked).toEqual([1])
      contentBottom = 200
      await vi.waitFor(() => expect(asked).toEqual([1, 2]))
    } finally {
      spy.mockRestore()
    }
  })

  it('keeps its load-more check off while its end is far, and asks once the end comes near', async () => {
    const watchers: { report: (near: boolean) => void; margin?: string }[] = []
    class FakeObserver {
      constructor(
        callback: (entries: { isIntersecting: boolean }[]) => void,
        options?: IntersectionObserverInit,
      ) {
        watchers.push({ report: (near) => callback([{ isIntersecting: near }]), margin: options?.rootMargin })
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    }
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    // the list's end is in reach of the box: every check that measures asks for the next page
    const rect = (top: number, bottom: number) => ({ top, bottom, height: bottom - top }) as DOMRect
    const measured: string[] = []
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      measured.push(this.className)
      return this.classList.contains('van-list__placeholder') ? rect(200, 200) : rect(0, 600)
    })
    try {
      const { feed, asked, answer } = shop()
      const list = mountList(feed, { height: '600px' })
      await flushPromises()
      const end = watchers.find((w) => w.margin === '0px 0px 380px 0px')!
      end.report(false)
      await flushPromises()
      await answer(10)
      measured.length = 0
      list.el().querySelector('.paged-list__scroller')!.dispatchEvent(new Event('scroll'))
      await new Promise((resolve) => setTimeout(resolve, 50))
      expect(asked).toEqual([1])
      expect(measured.filter((name) => name.includes('van-list__placeholder'))).toEqual([])
      end.report(true)
      await vi.waitFor(() => expect(asked).toEqual([1, 2]))
    } finally {
      spy.mockRestore()
      vi.unstubAllGlobals()
    }
  })

  it('asks for nothing while both auto options are off, until its feed is reloaded', async () => {
    const { feed, asked } = shop()
    mountList(feed, { down: { auto: false }, up: { auto: false } })
    await flushPromises()
    expect(asked).toEqual([])
    void feed.reload()
    expect(asked).toEqual([1])
  })

  it.each<[string, object, number, boolean]>([
    ['noMoreSize 4 with 3 entries: no end line', { noMoreSize: 4 }, 3, false],
    ['noMoreSize 4 with 4 entries: the end line', { noMoreSize: 4 }, 4, true],
    ['an empty first page: the empty state, no end line', {}, 0, false],
    ['an empty first page without the empty state: the end line', { empty: { use: false } }, 0, true],
  ])('%s', async (_name, up, count, endLine) => {
    const { feed, answer } = shop()
    const list = mountList(feed, { up })
    await flushPromises()
    await answer(count)
    expect(list.text().includes('-- END --')).toBe(endLine)
  })

  it('shows the default empty state for an empty first page', async () => {
    const { feed, answer } = shop()
    const list = mountList(feed)
    await flushPromises()
    await answer(0)
    const img = list.el().querySelector<HTMLImageElement>('.empty-state__icon')!
    expect(img.src).toMatch(/loadingpage_static\/images\/wx\/defaultPage\/default\.png$/)
    expect(img.style.width).toContain('452')
    const tip = list.el().querySelector<HTMLElement>('.empty-state__tip')!
    expect(tip.textContent?.trim()).toBe('~ 空空如也 ~')
    expect(tip.style.color).toBe('var(--club-mute)')
    expect(tip.style.fontWeight).toBe('400')
    expect(list.el().querySelector('.empty-state__button')).toBeNull()
    expect(list.text()).not.toContain('-- END --')
  })

  it('takes left-out empty options from the defaults, keeps an empty tip empty, and raises emptyclick', async () => {
    const { feed, answer } = shop()
    const emptyclick = vi.fn()
    const list = mountList(feed, {
      up: { empty: { tip: '', icon: null, color: '#000000', fontWeight: '600', btnText: '去好物逛逛' } },
      onEmptyclick: emptyclick,
    })
    await flushPromises()
    await answer(0)
    expect(list.el().querySelector('.empty-state__tip')).toBeNull()
    expect(list.el().querySelector<HTMLImageElement>('.empty-state__icon')?.src).toContain('default.png')
    list.el().querySelector<HTMLButtonElement>('.empty-state__button')!.click()
    expect(emptyclick).toHaveBeenCalledTimes(1)
  })

  it('draws the box form at its height with the top and bottom room', () => {
    const { feed } = shop()
    const list = mountList(feed, { height: '600px', top: 100, bottom: '50px', up: { auto: false } })
    const style = list.el().style
    expect(style.height).toBe('600px')
    expect(style.paddingTop).toContain('100')
    expect(style.paddingBottom).toBe('50px')
    expect(list.el().classList).toContain('paged-list--box')
  })
})

describe('a list whose load failed', () => {
  it.each([
    ['offline', FAILURE_TEXTS.network],
    ['unreadable', FAILURE_TEXTS.reply],
    [{ error: 1, message: '维护中' }, FAILURE_TEXTS.reply],
  ] as const)(
    'after a first page %j shows its line in place of the rows, until "重新加载" loads it',
    async (fault, text) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      try {
        const { feed, asked, answer } = shop()
        feed.entries.value = [{ id: -1 }, { id: -2 }]
        const list = mountList(feed)
        await flushPromises()
        await answer(fault)
        // the stand-ins stay under it; nothing says empty, nothing is loading
        expect([list.failure(), list.failureFirst(), list.rows()]).toEqual([text, true, 2])
        expect(list.text()).not.toContain('空空如也')
        expect(list.text()).not.toContain('加载中')
        vi.advanceTimersByTime(10_000)
        await flushPromises()
        expect(list.failure()).toBe(text)
        await list.reload()
        expect(asked).toEqual([1, 1])
        // page 1 asked again shows at the top, where the line was
        expect([list.failure(), list.head()]).toEqual([undefined, '加载中 ...'])
        await answer(3)
        expect([list.rows(), list.text().includes('-- END --')]).toEqual([3, true])
      } finally {
        vi.useRealTimers()
      }
    },
  )

  it('after a later page shows its line under the rows, and "重新加载" asks for that page again', async () => {
    const { feed, asked, answer } = shop()
    const list = mountList(feed)
    await flushPromises()
    await answer(10)
    void feed.more()
    await answer('offline')
    expect([list.rows(), list.failure(), list.failureFirst()]).toEqual([10, FAILURE_TEXTS.network, false])
    await list.reload()
    expect(list.el().querySelector('.paged-list__loading')?.textContent).toContain('加载中 ...')
    await answer(2)
    expect(asked).toEqual([1, 2, 2])
    expect([list.rows(), list.failure()]).toEqual([12, undefined])
  })

  it('keeps every row through a failed pull-down', async () => {
    const { feed, asked, answer } = shop()
    const list = mountList(feed)
    await flushPromises()
    await answer(10)
    wrapper!.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(list.head()).toContain('加载中 ...')
    await answer('unreadable')
    expect(asked).toEqual([1, 1])
    expect([list.rows(), list.failure(), list.failureFirst()]).toEqual([10, FAILURE_TEXTS.reply, true])
  })

  it('loads again by itself once the connection returns, on screen at once, under another page once back on top', async () => {
    const { page, run } = pageAround()
    const { feed, asked, answer } = shop()
    const list = mountList(feed, {}, page)
    run('show')
    await flushPromises()
    await answer('offline')
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(asked).toEqual([1, 1])
    await answer('offline')
    run('hide')
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(asked).toEqual([1, 1])
    run('show')
    await flushPromises()
    await answer(4)
    expect([asked, list.rows(), list.failure()]).toEqual([[1, 1, 1], 4, undefined])
    // loaded, it asks nothing more when the connection comes and goes
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(asked).toHaveLength(3)
  })
})
