import { GOLD, WINE_GLASS, monogram, place, sparkle, strokes, svg } from './svg'

// Empty states sit on white pages under a grey tip, so they are drawn light: warm grey shapes
// with one gold accent, on a soft floor shadow.

const LINE = '#D8CDBE'
const FILL = '#F3EEE7'

function floor(cx: number, cy: number, rx: number): string {
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${rx / 9}" fill="#EFE9E1"/>`
}

function twinkles(points: [number, number, number][]): string {
  return points.map(([x, y, r]) => sparkle(x, y, r, GOLD)).join('')
}

/** The list's default empty state: an empty glass. */
export function emptyDefault(): string {
  return svg(
    452,
    320,
    `${floor(226, 282, 130)}
<circle cx="226" cy="150" r="112" fill="${FILL}"/>
${place(146, 70, 160, `<path d="M33 18 H63 C66 34 63 50 48 54 C33 50 30 34 33 18 Z" fill="#FFFFFF"/>` + strokes(WINE_GLASS, LINE, 3.5))}
${twinkles([
  [112, 92, 9],
  [338, 70, 12],
  [352, 196, 7],
])}`,
  )
}

/** The empty bag: a shopping bag with gold handles, nothing in it. */
export function emptyBag(): string {
  return svg(
    418,
    316,
    `${floor(209, 282, 120)}
<circle cx="209" cy="150" r="118" fill="${FILL}"/>
<path d="M170 112 V92 A39 39 0 0 1 248 92 V112" fill="none" stroke="${GOLD}" stroke-width="7" stroke-linecap="round"/>
<path d="M134 104 H284 L296 268 H122 Z" fill="#FFFFFF" stroke="${LINE}" stroke-width="5" stroke-linejoin="round"/>
<circle cx="170" cy="124" r="6" fill="${LINE}"/><circle cx="248" cy="124" r="6" fill="${LINE}"/>
${monogram(187, 168, 44, LINE)}
${twinkles([
  [84, 84, 10],
  [338, 118, 8],
  [320, 222, 12],
])}`,
  )
}

/** No orders: an empty receipt between two faint lines, in the list's wide format. */
export function emptyOrders(): string {
  const dash = (x: number) =>
    `<path d="M${x} 120 H${x + 120}" stroke="${LINE}" stroke-width="3" stroke-linecap="round" stroke-dasharray="1 12"/>`
  return svg(
    640,
    222,
    `${floor(320, 204, 120)}
<circle cx="320" cy="106" r="96" fill="${FILL}"/>
${dash(110)}${dash(410)}
<path d="M270 28 H370 V188 L355 178 L340 188 L325 178 L310 188 L295 178 L280 188 L270 181 Z" fill="#FFFFFF" stroke="${LINE}" stroke-width="4" stroke-linejoin="round"/>
<path d="M290 62 H350 M290 88 H350 M290 114 H330" stroke="${LINE}" stroke-width="5" stroke-linecap="round"/>
<circle cx="356" cy="146" r="22" fill="#FFFFFF" stroke="${GOLD}" stroke-width="5"/><path d="M372 162 L390 180" stroke="${GOLD}" stroke-width="6" stroke-linecap="round"/>
${twinkles([
  [214, 58, 8],
  [436, 64, 10],
])}`,
  )
}

/** Any other missing picture: a quiet tile with the club's glass, no text, so nothing shouts "broken". */
export function fallback(): string {
  return svg(
    300,
    300,
    `<rect width="300" height="300" fill="url(#tile)"/>
${place(102, 96, 96, strokes(WINE_GLASS, '#C9B9A3', 3.5))}`,
    '<radialGradient id="tile" cx=".5" cy=".4" r=".75"><stop offset="0" stop-color="#F4F0EA"/><stop offset="1" stop-color="#E6DFD4"/></radialGradient>',
  )
}
