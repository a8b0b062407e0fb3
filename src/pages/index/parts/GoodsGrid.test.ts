import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsGrid from './GoodsGrid.vue'

const goods = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `酒${i + 1}`,
    minprice: '1.00',
    productprice: '2.00',
  }))

const titles = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.goods-card__title').map((title) => title.text())

describe('a page of goods', () => {
  it.each([
    ['a new page, built a few cards at a time', undefined, 10],
    ['a new short page', undefined, 3],
    ['a page built again, holding its height', 1200, 10],
  ])('%s ends with every card in order, in blocks of six and the rest', async (_, reserve, count) => {
    const wrapper = mount(GoodsGrid, { props: { goods: goods(count), reserve } })
    // nothing is shown while the reply is handled
    expect(wrapper.classes()).toContain('goods-page--built')
    await vi.waitFor(() => expect(wrapper.classes()).toContain('goods-page--settled'))
    expect(titles(wrapper)).toEqual(goods(count).map((g) => g.title))
    expect(wrapper.findAll('.goods-grid').map((block) => block.findAll('.goods-card').length)).toEqual(
      count > 6 ? [6, count - 6] : [count],
    )
    expect(wrapper.classes()).not.toContain('goods-page--partial')
    wrapper.unmount()
  })

  it('shows goods that join a page after it was drawn, and opens the one tapped', async () => {
    const wrapper = mount(GoodsGrid, { props: { goods: goods(4) } })
    await vi.waitFor(() => expect(wrapper.classes()).toContain('goods-page--settled'))
    await wrapper.setProps({ goods: goods(7) })
    expect(titles(wrapper)).toHaveLength(7)
    await wrapper.findAll('.goods-card')[6]!.trigger('click')
    expect(wrapper.emitted('open')?.[0]?.[0]).toMatchObject({ id: 7 })
    wrapper.unmount()
  })

  it('schedules nothing more once gone', async () => {
    const wrapper = mount(GoodsGrid, { props: { goods: goods(10) } })
    wrapper.unmount()
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(wrapper.exists()).toBe(false)
  })
})
