import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountApp } from '~test/mount'
import type { MountedApp } from '~test/mount'

let app: MountedApp
afterEach(() => app.unmount())

describe('the notice centre', () => {
  it('shows its two fixed entries, loads nothing, and only the system notices lead on', async () => {
    app = await mountApp('/pages/notice/notice', (f) =>
      f.http.on('shop.notice.get_list_new', { error: 0, list: [] }),
    )
    await flushPromises()
    const text = (app.top().querySelector('.notice-centre')?.textContent ?? '').replace(/\s+/g, '')
    expect(text).toBe('私人管家18:20您好，很高兴为您服务6系统通知18:20您有一份大礼包等你领取6')
    expect(app.fakes.http.sent).toHaveLength(0)
    // the page's own buttons: alone in the stack, its title bar also offers Home
    const buttons = app.top().querySelectorAll<HTMLButtonElement>('.notice-centre button')
    expect(buttons).toHaveLength(1)
    buttons[0].click()
    // the list page is compiled on first use
    await vi.waitFor(
      () => expect(app.routes()).toEqual(['pages/notice/notice', 'pages/notice/system-notice']),
      { timeout: 5000 },
    )
  })
})
