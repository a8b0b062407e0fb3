import type { WineKind } from './seed'

/** Folders whose missing pictures are answered with a drawn placeholder instead of a 404. */
export const PICTURE_PREFIXES = ['/loadingpage_static/', '/assets-demo/', '/uploads/']

const PICTURE_FILE = /\.(png|jpe?g|gif|webp)$/i
const GOODS_PICTURE = /^\/assets-demo\/goods\/(\d+)\.[a-z]+$/i

/**
 * The decoded path of a request that may get a placeholder, or null: outside the picture
 * folders, not a picture name, undecodable, or trying to climb out with "." or ".." segments.
 */
export function picturePath(url: string): string | null {
  let path: string
  try {
    path = decodeURIComponent(url.split('?')[0])
  } catch {
    return null
  }
  if (!PICTURE_PREFIXES.some((prefix) => path.startsWith(prefix))) return null
  if (/[\\\0]/.test(path) || path.split('/').some((s) => s === '.' || s === '..')) return null
  return PICTURE_FILE.test(path) ? path : null
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

// FNV-1a: a stable number from a path, so a picture keeps its colour between runs.
function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193)
  return h >>> 0
}

/** A labelled picture frame, coloured by the path, labelled with the file name. */
export function placeholderSvg(path: string): string {
  const hue = hash(path) % 360
  const fg = `hsl(${hue} 35% 32%)`
  const name = path
    .split('/')
    .pop()!
    .replace(/\.[^.]+$/, '')
  const label = name.length > 22 ? name.slice(0, 21) + '…' : name
  const fontSize = label.length > 14 ? 18 : 26
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<rect width="300" height="300" fill="hsl(${hue} 45% 88%)"/>
<rect x="8" y="8" width="284" height="284" rx="16" fill="none" stroke="${fg}" stroke-opacity=".35" stroke-width="4" stroke-dasharray="12 8"/>
<g fill="${fg}" fill-opacity=".45"><circle cx="178" cy="92" r="16"/><path d="M90 170 L130 112 L160 150 L180 128 L215 170 Z"/></g>
<text x="150" y="222" text-anchor="middle" font-family="sans-serif" font-size="${fontSize}" fill="${fg}">${escapeXml(label)}</text>
</svg>`
}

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
const KINDS = Object.keys(GLASS) as WineKind[]

function bottleShape(kind: WineKind, glass: string, id: number): string {
  const tag = `<text x="150" font-family="serif" text-anchor="middle" fill="#5a4632"`
  if (kind === 'gift') {
    return `<rect x="85" y="135" width="130" height="120" rx="6" fill="${glass}"/>
<rect x="78" y="112" width="144" height="30" rx="4" fill="${glass}" stroke="#00000033"/>
<rect x="142" y="112" width="16" height="143" fill="#c6a47d"/>
<ellipse cx="132" cy="100" rx="20" ry="11" fill="none" stroke="#c6a47d" stroke-width="7"/>
<ellipse cx="168" cy="100" rx="20" ry="11" fill="none" stroke="#c6a47d" stroke-width="7"/>
<rect x="105" y="190" width="90" height="34" rx="4" fill="#f3e9dc"/>${tag} y="213" font-size="16">No.${id}</text>`
  }
  if (kind === 'whisky' || kind === 'brandy') {
    return `<rect x="130" y="48" width="40" height="26" rx="4" fill="#4a2e17"/>
<rect x="137" y="72" width="26" height="50" fill="${glass}"/>
<rect x="100" y="118" width="100" height="148" rx="14" fill="${glass}"/>
<rect x="108" y="126" width="10" height="130" rx="5" fill="#ffffff" fill-opacity=".18"/>
<rect x="115" y="165" width="70" height="60" rx="4" fill="#f3e9dc"/>${tag} y="188" font-size="11">VOSKEL</text>${tag} y="210" font-size="15">No.${id}</text>`
  }
  const foil = kind === 'sparkling' ? '#c6a47d' : '#2b2b2b'
  return `<path d="M136 40 H164 V105 C164 125 188 130 188 155 V255 Q188 265 178 265 H122 Q112 265 112 255 V155 C112 130 136 125 136 105 Z" fill="${glass}"/>
<rect x="134" y="36" width="32" height="36" rx="3" fill="${foil}"/>
<rect x="119" y="150" width="8" height="100" rx="4" fill="#ffffff" fill-opacity=".18"/>
<rect x="122" y="175" width="56" height="58" rx="3" fill="#f3e9dc"/>${tag} y="197" font-size="10">VOSKEL</text>${tag} y="218" font-size="14">No.${id}</text>`
}

/** A drawn bottle (or gift box) for goods `id`; the kind picks the shape and the glass colour. */
export function goodsPictureSvg(id: number, kind: WineKind = KINDS[id % KINDS.length]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f8f4ee"/><stop offset="1" stop-color="#e9dfd2"/></linearGradient></defs>
<rect width="300" height="300" fill="url(#bg)"/>
<ellipse cx="150" cy="272" rx="80" ry="8" fill="#000000" fill-opacity=".08"/>
${bottleShape(kind, GLASS[kind], id)}
</svg>`
}

/** The placeholder for a picture path from `picturePath`; goods pictures get their bottle. */
export function pictureFor(path: string, kindOf: (goodsId: number) => WineKind | undefined): string {
  const goods = GOODS_PICTURE.exec(path)
  if (goods) {
    const id = Number(goods[1])
    return goodsPictureSvg(id, kindOf(id))
  }
  return placeholderSvg(path)
}
