import { recordOf } from '@/api'
import { preloadPicture } from '@/components/goods-card/picture'

/** The gallery's pictures fill the page's width (at most 750 px), so they are asked at that width. */
export const GALLERY_WIDTH = 750
export const GALLERY_SIZES = '(min-width: 750px) 750px, 100vw'

/**
 * Starts the gallery's first picture from the detail reply, before the page is drawn: the `<img>`
 * the gallery draws later asks the same address, sizes and priority, and finds it on its way.
 */
export function preloadFirstPicture(reply: { goods?: unknown }): void {
  const thumbs = recordOf<{ thumbs?: unknown }>(reply.goods).thumbs
  const first: unknown = Array.isArray(thumbs) ? thumbs[0] : undefined
  if (typeof first === 'string' && first) preloadPicture(first, GALLERY_SIZES, GALLERY_WIDTH)
}
