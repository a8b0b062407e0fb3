import type { GoodsRecord, WineKind } from './seed'
import { encodePng } from './png'

// The share poster of a goods as a PNG (phones save PNG pictures to the album, not SVG), drawn
// pixel by pixel: the club's name, the goods' bottle in its colour, its number and price.

type Rgb = [number, number, number]

const WIDTH = 540
const HEIGHT = 810

const INK: Rgb = [0x1a, 0x1a, 0x1a]
const GOLD: Rgb = [0xc6, 0xa4, 0x7d]
const PAPER: Rgb = [0xf3, 0xe9, 0xdc]
const WINE: Rgb = [0x8c, 0x1c, 0x2c]
const LABEL_INK: Rgb = [0x5a, 0x46, 0x32]

const GLASS: Record<WineKind, Rgb> = {
  red: [0x4a, 0x0d, 0x1a],
  white: [0x9f, 0xae, 0x5e],
  rose: [0xe0, 0x8a, 0x99],
  sparkling: [0x2e, 0x4a, 0x2a],
  whisky: [0xb5, 0x65, 0x1d],
  brandy: [0x8a, 0x3f, 0x12],
  fortified: [0x5b, 0x1a, 0x2b],
  gift: [0x8c, 0x1c, 0x2c],
}

// 5×7 glyphs, one text of five 0/1 per row, for the few characters the poster writes.
const GLYPHS: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  '.': ['00000', '00000', '00000', '00000', '00000', '01100', '01100'],
  '¥': ['10001', '01010', '00100', '11111', '00100', '11111', '00100'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb
}

class Canvas {
  readonly pixels = new Uint8Array(WIDTH * HEIGHT * 3)

  dot(x: number, y: number, color: Rgb) {
    if (x < 0 || y < 0 || x >= WIDTH || y >= HEIGHT) return
    this.pixels.set(color, (y * WIDTH + x) * 3)
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb) {
    for (let j = Math.max(0, y); j < Math.min(HEIGHT, y + h); j++)
      for (let i = Math.max(0, x); i < Math.min(WIDTH, x + w); i++) this.dot(i, j, color)
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgb) {
    for (let j = -ry; j <= ry; j++) {
      const half = Math.round(rx * Math.sqrt(1 - (j * j) / (ry * ry)))
      this.rect(cx - half, cy + j, half * 2 + 1, 1, color)
    }
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, color: Rgb) {
    this.rect(x + r, y, w - 2 * r, h, color)
    this.rect(x, y + r, w, h - 2 * r, color)
    for (const [cx, cy] of [
      [x + r, y + r],
      [x + w - r - 1, y + r],
      [x + r, y + h - r - 1],
      [x + w - r - 1, y + h - r - 1],
    ])
      this.ellipse(cx, cy, r, r, color)
  }

  /** Text centred on `cx`, each glyph cell drawn as a `scale`-pixel square. */
  text(text: string, cx: number, y: number, scale: number, color: Rgb) {
    const chars = [...text].filter((c) => GLYPHS[c])
    let x = Math.round(cx - (chars.length * 6 - 1) * scale * 0.5)
    for (const c of chars) {
      GLYPHS[c].forEach((row, j) =>
        [...row].forEach(
          (bit, i) => bit === '1' && this.rect(x + i * scale, y + j * scale, scale, scale, color),
        ),
      )
      x += 6 * scale
    }
  }
}

function drawBottle(canvas: Canvas, kind: WineKind, id: number) {
  const glass = GLASS[kind]
  const shine = mix(glass, [255, 255, 255], 0.25)
  const cx = WIDTH / 2
  if (kind === 'gift') {
    canvas.roundRect(cx - 110, 330, 220, 270, 8, glass)
    canvas.rect(cx - 122, 290, 244, 56, mix(glass, INK, 0.2))
    canvas.rect(cx - 9, 290, 18, 310, GOLD)
    canvas.ellipse(cx - 34, 272, 34, 20, GOLD)
    canvas.ellipse(cx + 34, 272, 34, 20, GOLD)
    canvas.ellipse(cx - 34, 272, 18, 9, PAPER)
    canvas.ellipse(cx + 34, 272, 18, 9, PAPER)
    canvas.roundRect(cx - 80, 440, 160, 60, 6, PAPER)
    canvas.text(`NO.${id}`, cx, 456, 4, LABEL_INK)
    return
  }
  if (kind === 'whisky' || kind === 'brandy') {
    canvas.roundRect(cx - 34, 170, 68, 46, 6, [0x4a, 0x2e, 0x17])
    canvas.rect(cx - 22, 214, 44, 70, glass)
    canvas.roundRect(cx - 85, 270, 170, 330, 26, glass)
    canvas.rect(cx - 70, 290, 16, 290, shine)
  } else {
    canvas.rect(cx - 22, 176, 44, 130, glass)
    canvas.roundRect(cx - 26, 170, 52, 64, 4, kind === 'sparkling' ? GOLD : INK)
    canvas.ellipse(cx, 350, 62, 56, glass)
    canvas.roundRect(cx - 62, 340, 124, 260, 18, glass)
    canvas.rect(cx - 48, 360, 14, 220, shine)
  }
  canvas.roundRect(cx - 50, 430, 100, 104, 4, PAPER)
  canvas.text('VOSKEL', cx, 448, 2, LABEL_INK)
  canvas.text(`NO.${id}`, cx, 480, id > 9 ? 3 : 4, LABEL_INK)
}

/** The poster of `goods`, a 540×810 PNG. */
export function posterPng(goods: GoodsRecord, price: string): Buffer {
  const canvas = new Canvas()
  const top: Rgb = [0xf8, 0xf4, 0xee]
  const bottom: Rgb = [0xe9, 0xdf, 0xd2]
  for (let y = 0; y < HEIGHT; y++) canvas.rect(0, y, WIDTH, 1, mix(top, bottom, y / HEIGHT))
  canvas.rect(0, 0, WIDTH, 112, INK)
  canvas.text('VOSKEL', WIDTH / 2, 28, 8, GOLD)
  canvas.rect(60, 124, WIDTH - 120, 2, GOLD)
  canvas.ellipse(WIDTH / 2, 612, 140, 12, mix(bottom, INK, 0.12))
  drawBottle(canvas, goods.kind, goods.id)
  canvas.text(`¥${price}`, WIDTH / 2, 652, 6, WINE)
  canvas.rect(0, HEIGHT - 72, WIDTH, 72, INK)
  canvas.text('VOSKEL CLUB', WIDTH / 2, HEIGHT - 50, 4, GOLD)
  return encodePng(WIDTH, HEIGHT, canvas.pixels, 3)
}
