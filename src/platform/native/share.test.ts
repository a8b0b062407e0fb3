import { afterAll, describe, expect, it } from 'vitest'
import { isPlatformFailure } from '../failure'
import { installFakeBridge, uninstallFakeBridge } from '~test/native-bridge.fake'

const bridge = installFakeBridge({ Share: ['canShare', 'share'], Clipboard: ['write', 'read'] })
const { createNativeShare } = await import('./share')
const { createNativeClipboard } = await import('./clipboard')
afterAll(uninstallFakeBridge)

describe('the native share sheet', () => {
  it.each([
    [
      'shares title, text and an absolute link',
      true,
      null,
      'https://shop.example.com/g/12',
      'https://shop.example.com/g/12',
      'ok',
    ],
    [
      'makes a page path absolute, as the browser does',
      true,
      null,
      '/pages/good-detail/good-detail?goodsId=12',
      `${location.origin}/pages/good-detail/good-detail?goodsId=12`,
      'ok',
    ],
    [
      'the member closes the sheet',
      true,
      'Share canceled',
      'https://a.example/',
      'https://a.example/',
      'cancelled',
    ],
    [
      'the sheet is busy',
      true,
      "Can't share while sharing is in progress",
      'https://a.example/',
      'https://a.example/',
      'Error',
    ],
    ['the phone cannot share', false, null, 'https://a.example/', null, 'unavailable'],
  ])('%s', async (_, canShare, refusal, href, sentUrl, outcome) => {
    bridge.calls.length = 0
    bridge.answer('Share.canShare', () => ({ value: canShare }))
    if (refusal) bridge.reject('Share.share', refusal)
    else bridge.answer('Share.share', () => ({ activityType: 'com.tencent.xin' }))
    const shared = createNativeShare()
      .share({ title: '球杆', summary: '好物', href })
      .then(
        () => 'ok',
        (failure: Error) => (isPlatformFailure(failure) ? failure.code : failure.name),
      )
    expect(await shared).toBe(outcome)
    expect(bridge.callsOf('Share.share')).toEqual(
      sentUrl ? [{ title: '球杆', text: '好物', url: sentUrl, dialogTitle: '球杆' }] : [],
    )
  })
})

describe('the native clipboard', () => {
  it('puts the text on the clipboard, and rejects when the phone refuses it', async () => {
    await createNativeClipboard().setText({ text: 'SN20240501' })
    expect(bridge.callsOf('Clipboard.write')).toEqual([{ string: 'SN20240501' }])
    bridge.reject('Clipboard.write', 'No data provided')
    await expect(createNativeClipboard().setText({ text: '' })).rejects.toThrow('No data provided')
  })
})
