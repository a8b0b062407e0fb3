import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeUi } from '~test/fakes'
import { isPlatformFailure } from '../failure'
import { installFakeBridge, uninstallFakeBridge } from '~test/native-bridge.fake'

const bridge = installFakeBridge({
  Camera: ['getPhoto', 'checkPermissions', 'requestPermissions'],
  Media: ['getAlbumsPath', 'createAlbum', 'savePhoto', 'getAlbums'],
})
const { createNativeImage } = await import('./image')
afterAll(uninstallFakeBridge)

function load() {
  const ui = new FakeUi()
  const crop = vi.fn(
    async (_picture: Blob, size: number) => new Blob([`square ${size}`], { type: 'image/png' }),
  )
  return { ui, crop, image: createNativeImage(ui, crop) }
}

beforeEach(() => {
  bridge.reset()
  bridge.usePlatform('android')
})

describe('choosing a picture on the phone', () => {
  it.each([
    ['a picked photo, cropped to the avatar square', { crop: { size: 132 } }, null, 'avatar.png', ''],
    ['a picked photo as it is', {}, null, 'photo.jpeg', ''],
    ['the member cancels the picker', { crop: { size: 132 } }, 'User cancelled photos app', null, ''],
    [
      'the member refused the photo library',
      { crop: { size: 132 } },
      'User denied access to photos',
      null,
      '请在设置中允许访问相册',
    ],
    ['the phone has no picker', {}, 'Unable to resolve photo activity', null, '当前设备无法选择图片'],
  ])('%s', async (_, options, refusal, fileName, told) => {
    const { ui, crop, image } = load()
    const photo = new Blob(['jpeg bytes'], { type: 'image/jpeg' })
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(photo)),
    )
    if (refusal) bridge.reject('Camera.getPhoto', refusal)
    else
      bridge.answer('Camera.getPhoto', () => ({
        webPath: 'https://localhost/_capacitor_file_/p.jpg',
        format: 'jpeg',
      }))
    const chosen = await image.choose(options)
    expect(bridge.callsOf('Camera.getPhoto')).toEqual([
      expect.objectContaining({ source: 'PHOTOS', resultType: 'uri' }),
    ])
    expect(chosen?.fileName ?? null).toBe(fileName)
    expect(ui.lastToast ?? '').toBe(told)
    if (fileName === 'avatar.png') {
      expect(crop).toHaveBeenCalledWith(expect.any(Blob), 132)
      expect(await chosen?.file.text()).toBe('square 132')
    }
    if (fileName === 'photo.jpeg') expect(await chosen?.file.text()).toBe('jpeg bytes')
    vi.unstubAllGlobals()
  })

  it('rejects a picture the phone could not read, so the page can say so', async () => {
    const { ui, image } = load()
    bridge.reject('Camera.getPhoto', 'Error loading image')
    await expect(image.choose({ crop: { size: 132 } })).rejects.toThrow('Error loading image')
    expect(ui.toasts).toEqual([])
  })
})

describe('saving the poster to the photo album', () => {
  const url = 'https://shop.example.com/poster/12.png'
  const albums = '/storage/emulated/0/Android/media/club.voskel.app'

  it.each([
    ['into the app album on Android', null, null, 'saved'],
    ['into the app album that already exists', 'Album already exists', null, 'saved'],
    [
      'the member refused the album',
      null,
      ['Access to photos not allowed by user', 'accessDenied'],
      'denied',
    ],
    ['the poster could not be downloaded', null, ['Download failed', 'downloadError'], 'Download failed'],
  ])('%s', async (_, albumRefusal, saveRefusal, outcome) => {
    const { image } = load()
    bridge.answer('Media.getAlbumsPath', () => ({ path: albums }))
    if (albumRefusal) bridge.reject('Media.createAlbum', albumRefusal, 'filesystemError')
    if (saveRefusal) bridge.reject('Media.savePhoto', saveRefusal[0], saveRefusal[1])
    else bridge.answer('Media.savePhoto', () => ({ filePath: `${albums}/Voskel会/IMG_1.png` }))
    const saved = image.saveToAlbum({ url }).then(
      () => 'saved',
      (failure: Error) => (isPlatformFailure(failure) ? failure.code : failure.message),
    )
    expect(await saved).toBe(outcome)
    expect(bridge.callsOf('Media.createAlbum')).toEqual([{ name: 'Voskel会' }])
    expect(bridge.callsOf('Media.savePhoto')).toEqual([{ path: url, albumIdentifier: `${albums}/Voskel会` }])
  })

  it('saves on iOS without an album, so only adding to the library is asked for', async () => {
    bridge.usePlatform('ios')
    const { image } = load()
    await image.saveToAlbum({ url, fileName: 'poster.png' })
    expect(bridge.callsOf('Media.savePhoto')).toEqual([{ path: url, fileName: 'poster' }])
    expect(bridge.callsOf('Media.createAlbum')).toEqual([])
  })
})
