import type { GoodsRecord } from './seed'
import { goodsPictureSvg } from './pictures/goods'
import { GOLD, GOLD_PALE, INK, divider, goldGradient, inkGradient, monogram, svg, text } from './pictures/svg'
import { renderPng } from './render'

// The share poster of a goods, drawn as SVG in the club's look and rendered as PNG (phones save
// PNG pictures to the album, not SVG): the club's name, the goods' bottle, its name and price.

const WIDTH = 540
const HEIGHT = 810
const WINE = '#8C1C2C'

/** At most `max` characters, the last one an ellipsis when the text was longer. */
function fit(content: string, max: number): string {
  const chars = [...content]
  return chars.length <= max ? content : `${chars.slice(0, max - 1).join('')}…`
}

/** The poster of `goods` at `price` (the shop's money text), as SVG. */
export function posterSvg(goods: GoodsRecord, price: string): string {
  // the bottle drawing, its own 300-unit document placed 360 units wide
  const bottle = goodsPictureSvg(goods.id, goods.kind).replace(
    'width="300" height="300"',
    `x="${(WIDTH - 360) / 2}" y="150" width="360" height="360"`,
  )
  return svg(
    WIDTH,
    HEIGHT,
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#posterPaper)"/>
<rect width="${WIDTH}" height="112" fill="url(#ink)"/>
${monogram(40, 30, 52, 'url(#gold)')}
${text(104, 68, 'Voskel会', { size: 36, fill: GOLD, weight: 700, anchor: 'start', spacing: 2 })}
${text(WIDTH - 40, 68, '好物优选', { size: 22, fill: GOLD_PALE, anchor: 'end', spacing: 4 })}
${divider(WIDTH / 2, 134, 200)}
<g clip-path="url(#posterFrame)">${bottle}</g>
<rect x="${(WIDTH - 360) / 2}" y="150" width="360" height="360" rx="18" fill="none" stroke="${GOLD}" stroke-opacity=".45" stroke-width="1.5"/>
${text(WIDTH / 2, 560, fit(goods.title, 16), { size: 30, fill: INK, weight: 700 })}
${text(WIDTH / 2, 600, fit(goods.subtitle, 22), { size: 20, fill: '#8A8580' })}
${text(WIDTH / 2, 666, `￥${price}`, { size: 42, fill: WINE, weight: 700 })}
<rect y="${HEIGHT - 72}" width="${WIDTH}" height="72" fill="${INK}"/>
${text(WIDTH / 2, HEIGHT - 28, 'Voskel会 · 会员专享好物', { size: 22, fill: GOLD, spacing: 2 })}`,
    `<linearGradient id="posterPaper" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F8F4EE"/><stop offset="1" stop-color="#E9DFD2"/></linearGradient><clipPath id="posterFrame"><rect x="${(WIDTH - 360) / 2}" y="150" width="360" height="360" rx="18"/></clipPath>${goldGradient()}${inkGradient()}`,
  )
}

/** The poster of `goods`, a 540×810 PNG. */
export function posterPng(goods: GoodsRecord, price: string): Buffer {
  return renderPng(posterSvg(goods, price))
}
