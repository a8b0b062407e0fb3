// @vitest-environment jsdom
// (the sanitiser is DOMPurify, which does not vouch for happy-dom)
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const DIRTY = '<p>醇厚</p><img src="x.png" onerror="alert(1)">'
const CLEAN = '<p>醇厚</p><img src="x.png" alt="">'

/**
 * RichText with a fresh module graph, so the sanitiser is not loaded yet; `arrival` stands
 * between its import and the module (a failed load throws).
 */
async function freshRichText(arrival: () => Promise<void>) {
  vi.resetModules()
  vi.doMock('@/common/rich-text-sanitizer', async (original) => {
    await arrival()
    return original()
  })
  const { default: RichText } = await import('./RichText.vue')
  // the box the text goes in
  return (html: string) => mount(RichText, { props: { html } }).get('.rich-text').element
}

afterEach(() => {
  vi.doUnmock('@/common/rich-text-sanitizer')
})

describe('the rich text view', () => {
  it('loads the sanitiser with the first text and shows the text once it is in, cleaned', async () => {
    let arrive = () => {}
    const arrived = new Promise<void>((resolve) => (arrive = resolve))
    const mountText = await freshRichText(() => arrived)
    const first = mountText(DIRTY)
    await flushPromises()
    expect(first.innerHTML).toBe('')
    arrive()
    await vi.waitFor(() => expect(first.innerHTML).toBe(CLEAN))
    // a text shown later has it at once
    expect(mountText('<b>b</b>').innerHTML).toBe('<b>b</b>')
  })

  it('offline, shows nothing of the raw text and loads the sanitiser once the connection returns', async () => {
    let offline = true
    const mountText = await freshRichText(async () => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module')
    })
    const view = mountText(DIRTY)
    await flushPromises()
    expect(view.innerHTML).toBe('')
    offline = false
    window.dispatchEvent(new Event('online'))
    await vi.waitFor(() => expect(view.innerHTML).toBe(CLEAN))
  })
})
