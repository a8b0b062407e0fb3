export interface ChosenImage {
  file: Blob
  fileName: string
  /** An address the page can show the picture by. */
  path: string
}

export interface ImageService {
  /**
   * Lets the member pick a picture (album or camera), optionally cropped to a square of
   * `size` pixels. Resolves null when the member cancels. Web: a file chooser, centre crop.
   */
  choose(options: { crop?: { size: number } }): Promise<ChosenImage | null>
  /** Saves a picture to the photo album; rejects when refused. Web: downloads the file. */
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

async function cropSquare(file: File, size: number): Promise<Blob> {
  const bitmap = await createImageBitmap(file)
  const side = Math.min(bitmap.width, bitmap.height)
  const canvas = document.createElement('canvas')
  canvas.width = canvas.height = size
  const context = canvas.getContext('2d')
  if (!context) throw new Error('unavailable')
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
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('unavailable'))), 'image/png'),
  )
}

export function createWebImage(): ImageService {
  return {
    async choose({ crop }) {
      const file = await pick()
      if (!file) return null
      const blob = crop ? await cropSquare(file, crop.size) : file
      const fileName = crop ? file.name.replace(/\.[^.]*$/, '') + '.png' : file.name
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
