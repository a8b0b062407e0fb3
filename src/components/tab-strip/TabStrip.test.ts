import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, shallowRef } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { PAGE_BODY_KEY, PAGE_KEY, createPageInstance } from '@/app/page'
import { findRoute } from '@/app/routes'
import { useFeed } from '@/common/feed'
import ListPane from '@/components/list-pane/ListPane.vue'
import TabStrip from './TabStrip.vue'
import TabPager from './TabPager.vue'
import { useTabbedPage } from './use-tabbed-page'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.querySelectorAll('.page-body').forEach((el) => el.remove())
})

const names = ['全部', '待付款', '待发货', '待收货', '已完成']
const tabs = names.map((name, status) => ({ name, status }))

describe('TabStrip', () => {
  it('highlights the current tab, sets it on a tap and raises change', async () => {
    wrapper = mount(TabStrip, { props: { tabs, modelValue: 1 } })
    const buttons = () => wrapper!.findAll('[role="tab"]')
    expect(buttons().map((b) => b.attributes('aria-selected'))).toEqual([
      'false',
      'true',
      'false',
      'false',
      'false',
    ])
    expect(wrapper.find('.tab-strip__line').exists()).toBe(true)
    await buttons()[3].trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[3]])
    expect(wrapper.emitted('change')).toEqual([[3]])
  })

  it('has no underline in the collect variant', () => {
    wrapper = mount(TabStrip, {
      props: { tabs: tabs.slice(0, 2), modelValue: 0, collectTab: true, fixed: true },
    })
    expect(wrapper.find('.tab-strip__line').exists()).toBe(false)
    expect(wrapper.classes()).toContain('tab-strip--fixed')
  })

  it('scrolls an overflowing strip to bring the current tab into view over 300 ms', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
    wrapper = mount(TabStrip, { props: { tabs, modelValue: 0, tabWidth: 150 }, attachTo: document.body })
    const scroller = wrapper.find('.tab-strip__scroller').element as HTMLElement
    const geometry = (el: Element, values: Record<string, number>) =>
      Object.entries(values).forEach(([key, value]) => Object.defineProperty(el, key, { value }))
    geometry(scroller, { scrollWidth: 750, clientWidth: 390 })
    wrapper
      .findAll('[role="tab"]')
      .forEach((tab, i) => geometry(tab.element, { offsetLeft: i * 150, offsetWidth: 150 }))

    await wrapper.setProps({ modelValue: 4 })
    await nextTick()
    vi.advanceTimersByTime(150)
    const halfway = scroller.scrollLeft
    vi.advanceTimersByTime(200)
    // centred would be 555; the strip cannot scroll past its end
    expect(halfway).toBeGreaterThan(0)
    expect(halfway).toBeLessThan(360)
    expect(scroller.scrollLeft).toBe(360)
    vi.useRealTimers()
  })
})

describe('a tabbed page of list panes', () => {
  /** A page with the tabbed pattern, opened with `search`; records each pane's requests. */
  async function openTabbedPage(search: string) {
    const asked: [pane: number, num: number, status: number][] = []
    const Page = defineComponent({
      setup() {
        const { tabs: all, tabIndex, height } = useTabbedPage(tabs)
        const feeds = all.map((tab, i) =>
          useFeed(async (page) => {
            asked.push([i, page.num, tab.status])
            return { error: 0, list: [{}, {}, {}] }
          }),
        )
        const bind = {
          modelValue: tabIndex.value,
          'onUpdate:modelValue': (i: number) => (tabIndex.value = i),
        }
        return () => [
          h(TabStrip, { ...bind, modelValue: tabIndex.value, tabs: all, fixed: true }),
          h(
            TabPager,
            { ...bind, modelValue: tabIndex.value, tabs: all, height: height.value },
            {
              default: ({ i }: { i: number }) =>
                h(
                  ListPane,
                  { i, index: tabIndex.value, feed: feeds[i], height: height.value, top: 100 },
                  { default: () => [] },
                ),
            },
          ),
        ]
      },
    })
    const page = createPageInstance(findRoute('pages/my/order-swiper')!, search, Page)
    const body = document.createElement('div')
    document.body.append(body)
    const pageBody = { element: shallowRef(body), height: ref(700) }
    wrapper = mount(Page, {
      global: { provide: { [PAGE_KEY as symbol]: page, [PAGE_BODY_KEY as symbol]: pageBody } },
      attachTo: body,
    })
    page.markMounted()
    page.hooks.load.forEach((hook) => hook(page.options))
    await flushPromises()
    const tap = async (index: number) => {
      await wrapper!.findAll('[role="tab"]')[index].trigger('click')
      await flushPromises()
    }
    return { asked, tap }
  }

  it('opened with tab 3 shows the fourth tab and loads only its pane; other tabs load when first shown', async () => {
    const page = await openTabbedPage('tab=3')
    expect(wrapper!.findAll('[role="tab"]')[3].attributes('aria-selected')).toBe('true')
    expect(page.asked).toEqual([[3, 1, 3]])
    await page.tap(0)
    expect(page.asked).toEqual([
      [3, 1, 3],
      [0, 1, 0],
    ])
    await page.tap(3)
    await page.tap(0)
    expect(page.asked).toHaveLength(2)
  })

  it.each(['', 'tab=9', 'tab=x', 'tab=-1', 'tab=1.5'])(
    'opened with "%s" starts on the first tab',
    async (search) => {
      const page = await openTabbedPage(search)
      expect(page.asked).toEqual([[0, 1, 0]])
    },
  )

  it('sets the pager height from the page’s height on screen', async () => {
    await openTabbedPage('')
    const pager = wrapper!.find('.tab-pager').element as HTMLElement
    expect(pager.style.height).toBe('700px')
  })
})
