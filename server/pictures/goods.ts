/*
 * Builds the pictures of a goods item as SVG strings: the item itself on a paper tile, plus larger
 * scenes for its detail page. The wine kind drives the drawing, choosing the silhouette and
 * picking the glass colour from one table and the poured wine from another. Both tables are typed
 * as full records, so a new kind does not compile until it has an entry in each. Nothing is kept
 * between calls, and the result depends on the arguments alone. SVG paints in document order, so
 * the order of shapes within a string decides what covers what.
 */
import type { WineKind } from '../seed'
import { GOLD, WINE_GLASS, place, svg } from './svg'

// Goods pictures: the bottle (or gift box) itself, and the scenes of its detail page.

const GLASS: Record<WineKind, string> = {
  red: '#4a0d1a',
  white: '#9fae5e',
  rose: '#e08a99',
  sparkling: '#2e4a2a',
  whisky: '#b5651d',
  brandy: '#8a3f12',
  fortified: '#5b1a2b',
  gift: '#8c1c2c',
}
/**
 * The position of a key in GLASS decides which kind an id falls back to, so reordering or
 * inserting keys changes the pictures of goods whose kind is unknown. With eight kinds, id 7 gives
 * gift and id 8 wraps round to red.
 */
const KINDS = Object.keys(GLASS) as WineKind[]

/** What is in the glass of a kind, for the scenes. */
const POUR: Record<WineKind, string> = {
  red: '#7A1E2C',
  white: '#E3CF7A',
  rose: '#E99AA4',
  sparkling: '#EBD98C',
  whisky: '#C98A3A',
  brandy: '#A8562A',
  fortified: '#6B2034',
  gift: '#7A1E2C',
}

/** The kind drawn for goods `id` when the caller does not know it. */
export const kindFor = (id: number): WineKind => KINDS[id % KINDS.length]

/**
 * Three silhouettes share the 300-unit tile, each centred on x = 150: a box for gifts, a
 * square-shouldered bottle for whisky and brandy, and the tall wine bottle for the other kinds.
 * The id is printed on the label, so two goods of the same kind still differ.
 */
function bottleShape(kind: WineKind, glass: string, id: number): string {
  // Left open on purpose: each use adds its own y and font size, then closes the tag. Text added
  // without that ending would break the markup.
  const tag = `<text x="150" font-family="serif" text-anchor="middle" fill="#5a4632"`
  if (kind === 'gift') {
    return `<rect x="85" y="135" width="130" height="120" rx="6" fill="${glass}"/>
<rect x="78" y="112" width="144" height="30" rx="4" fill="${glass}" stroke="#00000033"/>
<rect x="142" y="112" width="16" height="143" fill="#c6a47d"/>
<ellipse cx="132" cy="100" rx="20" ry="11" fill="none" stroke="#c6a47d" stroke-width="7"/>
<ellipse cx="168" cy="100" rx="20" ry="11" fill="none" stroke="#c6a47d" stroke-width="7"/>
<rect x="105" y="190" width="90" height="34" rx="4" fill="#f3e9dc"/>${tag} y="213" font-size="16">No.${id}</text>`
  }
  // The parts overlap a little so that no gap shows: the stopper ends at y = 74 while the neck
  // starts at 72, and the neck ends at 122 while the body starts at 118.
  if (kind === 'whisky' || kind === 'brandy') {
    return `<rect x="130" y="48" width="40" height="26" rx="4" fill="#4a2e17"/>
<rect x="137" y="72" width="26" height="50" fill="${glass}"/>
<rect x="100" y="118" width="100" height="148" rx="14" fill="${glass}"/>
<rect x="108" y="126" width="10" height="130" rx="5" fill="#ffffff" fill-opacity=".18"/>
<rect x="115" y="165" width="70" height="60" rx="4" fill="#f3e9dc"/>${tag} y="188" font-size="11">VOSKEL</text>${tag} y="210" font-size="15">No.${id}</text>`
  }
  // Gift, whisky and brandy have already returned, so only the wine bottle gets a foil, gold for
  // sparkling and dark for the rest.
  const foil = kind === 'sparkling' ? '#c6a47d' : '#2b2b2b'
  // The foil comes after the glass because it has to cover the top of the neck; the label follows
  // the body for the same reason.
  return `<path d="M136 40 H164 V105 C164 125 188 130 188 155 V255 Q188 265 178 265 H122 Q112 265 112 255 V155 C112 130 136 125 136 105 Z" fill="${glass}"/>
<rect x="134" y="36" width="32" height="36" rx="3" fill="${foil}"/>
<rect x="119" y="150" width="8" height="100" rx="4" fill="#ffffff" fill-opacity=".18"/>
<rect x="122" y="175" width="56" height="58" rx="3" fill="#f3e9dc"/>${tag} y="197" font-size="10">VOSKEL</text>${tag} y="218" font-size="14">No.${id}</text>`
}

