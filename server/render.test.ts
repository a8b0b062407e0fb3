import { describe, expect, it } from 'vitest'
import { decodePng } from './png-decode'
import { posterPng } from './poster'
import { findCjkFonts, renderPng } from './render'
import { defaultSeed } from './seed'

const REGULAR = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc'

describe('finding the CJK face', () => {
  const missing = () => {
    throw new Error('spawn fc-list ENOENT')
  }
  it.each([
    // what fontconfig lists, the files there → the files used
    ['fontconfig lists it', () => '/fonts/a.ttc\n/fonts/b.otf\n', ['/fonts/a.ttc'], ['/fonts/a.ttc']],
    ['fontconfig is missing', missing, [REGULAR], [REGULAR]],
    ['fontconfig lists it where Debian puts it', () => `${REGULAR}\n`, [REGULAR], [REGULAR]],
    ['the face is not installed', () => '', [], []],
  ])('%s', (_case, ask, present: string[], used) => {
    expect(findCjkFonts(ask, (file) => present.includes(file))).toEqual(used)
  })
})

/** How many pixels of a PNG are darker than mid grey, inside the rows `top` to `bottom`. */
function darkPixels(png: Buffer, top = 0, bottom = Infinity): number {
  const { width, height, data } = decodePng(png)
  let dark = 0
  for (let y = top; y < Math.min(height, bottom); y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4
      if (data[i + 3] > 128 && data[i] + data[i + 1] + data[i + 2] < 3 * 128) dark++
    }
  return dark
}

describe('rendering', () => {
  it('sets Chinese text in the CJK face', () => {
    expect(findCjkFonts(), 'Noto Sans CJK is installed (Debian: fonts-noto-cjk)').not.toEqual([])
    const svg = (content: string) =>
      `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100"><rect width="200" height="100" fill="#fff"/><text x="10" y="80" font-family="sans-serif" font-size="80">${content}</text></svg>`
    const png = renderPng(svg('好物'))
    expect(decodePng(png)).toMatchObject({ width: 200, height: 100 })
    expect(darkPixels(png)).toBeGreaterThan(1000)
    expect(darkPixels(renderPng(svg('')))).toBe(0)
  })

  it('draws the goods name and price on the poster', () => {
    const goods = defaultSeed.goods.find((g) => g.id === 2)!
    const named = posterPng(goods, '1880.00')
    const unnamed = posterPng({ ...goods, title: '' }, '1880.00')
    expect(decodePng(named)).toMatchObject({ width: 540, height: 810 })
    // the name's row holds ink only when there is a name
    expect(darkPixels(named, 520, 570)).toBeGreaterThan(500)
    expect(darkPixels(unnamed, 520, 570)).toBe(0)
  })
})
