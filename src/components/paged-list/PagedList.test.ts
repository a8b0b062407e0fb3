import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { PageRecord, PagedListControl, PagedListState, UpOptions } from './types'
import { resolveUp } from './options'
import { useListState } from './use-list-state'
import PagedList from './PagedList.vue'

type Step =
  | 'reset'
  | 'near' // scrolled near the bottom
  | 'pull' // released a pull-down (the page answers with resetUpScroll)
  | 'scroll'
  | 'err'
  | ['success', number]
  | ['byPage', number, number]

/** Runs steps on a list state and gives the page numbers asked for, the state and the end line. */
function run(steps: Step[], up: UpOptions = {}) {
  const asked: number[] = []
  const list = useListState({
    emptyUse: () => resolveUp(up).empty.use,
    noMoreSize: () => up.noMoreSize,
    onUp: (page) => asked.push(page.num),
    onDown: (control) => control.resetUpScroll(),
  })
  for (const step of steps) {
    if (step === 'reset') list.control.resetUpScroll()
    else if (step === 'near') list.nearBottom()
    else if (step === 'pull') list.pull()
    else if (step === 'scroll') list.scrolled()
    else if (step === 'err') list.control.endErr()
    else if (step[0] === 'success') list.control.endSuccess(step[1])
    else list.control.endByPage(step[1], step[2])
  }
  return { asked, state: list.s.state, endLine: list.showEndLine.value, num: list.control.num }
}

describe('the paged list state', () => {
  it.each<[string, Step[], UpOptions, number[], PagedListState, boolean]>([
    [
      'pages of 10, 10 and 3 by count: three requests, then the end line',
      ['reset', ['success', 10], 'near', ['success', 10], 'near', ['success', 3], 'near'],
      {},
      [1, 2, 3],
      'noMore',
      true,
    ],
    [
      'a first page of exactly 10 asks again; 0 more ends it',
      ['reset', ['success', 10], 'near', ['success', 0], 'near'],
      {},
      [1, 2],
      'noMore',
      true,
    ],
    [
      'by page count, total 1 ends after page 1 whatever its size',
      ['reset', ['byPage', 10, 1], 'near'],
      {},
      [1],
      'noMore',
      true,
    ],
    [
      'by page count, more pages while num is below the total',
      ['reset', ['byPage', 10, 2], 'near', ['byPage', 4, 2], 'near'],
      {},
      [1, 2],
      'noMore',
      true,
    ],
    [
      'noMoreSize 4 with 3 entries: no end line',
      ['reset', ['success', 3]],
      { noMoreSize: 4 },
      [1],
      'noMore',
      false,
    ],
    [
      'noMoreSize 4 with 4 entries: the end line',
      ['reset', ['success', 4]],
      { noMoreSize: 4 },
      [1],
      'noMore',
      true,
    ],
    ['an empty first page: the empty state, no end line', ['reset', ['success', 0]], {}, [1], 'empty', false],
    [
      'an empty first page without the empty state: the end line',
      ['reset', ['success', 0]],
      { empty: { use: false } },
      [1],
      'noMore',
      true,
    ],
    [
      'endErr steps back: no retry until the member scrolls, then the same page',
      ['reset', ['success', 10], 'near', 'err', 'near', 'scroll', 'near'],
      {},
      [1, 2, 2],
      'loading',
      false,
    ],
    [
      'a failed first page is asked again on the next pull',
      ['reset', 'err', 'pull', ['success', 2]],
      {},
      [1, 1],
      'noMore',
      true,
    ],
    [
      'pulling down on page 3 reloads from page 1',
      ['reset', ['success', 10], 'near', ['success', 10], 'near', ['success', 10], 'pull', ['success', 5]],
      {},
      [1, 2, 3, 1],
      'noMore',
      true,
    ],
    [
      'no load-more while a page is on its way, and no second end',
      ['reset', 'near', 'pull', ['success', 10], ['success', 10], 'near'],
      {},
      [1, 2],
      'loading',
      false,
    ],
  ])('%s', (_name, steps, up, asked, state, endLine) => {
    expect(run(steps, up)).toMatchObject({ asked, state, endLine })
  })

  it('counts the end line from page 1 again after a refresh', () => {
    // 10 + 2 entries pass noMoreSize 4; the refresh brings 3, which do not
    const steps: Step[] = ['reset', ['success', 10], 'near', ['success', 2], 'pull', ['success', 3]]
    expect(run(steps, { noMoreSize: 4 })).toMatchObject({ state: 'noMore', endLine: false })
  })

  it('marks only the load under way as current', () => {
    const pages: PageRecord[] = []
    const list = useListState({
      emptyUse: () => true,
      noMoreSize: () => undefined,
      onUp: (page) => pages.push(page),
      onDown: () => {},
    })
    list.control.resetUpScroll()
    list.control.endSuccess(10)
    list.nearBottom()
    list.control.resetUpScroll()
    expect(pages.map((p) => [p.num, p.size])).toEqual([
      [1, 10],
      [2, 10],
      [1, 10],
    ])
    expect(list.control.isCurrent(pages[1])).toBe(false)
    expect(list.control.isCurrent(pages[2])).toBe(true)
  })
})

