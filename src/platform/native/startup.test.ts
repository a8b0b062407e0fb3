import { afterEach, describe, expect, it } from 'vitest'
import { installFakeBridge, uninstallFakeBridge } from '~test/native-bridge.fake'
import { chooseServices, isNativeShell } from './startup'

afterEach(uninstallFakeBridge)

describe('the start-up choice of services', () => {
  it.each([
    ['a browser (no bridge)', undefined, false],
    ['a bridge global without the check', {}, false],
    ['a web page that has the global but is not in a shell', { isNativePlatform: () => false }, false],
    ['the phone shells', { isNativePlatform: () => true }, true],
  ])('%s', (_, bridge, native) => {
    if (bridge) Reflect.set(globalThis, 'Capacitor', bridge)
    expect(isNativeShell()).toBe(native)
  })

  it('gives a browser the web set, without loading the native one', async () => {
    const { services, shell } = await chooseServices()
    expect(shell).toBeNull()
    expect(services.wechat.available).toBe(false)
    await expect(services.share.share({ title: 't' })).rejects.toMatchObject({
      name: 'PlatformFailure',
      code: 'unavailable',
    })
  })

  it('gives the phone shells the native set and their shell', async () => {
    const bridge = installFakeBridge({ Share: ['canShare', 'share'], VoskelWechat: ['login'] })
    bridge.answer('Share.canShare', () => ({ value: true }))
    const { services, shell } = await chooseServices()
    expect(shell).not.toBeNull()
    expect(services.wechat.available).toBe(true)
    await services.share.share({ title: '球杆', href: 'https://a.example/' })
    expect(bridge.callsOf('Share.share')).toHaveLength(1)
    // what works the same in the web view stays the web service
    expect(services.storage.get('nothing')).toBe('')
  })
})
