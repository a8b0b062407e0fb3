// @vitest-environment jsdom
// (jsdom: the butler's page opens in a frame, which jsdom does not load)
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp } from '~test/mount'
import type { Fakes, MountedApp } from '~test/mount'

const STORED = { is_act: 1, nickname: '小王' }

let app: MountedApp
afterEach(() => app.unmount())

async function open(reply: (fakes: Fakes) => void): Promise<void> {
  app = await mountApp('/pages/housekeeper/housekeeper', (f) => {
    f.storage.set('openId', 'm1')
    f.storage.set('userInfo', STORED)
    reply(f)
  })
}
const frame = () => app.top().querySelector('iframe')

describe('the butler page', () => {
  it('shows the butler chat the member record names, without storing the record', async () => {
    await open((f) =>
      f.http.on('member', { error: 0, nickname: '新名字', kf_index_url: 'https://butler.test/chat?who=2' }),
    )
    expect(app.fakes.http.calls('member').map((c) => Object.fromEntries(c.form))).toEqual([{ openid: 'm1' }])
    expect(frame()?.getAttribute('src')).toBe('https://butler.test/chat?who=2')
    expect(frame()?.getAttribute('title')).toBe('私人管家')
    // an outside page keeps its own origin, sandboxed
    expect(frame()?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin')
    expect(app.fakes.storage.get('userInfo')).toEqual(STORED)
  })

  it('gives a page of the app’s own origin no way out of its sandbox', async () => {
    await open((f) =>
      f.http.on('member', { error: 0, kf_index_url: `${location.origin}/dev/chat?who=butler` }),
    )
    expect(frame()?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
  })

  it.each([
    ['before the reply', () => new Promise(() => {})],
    ['on a refused lookup', () => ({ error: 1, message: '会员不存在' })],
  ])('is empty %s', async (_, reply) => {
    await open((f) => f.http.on('member', reply))
    expect(frame()).toBeNull()
    expect(app.top().querySelector('[role="alert"]')).toBeNull()
  })

  it('refuses an address that is no web page', async () => {
    await open((f) => f.http.on('member', { error: 0, kf_index_url: 'javascript:alert(1)' }))
    expect(frame()).toBeNull()
    expect(app.top().textContent).toContain('无法打开此地址')
  })
})
