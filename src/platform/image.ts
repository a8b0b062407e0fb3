import { PlatformFailure } from './failure'
import { reloadLostStyleSheets } from './style-sheets'

export interface ChosenImage {
  file: Blob
  fileName: string
  /** An address the page can show the picture by. */
  path: string
}

export interface ImageService {
  /**
   * Lets the member pick a picture (album or camera), optionally cropped to a square of
   * `size` pixels. Resolves null when the member cancels. Web: a file chooser, then a crop step
   * (loaded only when a crop is asked for) with a `size`-pixel square selection the member
   * moves over the picture, which can be moved and zoomed below it. Rejects "offline" when the
   * crop step's code cannot arrive, and otherwise when the picture cannot be read or cropped.
   */
  choose(options: { crop?: { size: number } }): Promise<ChosenImage | null>
  /**
   * Saves a picture to the photo album. Rejects "denied" when the member refused the album and
   * "unavailable" where the phone cannot save. Web: downloads the file.
   */
  saveToAlbum(options: { url: string; fileName?: string }): Promise<void>
}

function pick(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true })
    input.addEventListener('cancel', () => resolve(null), { once: true })
    input.click()
  })
}

export function createWebImage(): ImageService {
  return {
    async choose({ crop }) {
      const file = await pick()
      if (!file) return null
      if (!crop) return { file, fileName: file.name, path: URL.createObjectURL(file) }
      let cropper: typeof import('./image-crop')
      try {
        // a style sheet of the crop step lost with an earlier try comes first, or it opens unstyled
        await reloadLostStyleSheets()
        cropper = await import('./image-crop')
      } catch (cause) {
        // the crop step's code did not arrive: the connection, not the picture, is at fault
        throw new PlatformFailure('offline', 'the crop step did not load', { cause })
      }
      const { cropSquare } = cropper
      const blob = await cropSquare(file, crop.size)
      if (!blob) return null
      const fileName = file.name.replace(/\.[^.]*$/, '') + '.png'
      return { file: blob, fileName, path: URL.createObjectURL(blob) }
    },
    async saveToAlbum({ url, fileName = 'poster.png' }) {
      const link = document.createElement('a')
      link.href = url
      link.download = fileName
      link.click()
    },
  }
}
