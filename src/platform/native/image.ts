import type { ChosenImage, ImageService } from '../image'
import type { UiService } from '../ui-types'
import { Capacitor } from '@capacitor/core'
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Media } from '@capacitor-community/media'
import { settings } from '@/settings'
import { PlatformFailure } from '../failure'
import { failureCode, failureMessage } from './plugin-rejection'

/** The camera plugin's rejection when the member leaves the photo picker without a picture. */
const CANCELLED = 'User cancelled photos app'
/** Its rejection when the member refused the photo library (iOS). */
const DENIED = 'User denied access to photos'
/** Its rejection when the phone has no photo picker. */
const NO_PICKER = 'Unable to resolve photo activity'
/** The gallery plugin's code for a refused photo library. */
const ACCESS_DENIED = 'accessDenied'
const ALBUM_EXISTS = 'Album already exists'

/** Cuts the centre square of a picture and scales it to `size` pixels, as a PNG. */
export async function centreSquare(picture: Blob, size: number): Promise<Blob> {
  const bitmap = await createImageBitmap(picture)
  const side = Math.min(bitmap.width, bitmap.height)
  const canvas = document.createElement('canvas')
  canvas.width = canvas.height = size
  const context = canvas.getContext('2d')
  if (!context) throw new PlatformFailure('unavailable', 'no canvas to cut the picture on')
  context.drawImage(
    bitmap,
    (bitmap.width - side) / 2,
    (bitmap.height - side) / 2,
    side,
    side,
    0,
    0,
    size,
    size,
  )
  bitmap.close()
  const notDrawn = () => new PlatformFailure('unavailable', 'the cut picture was not drawn')
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(notDrawn())), 'image/png'),
  )
}

/** The album the posters go to on Android, where the gallery plugin saves only into a named album. */
async function androidAlbum(): Promise<string> {
  const { path } = await Media.getAlbumsPath()
  try {
    await Media.createAlbum({ name: settings.appName })
  } catch (failure) {
    if (failureMessage(failure) !== ALBUM_EXISTS) throw failure
  }
  return `${path}/${settings.appName}`
}

/**
 * Pictures on the phone: choosing from the photo library (photos only, no camera) and saving
 * to the photo album. Keeps the web twin's contract; where the web rejects, the phone tells the
 * member itself when the cause is theirs to fix: a refused photo library or a phone without a
 * picker shows a message and resolves null, like a cancelled pick. Saving rejects "denied" when
 * the member refused the album and "unavailable" where this build has no gallery plugin.
 */
export function createNativeImage(ui: UiService, crop = centreSquare): ImageService {
  return {
    async choose(options) {
      let webPath: string | undefined
      let format: string
      try {
        ;({ webPath, format } = await Camera.getPhoto({
          source: CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: 90,
          correctOrientation: true,
        }))
      } catch (failure) {
        const message = failureMessage(failure)
        if (message === CANCELLED) return null
        if (message !== DENIED && message !== NO_PICKER) throw failure
        ui.toast({
          message: message === DENIED ? '请在设置中允许访问相册' : '当前设备无法选择图片',
          duration: 2000,
        })
        return null
      }
      if (!webPath) throw new PlatformFailure('unavailable', 'the picker gave no picture')
      const picked = await (await fetch(webPath)).blob()
      const file = options.crop ? await crop(picked, options.crop.size) : picked
      const fileName = options.crop ? 'avatar.png' : `photo.${format || 'jpeg'}`
      const chosen: ChosenImage = { file, fileName, path: URL.createObjectURL(file) }
      return chosen
    },
    async saveToAlbum({ url, fileName }) {
      if (!Capacitor.isPluginAvailable('Media'))
        throw new PlatformFailure('unavailable', 'this build has no gallery plugin')
      try {
        const albumIdentifier = Capacitor.getPlatform() === 'android' ? await androidAlbum() : undefined
        // without a name the gallery names each picture by its time, so no poster replaces another
        await Media.savePhoto({ path: url, albumIdentifier, fileName: fileName?.replace(/\.[^.]*$/, '') })
      } catch (failure) {
        if (failureCode(failure) === ACCESS_DENIED)
          throw new PlatformFailure('denied', 'the member refused the album', { cause: failure })
        throw failure
      }
    },
  }
}
