import { GLYPHS } from './icons'
import {
  GOLD,
  GOLD_PALE,
  WINE_GLASS,
  divider,
  goldGradient,
  goldLineGradient,
  inkGradient,
  monogram,
  place,
  sparkle,
  strokes,
  svg,
  text,
} from './svg'

// The landing page's benefit pictures (both templates), notice pictures and the academy's video
// cover: dark panels with gold line art and, where the page puts no text of its own, a title.

const GIFT =
  '<rect x="24" y="42" width="48" height="30" rx="2"/><rect x="20" y="32" width="56" height="10" rx="2"/><path d="M48 32 V72 M48 32 C41 20 28 24 36 32 M48 32 C55 20 68 24 60 32"/>'
const BOTTLE =
  '<path d="M42 16 H54 V34 C54 40 64 42 64 52 V78 H32 V52 C32 42 42 40 42 34 Z"/><path d="M32 58 H64 M32 70 H64"/>'
const MOUNTAIN = '<path d="M14 72 L36 40 L48 54 L62 32 L82 72 Z"/><circle cx="68" cy="24" r="5"/>'
const GLASSES =
  '<g transform="rotate(-14 34 48)"><path d="M22 20 H46 C48 34 46 46 34 50 C22 46 20 34 22 20 Z M34 50 V72 M25 74 H43"/></g><g transform="rotate(14 62 48)"><path d="M50 20 H74 C76 34 74 46 62 50 C50 46 48 34 50 20 Z M62 50 V72 M53 74 H71"/></g>'

type Benefit = { title: string; note: string; art: string }

/** The five benefits, in the landing page's order. */
const BENEFITS: Benefit[] = [
  { title: '专属品鉴酒', note: '免费赠送2箱', art: GIFT },
  { title: '新品优先尝', note: '每月免费领取一瓶', art: BOTTLE },
  { title: '贵州茅台之旅', note: '3天2夜', art: MOUNTAIN },
  { title: '名酒品鉴会', note: '线下俱乐部', art: GLASSES },
  { title: '私人管家', note: '7×24小时专属服务', art: GLYPHS.headset },
]

const DEFS = goldGradient() + goldLineGradient() + inkGradient()

/**
 * A benefit row's background (standard template): the page writes the title and note over its
 * left part, so the picture only carries the row's number and its emblem on the right.
 */
export function benefitRow(index: number): string {
  const number = String(index + 1).padStart(2, '0')
  return svg(
    690,
    200,
    `<rect width="690" height="200" rx="20" fill="url(#ink)"/>
<rect x="10" y="10" width="670" height="180" rx="14" fill="none" stroke="${GOLD}" stroke-opacity=".35" stroke-width="1.5"/>
<rect x="10" y="56" width="5" height="88" rx="2.5" fill="url(#gold)"/>
${text(430, 148, number, { size: 120, fill: GOLD, weight: 700, opacity: 0.14 })}
<circle cx="590" cy="100" r="58" fill="${GOLD}" fill-opacity=".1"/>
${place(546, 56, 88, strokes(BENEFITS[index].art, 'url(#goldLine)', 4))}`,
    DEFS,
  )
}

/**
 * A benefit card of the new template (four in a grid): emblem, title and note. No running number:
 * the upgrade page shows the first and the third alone, side by side.
 */
export function benefitCard(index: number): string {
  const b = BENEFITS[index]
  return svg(
    336,
    400,
    `<rect width="336" height="400" rx="22" fill="url(#ink)"/>
<rect x="12" y="12" width="312" height="376" rx="14" fill="none" stroke="${GOLD}" stroke-opacity=".45" stroke-width="1.5"/>
${sparkle(168, 50, 9, GOLD)}
<circle cx="168" cy="160" r="70" fill="${GOLD}" fill-opacity=".08"/>
${place(112, 104, 112, strokes(b.art, 'url(#goldLine)', 3.8))}
${text(168, 290, b.title, { size: 34, fill: GOLD_PALE, weight: 600, spacing: 2 })}
${divider(168, 318, 70)}
${text(168, 356, b.note, { size: 22, fill: '#FFFFFF', opacity: 0.7 })}`,
    DEFS,
  )
}

/** The new template's full-width closing picture: the butler, with the club's mark. */
export function benefitWide(): string {
  const b = BENEFITS[4]
  return svg(
    690,
    300,
    `<rect width="690" height="300" rx="22" fill="url(#ink)"/>
<rect x="12" y="12" width="666" height="276" rx="14" fill="none" stroke="${GOLD}" stroke-opacity=".45" stroke-width="1.5"/>
<circle cx="540" cy="150" r="104" fill="${GOLD}" fill-opacity=".08"/>
${place(468, 78, 144, strokes(b.art, 'url(#goldLine)', 3.5))}
${monogram(60, 56, 40, 'url(#gold)')}
${text(60, 160, b.title, { size: 48, fill: GOLD_PALE, weight: 600, anchor: 'start', spacing: 4 })}
${text(60, 208, b.note, { size: 26, fill: '#FFFFFF', opacity: 0.72, anchor: 'start' })}
${text(60, 248, '出行 · 餐饮 · 品鉴，一位管家全程安排', { size: 20, fill: GOLD, opacity: 0.8, anchor: 'start' })}`,
    DEFS,
  )
}

/** A notice's picture: its title on the dark panel, between two raised glasses. */
export function noticeCover(title: string): string {
  const label = title.length > 16 ? title.slice(0, 15) + '…' : title
  return svg(
    690,
    360,
    `<rect width="690" height="360" fill="url(#ink)"/>
<circle cx="345" cy="130" r="86" fill="${GOLD}" fill-opacity=".08"/>
${place(285, 66, 120, strokes(GLASSES, 'url(#goldLine)', 3))}
${sparkle(345, 58, 9, GOLD)}
${text(345, 262, label, { size: 34, fill: GOLD_PALE, weight: 600, spacing: 1 })}
${divider(345, 298, 120)}
${text(345, 332, 'VOSKEL会 · 会员活动', { size: 18, fill: GOLD, spacing: 4, opacity: 0.7 })}`,
    DEFS,
  )
}

/** The academy's fixed video cover: a glass in the spotlight with the academy's name. */
export function academyCover(): string {
  return svg(
    690,
    388,
    `<rect width="690" height="388" fill="url(#ink)"/>
<ellipse cx="345" cy="330" rx="160" ry="18" fill="${GOLD}" fill-opacity=".12"/>
<path d="M300 0 H390 L470 330 H220 Z" fill="${GOLD}" fill-opacity=".05"/>
${place(273, 120, 144, `<g fill="none" stroke="url(#goldLine)" stroke-width="2.5">${WINE_GLASS}</g><path d="M34.6 34 H61.4 C60.5 44 56 51 48 53 C40 51 35.5 44 34.6 34 Z" fill="#7A1E2C"/>`)}
${text(345, 80, 'Voskel学院', { size: 40, fill: GOLD_PALE, weight: 600, spacing: 4 })}
${text(345, 114, '品味 · 鉴赏 · 收藏', { size: 20, fill: GOLD, spacing: 6, opacity: 0.7 })}`,
    DEFS,
  )
}
