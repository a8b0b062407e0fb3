/**
 * Draws the app's shipped pictures (tab icons, default avatar, back-to-top button) as SVG and
 * renders them as PNG files in src/static/image. Run with `npx tsx scripts/make-static-images.ts`
 * after changing a drawing, then `npm run budget`: the build inlines these pictures into the
 * start-up script, and the renderer's smooth edges compress less well than the pictures now in
 * the repository (drawn earlier with coarser edge sampling, the same shapes), about 6 KB more.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { renderPng } from '../server/render'

// --- shapes, in picture units (one unit a pixel); each layer is painted over the earlier ones ---

type Point = [number, number]

/** A thick line through the points, with round joins and ends. */
const line = (width: number, ...points: Point[]) =>
  `<polyline points="${points.map(([x, y]) => `${x},${y}`).join(' ')}" fill="none" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`

const disc = (cx: number, cy: number, r: number) => `<circle cx="${cx}" cy="${cy}" r="${r}"/>`

const ring = (cx: number, cy: number, r: number, width: number) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke-width="${width}"/>`

const box = (x0: number, y0: number, x1: number, y1: number) =>
  `<rect x="${x0}" y="${y0}" width="${x1 - x0}" height="${y1 - y0}"/>`

/** One layer: its shapes filled and stroked in `colour`. */
const layer = (colour: string, shapes: string, opacity = 1, clip = '') =>
  `<g fill="${colour}" stroke="${colour}" stroke-width="0" opacity="${opacity}"${clip ? ` clip-path="url(#${clip})"` : ''}>${shapes}</g>`

function draw(size: number, layers: string[], defs = ''): Buffer {
  return renderPng(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><defs>${defs}</defs>${layers.join('')}</svg>`,
    { text: false },
  )
}

// --- the pictures (tab icons on a 64 grid) ---

const GOLD = '#C6A47D'
const GREY = '#999999'
const W = 4.5

const house =
  line(W, [8, 31], [32, 10], [56, 31]) + line(W, [15, 28], [15, 54], [49, 54], [49, 28]) + box(27, 38, 37, 54)
const cart =
  line(W, [5, 12], [13, 12], [20, 42], [50, 42]) +
  line(W, [16, 20], [57, 20], [51, 36], [19, 36]) +
  disc(24, 51, 4.5) +
  disc(46, 51, 4.5)
// the shoulders are the top of a ring, cut off at the base line
const shoulders = '<clipPath id="shoulders"><rect width="64" height="56"/></clipPath>'
const person = (colour: string) =>
  layer(colour, ring(32, 21, 10, W) + line(W, [11, 56], [53, 56])) +
  layer(colour, ring(32, 60, 21, W), 1, 'shoulders')

// the figure of the default avatar stays inside its disc
const avatarClip = '<clipPath id="avatar"><circle cx="64" cy="64" r="64"/></clipPath>'

const toTop = `<g stroke-width="6">${line(6, [31, 52], [48, 35], [65, 52])}${line(6, [48, 37], [48, 70])}</g>${line(5, [31, 25], [65, 25])}`

const pictures: Record<string, Buffer> = {
  // the tab bar shows "icon_index1" and "icon_cart"/"icon_my" when selected (the names are the app's)
  'icon_index.png': draw(64, [layer(GREY, house)]),
  'icon_index1.png': draw(64, [layer(GOLD, house)]),
  'icon_cart.png': draw(64, [layer(GOLD, cart)]),
  'icon_cart1.png': draw(64, [layer(GREY, cart)]),
  'icon_my.png': draw(64, [person(GOLD)], shoulders),
  'icon_my1.png': draw(64, [person(GREY)], shoulders),
  'defaultLogo.png': draw(
    128,
    [layer('#D9D9D9', disc(64, 64, 64)), layer('#FFFFFF', disc(64, 50, 22) + disc(64, 124, 42), 1, 'avatar')],
    avatarClip,
  ),
  'toTop.png': draw(96, [layer('#000000', disc(48, 48, 47), 110 / 255), layer('#FFFFFF', toTop)]),
}

const dir = fileURLToPath(new URL('../src/static/image/', import.meta.url))
mkdirSync(dir, { recursive: true })
for (const [name, png] of Object.entries(pictures)) {
  writeFileSync(dir + name, png)
  console.log(`${name} ${png.length} bytes`)
}
