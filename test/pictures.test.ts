// @vitest-environment node
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { pictureDifference } from '../e2e/pictures'

// How the walk in the oldest engine weighs two screenshots of one screen: the engines' own drift
// and glyph edges pass, a design that is lost does not.

const WIDTH = 200
const HEIGHT = 400
type Colour = [number, number, number]
const GROUND: Colour = [30, 30, 32]
const INK: Colour = [235, 235, 235]

/** A dark screen with rows of light "text" strokes, `drift` pixels lower, in `ink`. */
function screen({
  drift = 0,
  ink = INK,
  height = HEIGHT,
  ground = GROUND,
}: { drift?: number; ink?: Colour; height?: number; ground?: Colour } = {}): Buffer {
  const picture = new PNG({ width: WIDTH, height })
  for (let y = 0; y < height; y++)
    for (let x = 0; x < WIDTH; x++) {
      const row = y - drift
      // strokes 2 pixels wide and 12 tall, every 6 pixels across, a line every 30 rows
      const stroke = row >= 0 && row % 30 < 12 && x % 6 < 2 && x > 10 && x < WIDTH - 10
      picture.data.set([...(stroke ? ink : ground), 255], (y * WIDTH + x) * 4)
    }
  return PNG.sync.write(picture)
}

describe('the difference of two screens', () => {
  it.each([
    ['the same screen', () => screen()],
    ['rows drifted two pixels down the screen', () => screen({ drift: 2 })],
  ])('%s does not count', (_name, other) => {
    expect(pictureDifference(screen(), other()).share).toBe(0)
  })

  it.each([
    // the text's ground: a colour the old engine drops, so the text sinks into it
    // the strokes are a tenth of the screen; the part below a shorter screen's end is a quarter,
    // less the rows a band laid a little higher finds again
    ['text gone into its ground', () => screen({ ink: GROUND }), 0.08],
    ['text in another colour', () => screen({ ink: [120, 120, 120] }), 0.08],
    ['a ground lost', () => screen({ ground: [245, 245, 245] }), 0.5],
    ['a screen shorter by a quarter', () => screen({ height: HEIGHT * 0.75 }), 0.15],
  ])('%s counts', (_name, other, least) => {
    // both ways round: what one screen lacks counts as much as what it adds
    expect(pictureDifference(screen(), other()).share).toBeGreaterThan(least)
    expect(pictureDifference(other(), screen()).share).toBeGreaterThan(least)
  })

  it('draws where the screens differ', () => {
    const where = PNG.sync.read(pictureDifference(screen(), screen({ ink: GROUND })).where)
    expect([where.width, where.height]).toEqual([WIDTH, HEIGHT])
    // a stroke's pixel, red
    expect([...where.data.subarray((5 * WIDTH + 12) * 4, (5 * WIDTH + 12) * 4 + 3)]).toEqual([255, 0, 0])
  })
})
