import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, provide, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import FoldAway from './FoldAway.vue'
import { SCROLLER_KEY } from './scroller'

/** Stands in for the browser's observer: the test says when the run came near or went far. */
class FakeObserver {
  static last: FakeObserver | undefined
  options: IntersectionObserverInit | undefined
  disconnected = false
  constructor(
    readonly callback: IntersectionObserverCallback,
    options?: IntersectionObserverInit,
  ) {
    this.options = options
    FakeObserver.last = this
  }
  observe(): void {}
  disconnect(): void {
    this.disconnected = true
  }
  report(isIntersecting: boolean): void {
    this.callback([{ isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver)
  }
}

/** A run of `parts` parts, each 100 px tall; the run itself 300 px with its gaps. */
async function mountRun(props: { parts: number; keep?: boolean }) {
  const scroller = shallowRef<Element>()
  const Host = defineComponent({
    props: { parts: { type: Number, required: true }, keep: Boolean },
    setup(hostProps) {
      provide(SCROLLER_KEY, scroller)
      return () =>
        h(
          FoldAway,
          { parts: hostProps.parts!, keep: hostProps.keep },
          {
            default: ({ shown, heights }: { shown: number; heights: number[] }) =>
              Array.from({ length: shown }, (_, i) =>
                h('p', { class: 'part', 'data-reserve': heights[i] ?? '' }, `part ${i}`),
              ),
          },
        )
    },
  })
  const wrapper = mount(Host, { props, attachTo: document.body })
  scroller.value = document.body
  await nextTick()
  await nextTick()
  const observer = FakeObserver.last!
  /** The observer reports the run near or far, and the run redraws. */
  const report = async (near: boolean) => {
    observer.report(near)
    await nextTick()
  }
  return { wrapper, observer, report }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  // a frame comes at once
  vi.stubGlobal('requestAnimationFrame', (step: FrameRequestCallback) => setTimeout(() => step(0)))
  vi.stubGlobal('cancelAnimationFrame', (frame: number) => clearTimeout(frame))
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const height = this.classList.contains('part') ? 100 : 300
    return { height, width: 300, top: 0, left: 0, right: 300, bottom: height, x: 0, y: 0 } as DOMRect
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  FakeObserver.last = undefined
  document.body.innerHTML = ''
})

/** Two frames, each with the task after it. */
async function nextFrameStep(): Promise<void> {
  for (let i = 0; i < 4; i++) await vi.advanceTimersToNextTimerAsync()
}

describe('FoldAway', () => {
  it('folds to a box of its height when far, and builds its parts again every other frame, with their heights', async () => {
    const { wrapper, observer, report } = await mountRun({ parts: 3 })
    expect(observer.options).toMatchObject({ root: document.body, rootMargin: '200% 0px' })
    expect(wrapper.findAll('.part')).toHaveLength(3)

    await report(false)
    expect(wrapper.findAll('.part')).toHaveLength(0)
    expect((wrapper.element as HTMLElement).style.height).toBe('300px')

    await report(true)
    expect(wrapper.findAll('.part')).toHaveLength(1)
    // the parts not built yet keep their room, so the run does not change height meanwhile
    expect(wrapper.find('.part + div').attributes('style')).toContain('height: 200px')
    await nextFrameStep()
    expect(wrapper.findAll('.part')).toHaveLength(2)
    await nextFrameStep()
    const parts = wrapper.findAll('.part')
    expect(parts.map((p) => p.attributes('data-reserve'))).toEqual(['100', '100', '100'])
    expect(wrapper.find('.part + div').exists()).toBe(false)
    expect((wrapper.element as HTMLElement).style.height).toBe('')
  })

  it('folding while it builds keeps the heights of the parts not built yet', async () => {
    const { wrapper, report } = await mountRun({ parts: 3 })
    await report(false)
    await report(true)
    await report(false)
    await vi.advanceTimersByTimeAsync(20)
    expect(wrapper.findAll('.part')).toHaveLength(0)
    await report(true)
    await vi.advanceTimersByTimeAsync(20)
    expect(wrapper.findAll('.part').map((p) => p.attributes('data-reserve'))).toEqual(['100', '100', '100'])
  })

  it('the run at the end never folds while it grows, and folds once it is no longer the end', async () => {
    const { wrapper, report } = await mountRun({ parts: 2, keep: true })
    await report(false)
    expect(wrapper.findAll('.part')).toHaveLength(2)

    // a page added to a whole run shows at once
    await wrapper.setProps({ parts: 3 })
    expect(wrapper.findAll('.part')).toHaveLength(3)

    await wrapper.setProps({ keep: false })
    expect(wrapper.findAll('.part')).toHaveLength(0)
  })

  it('lets go of its observer and its pending step when it goes', async () => {
    const { wrapper, observer, report } = await mountRun({ parts: 2 })
    await report(false)
    observer.report(true)
    wrapper.unmount()
    expect(observer.disconnected).toBe(true)
    await vi.advanceTimersByTimeAsync(20)
  })
})
