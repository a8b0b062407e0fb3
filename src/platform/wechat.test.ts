import type { WechatService } from './wechat'
import { describe, expect, it } from 'vitest'
import { FakeWechat } from '~test/fakes'
import { createWebWechat } from './wechat'

// the fake starts as a browser's WeChat, so a page test sees what the web build offers
describe.each<[string, () => WechatService]>([
  ['web', createWebWechat],
  ['fake', () => new FakeWechat()],
])('WeChat sign-in on %s', (_, make) => {
  it('is not offered, and asking for it anyway rejects "unsupported"', async () => {
    const wechat = make()
    expect(wechat.available).toBe(false)
    await expect(wechat.login()).rejects.toMatchObject({ name: 'PlatformFailure', code: 'unsupported' })
  })
})
