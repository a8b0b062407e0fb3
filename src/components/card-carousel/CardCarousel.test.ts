import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { Swipe } from 'vant'
import CardCarousel from './CardCarousel.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const card = (url: string) => ({ url })

function carousel(cards: number, current = 0) {
  wrapper = mount(CardCarousel, {
    props: {
      imgList: Array.from({ length: cards }, (_, i) => card(`card-${i}.png`)),
      current,
      'onUpdate:current': (position: number) => wrapper!.setProps({ current: position }),
    },
    attachTo: document.body,
  })
  return wrapper
}

const highlighted = (w: VueWrapper) =>
  w.findAll('.card-carousel__card').findIndex((c) => c.classes('card-carousel__card--current'))

describe('CardCarousel', () => {
  it('reports a swipe to another card, which becomes the current one', async () => {
    const w = carousel(3)
    w.findComponent(Swipe).vm.$emit('change', 2)
    await flushPromises()
    expect(w.emitted('selected')).toEqual([[2]])
    expect((w.props() as { current: number }).current).toBe(2)
    expect(highlighted(w)).toBe(2)
  })

  it.each([
    // the page moves to a kind; the pager's own change for that move is no swipe
    ['a card that exists', 3, 2, 2],
    // more kinds than cards: the last card shows, and the pager does not wrap to the first
    ['a position past the cards', 2, 2, 1],
    ['a position far past the cards', 2, 4, 1],
  ])(
    'moved by the page to %s reports no swipe and keeps the position',
    async (_case, cards, position, shown) => {
      const w = carousel(cards)
      await w.setProps({ current: position })
      w.findComponent(Swipe).vm.$emit('change', shown)
      await flushPromises()
      expect(w.emitted('selected')).toBeUndefined()
      expect((w.props() as { current: number }).current).toBe(position)
      expect(highlighted(w)).toBe(shown)
    },
  )

  it('passes a tap on a picture with the current position', async () => {
    const w = carousel(2, 1)
    await w.findAll('.card-carousel__card')[1].trigger('click')
    expect(w.emitted('tap')).toEqual([[card('card-1.png'), 1]])
  })
})
