import { textOf } from '@/common/loose'
import { settings } from '@/settings'

/** The widths the sizing picture host makes (it rounds any other up to the next of these). */
export const PICTURE_WIDTHS = [160, 240, 320, 480, 640, 960] as const

/** What an `<img>` binds: the address, and where the host makes sizes, the sizes to choose from. */
export interface PictureSource {
  src: string
  srcset?: string
}

function sizable(address: string): URL | null {
  if (!settings.sizedPictureOrigin) return null
  try {
    const url = new URL(address, settings.assetBase)
    return url.origin === settings.sizedPictureOrigin && !url.searchParams.has('w') ? url : null
  } catch {
    return null
  }
}

/**
 * The address asked at each width, by joining text: a list builds many cards at a time, and
 * parsing the address again for every width cost more than the rest of a card.
 */
function atWidths(url: URL): (width: number) => string {
  const head = `${url.origin}${url.pathname}${url.search ? `${url.search}&` : '?'}w=`
  return (width) => `${head}${width}${url.hash}`
}

/**
 * A picture asked at the size it is shown: from the sizing host, a set of widths the browser
 * picks from with the `sizes` of the `<img>`, and `fallback` wide for a browser that picks
 * none. Any other host gets the address untouched, as it may not understand `w`.
 */
export function pictureSource(address: unknown, fallback = 480): PictureSource {
  const text = textOf(address)
  const url = text ? sizable(text) : null
  if (!url) return { src: text }
  const atWidth = atWidths(url)
  return {
    src: atWidth(fallback),
    srcset: PICTURE_WIDTHS.map((width) => `${atWidth(width)} ${width}w`).join(', '),
  }
}

/**
 * Asks for a picture ahead of the `<img>` that will show it, with the same choice of sizes and a
 * high priority, so it is on its way while the page is still being drawn.
 */
export function preloadPicture(address: string, sizes: string, fallback?: number): void {
  const { src, srcset } = pictureSource(address, fallback)
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = src
  if (srcset) {
    link.setAttribute('imagesrcset', srcset)
    link.setAttribute('imagesizes', sizes)
  }
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}
