import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { navigateTo } from '@/app/navigator'
import { asset } from '@/settings'
import MemberGate from './MemberGate.vue'

vi.mock('@/app/navigator', () => ({ navigateTo: vi.fn(async () => {}) }))

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
})

async function openGate() {
  const wrapper = mount(MemberGate, { attachTo: document.body })
  wrapper.vm.open()
  await nextTick()
  return wrapper
}

// the popup hides one render after its model changes
async function shown(wrapper: Awaited<ReturnType<typeof openGate>>) {
  await flushPromises()
  return wrapper.get('.van-popup').isVisible()
}

describe('MemberGate', () => {
  it('opens with the prompt and the close picture', async () => {
    const wrapper = await openGate()
    expect(await shown(wrapper)).toBe(true)
    expect(wrapper.text()).toContain('请先绑定会员卡号或申请会籍')
    const close = wrapper.get('button[aria-label="关闭"]')
    expect(close.get('img').attributes('src')).toBe(
      asset('loadingpage_static/images/wx/distribution/close1.png'),
    )
  })

  it.each([
    ['申请', '/pages/h5/apply_card/apply_card'],
    ['绑定卡号', '/pages/active-card/active-card'],
  ])('"%s" opens %s and closes the gate', async (label, url) => {
    const wrapper = await openGate()
    const button = wrapper.findAll('button').find((b) => b.text() === label)
    await button!.trigger('click')
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith(url)
    expect(await shown(wrapper)).toBe(false)
    expect(wrapper.emitted('update:show')?.at(-1)).toEqual([false])
  })

  it('"绑定卡号" carries the gold colour', async () => {
    const wrapper = await openGate()
    const bind = wrapper.findAll('button').find((b) => b.text() === '绑定卡号')
    expect(bind!.attributes('style')).toMatch(/var\(--club-gold\)/)
  })

  it.each([
    ['the close icon', 'button[aria-label="关闭"]'],
    ['a tap beside the popup', '.van-overlay'],
  ])('%s closes without navigating', async (_, selector) => {
    const wrapper = await openGate()
    await wrapper.get(selector).trigger('click')
    expect(await shown(wrapper)).toBe(false)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('follows v-model:show and close()', async () => {
    const wrapper = mount(MemberGate, { props: { show: true }, attachTo: document.body })
    await nextTick()
    expect(await shown(wrapper)).toBe(true)
    wrapper.vm.close()
    await nextTick()
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })
})
