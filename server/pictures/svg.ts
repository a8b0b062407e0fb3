// Shared pieces of the drawn pictures: the club's palette, the document wrapper, text and the
// few marks (monogram, wine glass) that several families reuse.

export const INK = '#232227'
export const GOLD = '#C6A47D'
export const GOLD_PALE = '#EAD8BA'
export const GOLD_DEEP = '#9A7650'
export const PAPER = '#F8F5F0'

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

// FNV-1a: a stable number from a text, so a picture keeps its look between runs.
export function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193)
  return h >>> 0
}

export function svg(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
${defs ? `<defs>${defs}</defs>\n` : ''}${body}
</svg>`
}

/** Champagne gold running light to deep, top left to bottom right. */
export const goldGradient = (id = 'gold') =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#EFDDBF"/><stop offset=".5" stop-color="${GOLD}"/><stop offset="1" stop-color="#A5825B"/></linearGradient>`

/** Gold for 96-unit line art; set in the art's own units, so lone straight strokes still get paint. */
export const goldLineGradient = (id = 'goldLine') =>
  `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="16" y1="16" x2="80" y2="80"><stop offset="0" stop-color="#EFDDBF"/><stop offset=".5" stop-color="${GOLD}"/><stop offset="1" stop-color="#B08D64"/></linearGradient>`

/** The club's near-black with a warm glow in the top right, as the My header has it. */
export const inkGradient = (id = 'ink') =>
  `<radialGradient id="${id}" cx=".85" cy="0" r="1.2"><stop offset="0" stop-color="#4A4036"/><stop offset=".55" stop-color="${INK}"/><stop offset="1" stop-color="#19181C"/></radialGradient>`

type TextStyle = {
  size: number
  fill?: string
  weight?: number
  anchor?: 'start' | 'middle' | 'end'
  spacing?: number
  opacity?: number
}

export function text(x: number, y: number, content: string, style: TextStyle): string {
  const { size, fill = INK, weight, anchor = 'middle', spacing, opacity } = style
  const extra =
    (weight ? ` font-weight="${weight}"` : '') +
    (spacing ? ` letter-spacing="${spacing}"` : '') +
    (opacity !== undefined ? ` fill-opacity="${opacity}"` : '')
  return `<text x="${x}" y="${y}" font-family="sans-serif" font-size="${size}" text-anchor="${anchor}" fill="${fill}"${extra}>${escapeXml(content)}</text>`
}

/** Line art: children drawn as strokes with round ends. */
export function strokes(body: string, colour: string, width: number, extra = ''): string {
  return `<g fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"${extra}>${body}</g>`
}

/** Places 96-unit line art at (x, y), `size` units wide. */
export function place(x: number, y: number, size: number, body: string): string {
  return `<g transform="translate(${x} ${y}) scale(${size / 96})">${body}</g>`
}

/** The club's "V": a thick left stroke and a hairline right one with small serifs, 100 units square. */
export function monogram(x: number, y: number, size: number, fill: string): string {
  return `<path transform="translate(${x} ${y}) scale(${size / 100})" fill="${fill}" d="M10 18 H36 L53 66 L79 18 H92 L55 86 H47 Z M4 14 H42 V18 H4 Z M72 14 H98 V18 H72 Z"/>`
}

/** A wine glass in 96 units. */
export const WINE_GLASS =
  '<path d="M33 18 H63 C66 34 63 50 48 54 C33 50 30 34 33 18 Z"/><path d="M48 54 V76 M37 78 H59"/>'

/** A four-pointed sparkle of radius r around (x, y). */
export function sparkle(x: number, y: number, r: number, fill: string): string {
  const k = r / 4
  return `<path fill="${fill}" d="M${x} ${y - r} Q${x + k} ${y - k} ${x + r} ${y} Q${x + k} ${y + k} ${x} ${y + r} Q${x - k} ${y + k} ${x - r} ${y} Q${x - k} ${y - k} ${x} ${y - r} Z"/>`
}

/** A thin gold rule with a diamond in its middle, centred on cx. */
export function divider(cx: number, y: number, half: number, colour = GOLD): string {
  return `<g fill="${colour}"><rect x="${cx - half}" y="${y - 0.75}" width="${half - 12}" height="1.5"/><rect x="${cx + 12}" y="${y - 0.75}" width="${half - 12}" height="1.5"/><path d="M${cx} ${y - 6} L${cx + 6} ${y} L${cx} ${y + 6} L${cx - 6} ${y} Z"/></g>`
}