/**
 * The id "bg" is what the paper backgrounds refer to with url(#bg). A picture that uses that fill
 * must also pass this string as its definitions, or the fill has nothing to point at.
 */
const PAPER_BG =
  '<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f8f4ee"/><stop offset="1" stop-color="#e9dfd2"/></linearGradient>'

/** A drawn bottle (or gift box) for goods `id`; the kind picks the shape and the glass colour. */
export function goodsPictureSvg(id: number, kind: WineKind = kindFor(id)): string {
  return svg(
    300,
    300,
    `<rect width="300" height="300" fill="url(#bg)"/>
<ellipse cx="150" cy="272" rx="80" ry="8" fill="#000000" fill-opacity=".08"/>
${bottleShape(kind, GLASS[kind], id)}`,
    PAPER_BG,
  )
}

/** Vine rows running into warm evening hills: the goods' origin. */
export function vineyard(): string {
  // Six rows step down the front hill, and their growing width and dash length make the lower ones
  // look nearer. The first starts at y = 216 with width 3 and dashes of 2 and 6; the last starts
  // at y = 306 with width 8 and dashes of 7 and 11, so its ends fall below the 300-unit tile and
  // only its middle shows.
  const rows = Array.from({ length: 6 }, (_, i) => {
    const y = 196 + i * 18
    return `<path d="M${-20 + i * 6} ${y + 20} Q150 ${y - 12} ${320 - i * 6} ${y + 20}" fill="none" stroke="#4E5E34" stroke-width="${3 + i}" stroke-linecap="round" stroke-dasharray="${2 + i} ${6 + i}"/>`
  }).join('')
  // The hills are painted from back to front, starting at y = 170, 190 and 210 on the left edge,
  // and the rows come last so that they lie on the nearest one.
  return svg(
    300,
    300,
    `<rect width="300" height="300" fill="url(#sky)"/>
<circle cx="206" cy="128" r="30" fill="#F6D9A4"/>
<path d="M0 170 Q70 120 150 150 T300 140 V300 H0 Z" fill="#B89A6E"/>
<path d="M0 190 Q90 150 180 176 T300 170 V300 H0 Z" fill="#8E8451"/>
<path d="M0 210 Q150 178 300 206 V300 H0 Z" fill="#6E7344"/>
${rows}`,
    '<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F3E3CB"/><stop offset="1" stop-color="#E7C595"/></linearGradient>',
  )
}

