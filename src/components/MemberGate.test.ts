import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { navigateTo } from '@/app/navigator'
import { asset } from '@/settings'
import MemberGate from './MemberGate.vue'

vi.mock('@/app/navigator', () => ({ navigateTo: vi.fn(async () => {}) }))

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
})

// the popup's code comes with the first opening
const popupArrived = (wrapper: VueWrapper) => vi.waitFor(() => wrapper.get('.van-popup'), { timeout: 10_000 })

async function openGate() {
  const wrapper = mount(MemberGate, { attachTo: document.body })
  wrapper.vm.open()
  await nextTick()
  await popupArrived(wrapper)
  return wrapper
}

// the popup hides one render after its model changes
async function shown(wrapper: VueWrapper) {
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

  it('"绑定卡号" is drawn gold by its class, without Vant’s white-on-colour style that would not read', async () => {
    const wrapper = await openGate()
    const bind = wrapper.findAll('button').find((b) => b.text() === '绑定卡号')
    expect(bind!.classes()).toContain('member-gate__bind')
    expect(bind!.attributes('style') ?? '').not.toMatch(/color/)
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
    await popupArrived(wrapper)
    expect(await shown(wrapper)).toBe(true)
    wrapper.vm.close()
    await nextTick()
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })
})

describe('the popup of MemberGate', () => {
  // a fresh module graph per case, so the popup's code has not arrived yet
  async function freshGate(popupLost: boolean) {
    vi.resetModules()
    if (popupLost) {
      vi.doMock('@/components/member-gate/GatePopup.vue', () => {
        throw new TypeError('Failed to fetch dynamically imported module')
      })
    }
    const { installFakes } = await import('~test/fakes')
    const fakes = installFakes()
    const { default: Gate } = await import('./MemberGate.vue')
    return { fakes, wrapper: mount(Gate, { attachTo: document.body }) }
  }

  afterEach(() => {
    vi.doUnmock('@/components/member-gate/GatePopup.vue')
  })

  it('is not there before the first opening', async () => {
    const { wrapper } = await freshGate(false)
    await flushPromises()
    expect(wrapper.find('.van-popup').exists()).toBe(false)
    expect(document.querySelector('.member-gate')).toBeNull()
  })

  it('that does not arrive: the member is told, the gate stays closed, and the next opening loads it', async () => {
    const { fakes, wrapper } = await freshGate(true)
    wrapper.vm.open()
    await vi.waitFor(() =>
      expect(fakes.ui.toasts.map((t) => t.message)).toEqual(['网络连接失败，请检查网络后重试']),
    )
    expect(wrapper.emitted('update:show')).toEqual([[true], [false]])
    expect(wrapper.find('.van-popup').exists()).toBe(false)

    vi.doUnmock('@/components/member-gate/GatePopup.vue')
    wrapper.vm.open()
    await popupArrived(wrapper)
    expect(await shown(wrapper)).toBe(true)
    expect(wrapper.text()).toContain('请先绑定会员卡号或申请会籍')
    expect(fakes.ui.toasts).toHaveLength(1)
  })
})
