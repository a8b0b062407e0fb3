import { createHash } from 'node:crypto'
import sharp from 'sharp'

/**
 * The widths a drawn picture is made at. An asked width is rounded up to the next of these (and
 * the largest stands in for anything wider), so a caller cannot make the server draw and keep
 * an unbounded number of sizes.
 */
export const PICTURE_WIDTHS = [160, 240, 320, 480, 640, 960] as const

/** Pictures kept made; the oldest goes first when more are asked. */
const CACHE_LIMIT = 300

export type PictureFormat = 'webp' | 'png'

export interface SizedPicture {
  body: Buffer
  contentType: string
}

/**
 * The width a `w` query asks for: undefined without one (the original is sent), null when it is
 * no whole number of pixels, otherwise the next width the server makes.
 */
export function widthAsked(query: unknown): number | null | undefined {
  const params = new URLSearchParams(typeof query === 'string' ? query : '')
  if (!params.has('w')) return undefined
  const text = params.getAll('w').at(-1) ?? ''
  if (!/^[1-9]\d{0,4}$/.test(text)) return null
  const asked = Number(text)
  return PICTURE_WIDTHS.find((width) => width >= asked) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1]
}

/** WebP for a browser that says it takes it; PNG (which every browser shows) otherwise. */
export function formatFor(accept: string | undefined): PictureFormat {
  return /(^|,)\s*image\/webp\s*(;|,|$)/i.test(accept ?? '') ? 'webp' : 'png'
}

const made = new Map<string, Promise<SizedPicture>>()

async function draw(svg: string, width: number, format: PictureFormat): Promise<SizedPicture> {
  const source = Buffer.from(svg)
  const { width: drawnWidth = width } = await sharp(source).metadata()
  // draw the vector at the density that gives the width asked, so nothing is scaled up blurred
  const density = Math.min(2400, Math.max(1, (72 * width) / drawnWidth))
  const picture = sharp(source, { density }).resize({ width })
  const body =
    format === 'webp' ? await picture.webp({ quality: 80 }).toBuffer() : await picture.png().toBuffer()
  return { body, contentType: `image/${format}` }
}

/**
 * A drawing made at `width` pixels in `format`. The same drawing, width and format are made
 * once and kept in memory (a bounded number of them).
 */
export function sizedPicture(svg: string, width: number, format: PictureFormat): Promise<SizedPicture> {
  const key = `${createHash('sha1').update(svg).digest('hex')}:${width}:${format}`
  const kept = made.get(key)
  if (kept) {
    // used again: it becomes the newest
    made.delete(key)
    made.set(key, kept)
    return kept
  }
  const making = draw(svg, width, format)
  made.set(key, making)
  // a failed drawing is not kept, so the next ask tries again
  making.catch(() => made.delete(key))
  while (made.size > CACHE_LIMIT) made.delete(made.keys().next().value ?? key)
  return making
}

/** How many made pictures are kept; for tests. */
export function keptPictures(): number {
  return made.size
}
