/**
 * Draws the app's shipped pictures (tab icons, default avatar, back-to-top button) as PNG files
 * in src/static/image. Run with `npx tsx scripts/make-static-images.ts` after changing a drawing.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { encodePng } from '../server/png'

type RGBA = [number, number, number, number]
/** True when the point (in picture units) lies inside the shape. */
type Shape = (x: number, y: number) => boolean

// --- shapes, in picture units; each layer is painted over the earlier ones ---

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r

const ring = (cx: number, cy: number, r: number, width: number): Shape =>
  and(circle(cx, cy, r + width / 2), not(circle(cx, cy, r - width / 2)))

const rect =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x <= x1 && y >= y0 && y <= y1

/** A thick line through the points, with round joins and ends. */
function stroke(width: number, ...points: [number, number][]): Shape {
  return (x, y) =>
    points.slice(1).some(([bx, by], i) => {
      const [ax, ay] = points[i]
      const dx = bx - ax
      const dy = by - ay
      const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
      return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= (width / 2) ** 2
    })
}

const or =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y))
const and =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.every((s) => s(x, y))
const not =
  (shape: Shape): Shape =>
  (x, y) =>
    !shape(x, y)

/** Rasterises layers with 4x4 samples per pixel for smooth edges. */
function draw(size: number, layers: [Shape, RGBA][]): Buffer {
  const rgba = new Uint8Array(size * size * 4)
  const n = 4
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let [r, g, b, a] = [0, 0, 0, 0]
      for (const [shape, [lr, lg, lb, la]] of layers) {
        let hits = 0
        for (let sy = 0; sy < n; sy++)
          for (let sx = 0; sx < n; sx++) if (shape(px + (sx + 0.5) / n, py + (sy + 0.5) / n)) hits++
        const cover = (hits / (n * n)) * (la / 255)
        if (!cover) continue
        // "over" compositing with straight alpha
        const outA = cover + a * (1 - cover)
        r = (lr * cover + r * a * (1 - cover)) / outA
        g = (lg * cover + g * a * (1 - cover)) / outA
        b = (lb * cover + b * a * (1 - cover)) / outA
        a = outA
      }
      rgba.set([Math.round(r), Math.round(g), Math.round(b), Math.round(a * 255)], (py * size + px) * 4)
    }
  }
  return encodePng(size, size, rgba)
}

function hex(color: string, alpha = 255): RGBA {
  const v = parseInt(color.slice(1), 16)
  return [v >> 16, (v >> 8) & 0xff, v & 0xff, alpha]
}

// --- the pictures (tab icons on a 64 grid) ---

const GOLD = hex('#C6A47D')
const GREY = hex('#999999')
const W = 4.5

const house = or(
  stroke(W, [8, 31], [32, 10], [56, 31]),
  stroke(W, [15, 28], [15, 54], [49, 54], [49, 28]),
  rect(27, 38, 37, 54),
)
const cart = or(
  stroke(W, [5, 12], [13, 12], [20, 42], [50, 42]),
  stroke(W, [16, 20], [57, 20], [51, 36], [19, 36]),
  circle(24, 51, 4.5),
  circle(46, 51, 4.5),
)
const person = or(
  ring(32, 21, 10, W),
  and(ring(32, 60, 21, W), (_x, y) => y <= 56),
  stroke(W, [11, 56], [53, 56]),
)

const avatarDisc = circle(64, 64, 64)
const avatarFigure = and(avatarDisc, or(circle(64, 50, 22), circle(64, 124, 42)))

const toTop = or(
  stroke(6, [31, 52], [48, 35], [65, 52]),
  stroke(6, [48, 37], [48, 70]),
  stroke(5, [31, 25], [65, 25]),
)

const pictures: Record<string, Buffer> = {
  // the tab bar shows "icon_index1" and "icon_cart"/"icon_my" when selected (the names are the app's)
  'icon_index.png': draw(64, [[house, GREY]]),
  'icon_index1.png': draw(64, [[house, GOLD]]),
  'icon_cart.png': draw(64, [[cart, GOLD]]),
  'icon_cart1.png': draw(64, [[cart, GREY]]),
  'icon_my.png': draw(64, [[person, GOLD]]),
  'icon_my1.png': draw(64, [[person, GREY]]),
  'defaultLogo.png': draw(128, [
    [avatarDisc, hex('#D9D9D9')],
    [avatarFigure, hex('#FFFFFF')],
  ]),
  'toTop.png': draw(96, [
    [circle(48, 48, 47), hex('#000000', 110)],
    [toTop, hex('#FFFFFF')],
  ]),
}

const dir = fileURLToPath(new URL('../src/static/image/', import.meta.url))
mkdirSync(dir, { recursive: true })
for (const [name, png] of Object.entries(pictures)) {
  writeFileSync(dir + name, png)
  console.log(`${name} ${png.length} bytes`)
}