describe('PagedList', () => {
  let wrapper: VueWrapper | undefined
  afterEach(() => wrapper?.unmount())

  function mountList(props: Record<string, unknown> = {}) {
    const ups: PageRecord[] = []
    let control!: PagedListControl
    wrapper = mount(PagedList, {
      props: {
        ...props,
        onInit: (c: PagedListControl) => (control = c),
        onUp: (page: PageRecord) => ups.push(page),
      },
      slots: { default: '<p class="row">entry</p>' },
      attachTo: document.body,
    })
    return {
      ups,
      control: () => control,
      text: () => wrapper!.text(),
      el: () => wrapper!.element as HTMLElement,
    }
  }

  it('loads page 1 by itself, shown as a refresh at the top, then shows "-- END --"', async () => {
    const list = mountList()
    await flushPromises()
    expect(list.ups).toEqual([{ num: 1, size: 10 }])
    expect(list.el().dataset.state).toBe('refreshing')
    expect(list.el().querySelector('.van-pull-refresh__head')?.textContent).toContain('加载中 ...')
    list.control().endSuccess(3)
    await flushPromises()
    expect(list.text()).toContain('-- END --')
    expect(list.text()).not.toContain('加载中 ...')
  })

  it('with only load-more starting by itself shows its loading line at the bottom', async () => {
    const list = mountList({ down: { auto: false }, up: { textLoading: '稍等', textNoMore: '没有了' } })
    await flushPromises()
    expect(list.el().querySelector('.van-list__loading')?.textContent).toContain('稍等')
    list.control().endByPage(4, 1)
    await flushPromises()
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
      const list = mountList({ height: '600px' })
      await flushPromises()
      list.control().endSuccess(10)
      await flushPromises()
      expect(list.ups.map((p) => p.num)).toEqual([1])
      contentBottom = 200
      await vi.waitFor(() => expect(list.ups.map((p) => p.num)).toEqual([1, 2]))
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
      const list = mountList({ height: '600px' })
      await flushPromises()
      const end = watchers.at(-1)!
      expect(end.margin).toBe('0px 0px 380px 0px')
      end.report(false)
      await flushPromises()
      list.control().endSuccess(10)
      await flushPromises()
      measured.length = 0
      list.el().querySelector('.paged-list__scroller')!.dispatchEvent(new Event('scroll'))
      await new Promise((resolve) => setTimeout(resolve, 50))
      expect(list.ups.map((p) => p.num)).toEqual([1])
      expect(measured.filter((name) => name.includes('van-list__placeholder'))).toEqual([])
      end.report(true)
      await vi.waitFor(() => expect(list.ups.map((p) => p.num)).toEqual([1, 2]))
    } finally {
      spy.mockRestore()
      vi.unstubAllGlobals()
    }
  })

  it('asks for nothing while both auto options are off', async () => {
    const list = mountList({ down: { auto: false }, up: { auto: false } })
    await flushPromises()
    expect(list.ups).toEqual([])
    list.control().resetUpScroll()
    expect(list.ups).toEqual([{ num: 1, size: 10 }])
  })

  it('shows the default empty state for an empty first page', async () => {
    const list = mountList()
    await flushPromises()
    list.control().endSuccess(0)
    await flushPromises()
    const img = list.el().querySelector<HTMLImageElement>('.empty-state__icon')!
    expect(img.src).toMatch(/loadingpage_static\/images\/wx\/defaultPage\/default\.png$/)
    expect(img.style.width).toContain('452')
    const tip = list.el().querySelector<HTMLElement>('.empty-state__tip')!
    expect(tip.textContent?.trim()).toBe('~ 空空如也 ~')
    expect(tip.style.color).toBe('var(--club-mute)')
    expect(tip.style.fontWeight).toBe('400')
    expect(list.el().querySelector('.empty-state__button')).toBeNull()
    expect(list.text()).not.toContain('-- END --')
    expect(list.el().querySelector('.row')).toBeNull()
  })

  it('takes left-out empty options from the defaults, keeps an empty tip empty, and raises emptyclick', async () => {
    const list = mountList({
      up: { empty: { tip: '', icon: null, color: '#000000', fontWeight: '600', btnText: '去好物逛逛' } },
    })
    await flushPromises()
    list.control().endSuccess(0)
    await flushPromises()
    expect(list.el().querySelector('.empty-state__tip')).toBeNull()
    expect(list.el().querySelector<HTMLImageElement>('.empty-state__icon')?.src).toContain('default.png')
    list.el().querySelector<HTMLButtonElement>('.empty-state__button')!.click()
    expect(wrapper!.emitted('emptyclick')).toHaveLength(1)
  })

  it('draws the box form at its height with the top and bottom room', () => {
    const list = mountList({ height: '600px', top: 100, bottom: '50px', up: { auto: false } })
    const style = list.el().style
    expect(style.height).toBe('600px')
    expect(style.paddingTop).toContain('100')
    expect(style.paddingBottom).toBe('50px')
    expect(list.el().classList).toContain('paged-list--box')
  })
})
