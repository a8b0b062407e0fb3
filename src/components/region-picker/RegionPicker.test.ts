/*
 * Drives the mounted region picker through its drawn columns and compares what it confirms with
 * the positions it was opened at. `openAt` sets the preset positions and then shows the picker,
 * and `confirm` presses the button and returns the latest choice. Names are read from the columns,
 * while positions come back in the event, so a difference in order between the two fails the
 * tests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { RegionChoice } from './types'
import RegionPicker from './RegionPicker.vue'

let wrapper: VueWrapper<InstanceType<typeof RegionPicker>>
// Has no null check, so every test has to call `mountPicker` first.
afterEach(() => wrapper.unmount())

function mountPicker(positions?: number[]) {
  wrapper = mount(RegionPicker, { props: { positions, themeColor: '#007AFF' }, attachTo: document.body })
}

/**
 * Queried afresh on each call, because the city and area columns change with the selection to
 * their left.
 */
const columns = () => wrapper.findAll('.van-picker-column')
const options = (column: number) => columns()[column].findAll('li')
const selectedNames = () => columns().map((c) => c.find('.van-picker-column__item--selected').text())

async function openAt(positions?: number[]): Promise<void> {
  // The positions go in before `show`, so the picker opens with the new ones.
  await wrapper.setProps({ positions })
  wrapper.vm.show()
  await flushPromises()
}

async function confirm(): Promise<RegionChoice | undefined> {
  await wrapper.find('.van-picker__confirm').trigger('click')
  await flushPromises()
  // Events pile up over the wrapper's life, so the last one belongs to this press; the result is
  // undefined when nothing was ever confirmed.
  return wrapper.emitted<[RegionChoice]>('confirm')?.at(-1)?.[0]
}

describe('RegionPicker', () => {
  it("gives back every province's first and last city and area at the positions it confirms", async () => {
    mountPicker()
    await openAt([0, 0, 0])
    const provinces = options(0).length
    // Keeps the loop below from passing on an empty or nearly empty column.
    expect(provinces).toBeGreaterThan(30)
    for (let p = 0; p < provinces; p++) {
      // Opens the province first, as its number of cities can only be counted once they are drawn;
      // the areas are counted the same way.
      await openAt([p, 0, 0])
      const lastCity = options(1).length - 1
      // The set drops the duplicate when a province has a single city: [0, 0] becomes one round.
      for (const c of new Set([0, lastCity])) {
        await openAt([p, c, 0])
        const lastArea = options(2).length - 1
        for (const a of new Set([0, lastArea])) {
          await openAt([p, c, a])
          const names = selectedNames()
          expect(await confirm(), `${p},${c},${a}`).toEqual({ label: names.join('-'), value: [p, c, a] })
        }
      }
    }
  })

  it('confirms the region tapped in the columns, and opens there when given it back', async () => {
    mountPicker()
    await openAt([0, 0, 0])
    await options(0)
      .find((o) => o.text() === '广东省')!
      .trigger('click')
    await flushPromises()
    // The city is not tapped: it stands at the province's first, 广州市, which gives the 0 in [18, 0,
    // 3].
    await options(2)
      .find((o) => o.text() === '天河区')!
      .trigger('click')
    await flushPromises()
    const choice = await confirm()
    expect(choice).toEqual({ label: '广东省-广州市-天河区', value: [18, 0, 3] })
    expect(wrapper.find('.van-area').attributes('style')).toContain(
      '--van-picker-confirm-action-color: #007AFF',
    )
    // Moves away first, so that the next opening cannot pass on a selection left over from the
    // taps.
    await openAt([0, 0, 0])
    await openAt(choice!.value)
    expect(selectedNames()).toEqual(['广东省', '广州市', '天河区'])
  })

  it('cancels without a choice and reopens at the preset positions, not where it was turned to', async () => {
    mountPicker([8, 0, 0])
    await openAt([8, 0, 0])
    expect(selectedNames()).toEqual(['上海市', '上海市', '黄浦区'])
    await options(0).at(0)!.trigger('click')
    await flushPromises()
    await wrapper.find('.van-picker__cancel').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toBeUndefined()
    // Shown again without touching the props, so 上海市 can only come back from the preset [8, 0, 0].
    wrapper.vm.show()
    await flushPromises()
    expect(selectedNames()).toEqual(['上海市', '上海市', '黄浦区'])
  })

  // Each bad position falls back to 0 by itself: 99 is past the last province, 1.5 is not whole,
  // and -1 is whole but negative.
  it.each([
    ['missing', undefined],
    ['out of range', [99, 40, 300]],
    ['not whole numbers', [Number.NaN, 1.5, -1]],
  ])('opens at the first region when the preset positions are %s', async (_, positions) => {
    mountPicker()
    await openAt(positions)
    expect(selectedNames()).toEqual(['北京市', '北京市', '东城区'])
    expect((await confirm())?.value).toEqual([0, 0, 0])
  })
})