/** Barrels asleep under a vaulted cellar: how the goods is aged. */
export function cellar(): string {
  // A barrel seen end on, its rings derived from the radius: for r = 40 the hoop has radius 35 and
  // the inner ring 22. The bung in the middle keeps a fixed radius of 4.
  const barrel = (cx: number, cy: number, r: number) =>
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#7A5232"/><circle cx="${cx}" cy="${cy}" r="${r - 5}" fill="none" stroke="#3E2A1A" stroke-width="3"/><circle cx="${cx}" cy="${cy}" r="${r * 0.55}" fill="none" stroke="#A6774C" stroke-width="2"/><circle cx="${cx}" cy="${cy}" r="4" fill="#3E2A1A"/>`
  // The two lower barrels reach y = 244 + 40 = 284, exactly where the floor strip begins, so a
  // change of radius or height has to move the strip too.
  return svg(
    300,
    300,
    `<rect width="300" height="300" fill="#1F1B1A"/>
<path d="M40 300 V140 A110 110 0 0 1 260 140 V300 Z" fill="url(#vault)"/>
<path d="M40 300 V140 A110 110 0 0 1 260 140 V300" fill="none" stroke="${GOLD}" stroke-opacity=".35" stroke-width="3"/>
<circle cx="150" cy="70" r="6" fill="#F6D9A4"/><path d="M150 30 V64" stroke="#5A4A3A" stroke-width="2"/>
${barrel(96, 244, 40)}${barrel(204, 244, 40)}${barrel(150, 176, 40)}
<rect x="40" y="284" width="220" height="16" fill="#2A2320"/>`,
    '<radialGradient id="vault" cx=".5" cy=".2" r=".9"><stop offset="0" stop-color="#5A4634"/><stop offset="1" stop-color="#2A2320"/></radialGradient>',
  )
}

/** A poured glass of the kind with a swirl of aroma, for the tasting notes. */
export function tasting(kind: WineKind): string {
  // The wine is placed before the glass outline so that the strokes cover its edge. Both share one
  // coordinate system inside the placed group and must be moved or resized together.
  return svg(
    690,
    390,
    `<rect width="690" height="390" fill="url(#bg)"/>
<ellipse cx="345" cy="346" rx="120" ry="10" fill="#000000" fill-opacity=".07"/>
${place(201, 54, 288, `<path d="M34.6 34 H61.4 C60.5 44 56 51 48 53 C40 51 35.5 44 34.6 34 Z" fill="${POUR[kind]}"/><g fill="none" stroke="#8C7A66" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${WINE_GLASS}</g>`)}
<g fill="none" stroke="${GOLD}" stroke-width="3" stroke-linecap="round" stroke-dasharray="1 10"><path d="M318 96 C306 78 330 66 318 46 C310 32 322 22 318 14"/><path d="M345 92 C333 74 357 62 345 42 C337 28 349 18 345 8"/><path d="M372 96 C360 78 384 66 372 46 C364 32 376 22 372 14"/></g>`,
    PAPER_BG,
  )
}

/** A decanter beside its glass, for the serving advice. */
export function serving(kind: WineKind): string {
  // The decanter is half transparent and drawn first, with the wine laid over its lower part. The
  // glass repeats the wine shape used for the tasting picture, so a change to the bowl has to be
  // made in both.
  return svg(
    690,
    390,
    `<rect width="690" height="390" fill="url(#bg)"/>
<ellipse cx="345" cy="346" rx="190" ry="10" fill="#000000" fill-opacity=".07"/>
<path d="M262 60 H298 V140 C298 160 362 200 362 268 C362 318 330 340 280 340 C230 340 198 318 198 268 C198 200 262 160 262 140 Z" fill="#FFFFFF" fill-opacity=".5" stroke="#8C7A66" stroke-width="4" stroke-linejoin="round"/>
<path d="M207 250 C230 260 330 260 353 250 C358 270 356 300 340 316 C320 334 240 334 220 316 C204 300 202 270 207 250 Z" fill="${POUR[kind]}"/>
<rect x="256" y="48" width="48" height="14" rx="7" fill="#8C7A66"/>
${place(380, 130, 216, `<path d="M34.6 34 H61.4 C60.5 44 56 51 48 53 C40 51 35.5 44 34.6 34 Z" fill="${POUR[kind]}"/><g fill="none" stroke="#8C7A66" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round">${WINE_GLASS}</g>`)}`,
    PAPER_BG,
  )
}
