import type { WineKind } from './seed'
import { drawPicture } from './pictures'

/**
 * Folders whose missing pictures are answered with a drawing instead of a 404. `/attachment/`
 * holds the shop's uploaded media; the academy's fixed video cover lives there.
 */
export const PICTURE_PREFIXES = ['/loadingpage_static/', '/assets-demo/', '/uploads/', '/attachment/']

const PICTURE_FILE = /\.(png|jpe?g|gif|webp)$/i

/**
 * The decoded path of a request that may get a placeholder, or null: outside the picture
 * folders, not a picture name, undecodable, or trying to climb out with "." or ".." segments.
 */
export function picturePath(url: string): string | null {
  let path: string
  try {
    path = decodeURIComponent(url.split('?')[0])
  } catch {
    return null
  }
  if (!PICTURE_PREFIXES.some((prefix) => path.startsWith(prefix))) return null
  if (/[\\\0]/.test(path) || path.split('/').some((s) => s === '.' || s === '..')) return null
  return PICTURE_FILE.test(path) ? path : null
}

/** The drawing for a picture path from `picturePath`; goods pictures get their bottle in its kind. */
export function pictureFor(path: string, kindOf: (goodsId: number) => WineKind | undefined): string {
  return drawPicture(path, kindOf)
}
