import type { Page } from '@playwright/test'
import pixelmatch from 'pixelmatch'
import { PNG } from 'pngjs'

// Screenshots of the same screen in two engines, and how much of them differs. What differs from
// one moment to the next is covered in both, by a style sheet of the test's own (Playwright's
// `mask` draws with features Chromium 89 lacks): pictures and frames (their drawing is not the
// app's design; a picture's box stays, grey), and text that reads as a time of day or a serial
// number made of the time.

/** Text that changes with the moment: a clock time or countdown, or a serial made of the time. */
const MOMENT = /\d{1,2}:\d{2}|\d{12,}/

const COVER = `
  img, video { object-position: -100000px 0 !important; background: #808080 !important }
  canvas, iframe, [data-moment] { visibility: hidden !important }
`

/** The screen as it stands, with pictures and moments covered and animations at their end. */
export async function stillShot(page: Page): Promise<Buffer> {
  await page.evaluate(
    ([moment, cover]) => {
      const pattern = new RegExp(moment)
      for (const element of Array.from(document.querySelectorAll('body *'))) {
        const own = Array.from(element.childNodes)
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent)
          .join('')
        if (pattern.test(own)) element.setAttribute('data-moment', '')
      }
      const sheet = document.createElement('style')
      sheet.id = 'still-shot'
      sheet.textContent = cover
      document.head.append(sheet)
    },
    [MOMENT.source, COVER],
  )
  const picture = await page.screenshot({ animations: 'disabled', caret: 'hide' })
  // the journey goes on as the app drew it
  await page.evaluate(() => {
    document.getElementById('still-shot')?.remove()
    for (const element of Array.from(document.querySelectorAll('[data-moment]')))
      element.removeAttribute('data-moment')
  })
  return picture
}

/** The height of the bands the pictures are matched in, and how far up or down a band may have moved, in pixels. */
const BAND = 40
const REACH = 24
const OPTIONS = { threshold: 0.1 }
/** The share of a band's pixels that may differ where it hangs over the other picture's edge. */
const OVERHANG_MISS = 0.005

/**
 * Two pictures' difference: the share of pixels that differ, and a picture of where (red: counted,
 * yellow: taken for the engines' drawing). The engines round line heights differently (Chromium 89
 * to whole pixels), so rows of text drift a pixel or two apart down a screen: each band of the one
 * picture is laid on the other where it fits best, within a few pixels up or down. The engines
 * also place a glyph's edges a pixel or two apart, so a pixel counts only where one picture has a
 * colour that the other has nowhere near it (either way round: text gone into its ground counts as
 * much as text come). A colour, a background, a width or a missing part differs however the band
 * is laid.
 */
export function pictureDifference(one: Buffer, other: Buffer): { share: number; where: Buffer } {
  const a = PNG.sync.read(one)
  const b = PNG.sync.read(other)
  const width = Math.max(a.width, b.width)
  const height = Math.max(a.height, b.height)
  // where one picture is larger, the other's missing part counts as differing
  const onto = (picture: PNG, fill: [number, number, number]) => {
    const canvas = new PNG({ width, height })
    for (let at = 0; at < canvas.data.length; at += 4) canvas.data.set([...fill, 255], at)
    PNG.bitblt(picture, canvas, 0, 0, picture.width, picture.height, 0, 0)
    return canvas.data
  }
  const first = onto(a, [255, 0, 255])
  const second = onto(b, [0, 255, 0])
  const where = new PNG({ width, height })
  // `count` rows from `top`, `across` pixels to the side (a row's end wraps into the next: a pixel)
  const rows = (data: Buffer, top: number, count: number, across = 0) =>
    data.subarray((top * width + across) * 4, ((top + count) * width + across) * 4)
  const fits = (top: number, count: number, across = 0) =>
    top >= 0 && top + count <= height && (top + count < height || across <= 0) && (top > 0 || across >= 0)
  const mask = new Uint8Array(BAND * width * 4)

  /** The band's pixels whose colour the other picture has nowhere near the same place. */
  function unmatched(band: Buffer, from: Buffer, top: number, count: number): Uint8Array {
    const lonely = new Uint8Array(count * width)
    const here = mask.subarray(0, count * width * 4)
    let left = 0
    for (const [down, across] of [[0, 0] as const, ...NEIGHBOURS]) {
      if (!fits(top + down, count, across)) continue
      here.fill(0)
      pixelmatch(band, rows(from, top + down, count, across), here, width, count, {
        ...OPTIONS,
        diffMask: true,
      })
      for (let at = 0; at < lonely.length; at++) {
        const differs = here[at * 4 + 3] === 255
        if (down === 0 && across === 0) {
          lonely[at] = differs ? 1 : 0
          left += lonely[at]
        } else if (lonely[at] && !differs) {
          lonely[at] = 0
          left--
        }
      }
      if (left === 0) break
    }
    return lonely
  }

  let differing = 0
  for (let top = 0; top < height; top += BAND) {
    const count = Math.min(BAND, height - top)
    let best = { count: Infinity, shift: 0, skip: 0, rows: count }
    // nearest shifts first, so a band in place wins a tie
    for (let step = 0; step <= 2 * REACH && best.count > 0; step++) {
      const shift = step % 2 ? (step + 1) / 2 : -step / 2
      // at the picture's top and foot a band may hang over the other's edge by the shift: what
      // the one engine shows there the other has just outside its screen, so only the rows both
      // have are weighed, and only if they match (else a band could hide rows that differ)
      const skip = Math.max(0, -(top + shift))
      const judged = count - skip - Math.max(0, top + shift + count - height)
      if (judged <= 0) continue
      const found = pixelmatch(
        rows(first, top + skip, judged),
        rows(second, top + shift + skip, judged),
        undefined,
        width,
        judged,
        OPTIONS,
      )
      if (judged < count && found > judged * width * OVERHANG_MISS) continue
      if (found < best.count) best = { count: found, shift, skip, rows: judged }
    }
    const start = top + best.skip
    const band = rows(first, start, best.rows)
    const laid = rows(second, start + best.shift, best.rows)
    const drawn = rows(where.data, start, best.rows)
    pixelmatch(band, laid, drawn, width, best.rows, OPTIONS)
    if (best.count === 0) continue
    const oneWay = unmatched(band, second, start + best.shift, best.rows)
    const otherWay = unmatched(laid, first, start, best.rows)
    for (let at = 0; at < oneWay.length; at++) {
      if (oneWay[at] || otherWay[at]) differing++
      else if (drawn[at * 4] === 255 && drawn[at * 4 + 1] === 0) drawn.set([255, 255, 0], at * 4)
    }
  }
  return { share: differing / (width * height), where: PNG.sync.write(where) }
}

/** The pixels around one, nearest first: rows down and pixels across, up to two away. */
const NEIGHBOURS = [-2, -1, 0, 1, 2]
  .flatMap((down) => [-2, -1, 0, 1, 2].map((across) => [down, across] as const))
  .filter(([down, across]) => down !== 0 || across !== 0)
  .sort((x, y) => Math.hypot(...x) - Math.hypot(...y))
