import { afterAll, describe, expect, it } from 'vitest'
import { FakeUi } from '~test/fakes'
import { installFakeBridge, uninstallFakeBridge } from '~test/native-bridge.fake'

// a shell built without the native side of payment and WeChat, and without the gallery plugin
const bridge = installFakeBridge({ Camera: ['getPhoto'] }, 'ios')
const { createNativePayment } = await import('./payment')
const { createNativeWechat } = await import('./wechat')
const { createNativeImage } = await import('./image')
afterAll(uninstallFakeBridge)

describe('a shell without a native plugin says so', () => {
  it.each([
    ['wxpay', '当前版本暂不支持微信支付'],
    ['alipay', '当前版本暂不支持支付宝'],
  ] as const)('a %s payment is not possible in this build, and fails', async (provider, told) => {
    const ui = new FakeUi()
    const request =
      provider === 'wxpay'
        ? { provider, timeStamp: '1', nonceStr: 'n', package: 'p', signType: 'MD5', paySign: 's' }
        : { provider, orderInfo: 'o' }
    const result = await createNativePayment(ui).requestPayment(request)
    expect(result.ok).toBe(false)
    expect(ui.dialogs).toEqual([{ title: '提示', content: told, showCancel: false }])
  })

  it('WeChat sign-in is not offered, and asking for it tells the member why', async () => {
    const ui = new FakeUi()
    const wechat = createNativeWechat(ui)
    expect(wechat.available).toBe(false)
    await expect(wechat.login()).rejects.toMatchObject({ name: 'PlatformFailure', code: 'unavailable' })
    expect(ui.lastToast).toBe('当前版本暂不支持微信登录')
  })

  it('saving a poster rejects "unavailable" without calling the phone', async () => {
    await expect(
      createNativeImage(new FakeUi()).saveToAlbum({ url: 'https://a.example/p.png' }),
    ).rejects.toMatchObject({ name: 'PlatformFailure', code: 'unavailable' })
    expect(bridge.calls).toEqual([])
  })
})
