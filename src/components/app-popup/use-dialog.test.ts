import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { Popup } from 'vant'
import { useDialog } from './use-dialog'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

const shown = ref(false)
const picked: string[] = []
const Page = defineComponent(() => {
  const dialog = useDialog(shown, '选择城市')
  return () => [
    h('button', { class: 'opener', onClick: () => (shown.value = true) }, '打开'),
    h(
      Popup,
      { show: shown.value, 'onUpdate:show': (v: boolean) => (shown.value = v), ...dialog.value },
      () => [
        h('button', { class: 'first' }, '北京'),
        // a picker column: a list of entries drawn as buttons
        h('ul', [
          h(
            'li',
            { role: 'button', tabindex: 0, class: 'entry', onClick: () => picked.push('天津') },
            '天津',
          ),
        ]),
        // a radio drawn by Vant: a div that answers taps only
        h('div', { role: 'radio', tabindex: 0, class: 'reason', onClick: () => picked.push('买错') }, '买错'),
        h('button', { class: 'last' }, '上海'),
      ],
    ),
  ]
})

async function openFromButton() {
  shown.value = false
  wrapper = mount(Page, { attachTo: document.body })
  const opener = document.querySelector<HTMLButtonElement>('.opener')!
  opener.focus()
  opener.click()
  await flushPromises()
  await nextTick()
  return { opener, dialog: document.querySelector<HTMLElement>('[role="dialog"]')! }
}

const tab = (shiftKey = false) =>
  document.activeElement!.dispatchEvent(
    new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }),
  )

describe('a popup as a dialog', () => {
  it('is a named modal dialog over a ground that is no nameless button, and takes focus', async () => {
    const { dialog } = await openFromButton()
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    expect(dialog.getAttribute('aria-label')).toBe('选择城市')
    const overlay = document.querySelector('.van-overlay')!
    expect([overlay.getAttribute('role'), overlay.getAttribute('aria-hidden')]).toEqual([null, 'true'])
    expect(document.activeElement).toBe(dialog)
  })

  it('keeps Tab inside: past the last control to the first, and back', async () => {
    await openFromButton()
    document.querySelector<HTMLElement>('.last')!.focus()
    tab()
    expect(document.activeElement?.className).toBe('first')
    tab(true)
    expect(document.activeElement?.className).toBe('last')
  })

  it('takes focus also when it is open from the start', async () => {
    shown.value = true
    wrapper = mount(Page, { attachTo: document.body })
    await flushPromises()
    await nextTick()
    expect(document.activeElement).toBe(document.querySelector('[role="dialog"]'))
  })

  it("lets Enter and Space press a picker's entries and radios; the picker's column is no list", async () => {
    await openFromButton()
    picked.length = 0
    for (const control of document.querySelectorAll<HTMLElement>('.entry, .reason')) {
      control.focus()
      for (const key of ['Enter', ' ', 'a'])
        control.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    }
    expect(picked).toEqual(['天津', '天津', '买错', '买错'])
    expect(document.querySelector('.entry')!.parentElement!.getAttribute('role')).toBe('none')
  })

  it('closes on Escape and gives focus back to the control that opened it', async () => {
    const { opener } = await openFromButton()
    document.querySelector<HTMLElement>('.first')!.focus()
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await flushPromises()
    await nextTick()
    expect(shown.value).toBe(false)
    expect(document.activeElement).toBe(opener)
  })
})
