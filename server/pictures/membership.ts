import { GLYPHS } from './icons'
import {
  GOLD,
  GOLD_PALE,
  INK,
  PAPER,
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

// The campaign pages' own pictures (landing page in both templates, application page, membership
// order confirmation): backgrounds, headings, the apply button and the small marks. The benefit,
// privilege and card pictures are drawn in campaign.ts, privileges.ts and brand.ts.

const IMG = '/loadingpage_static/images/'

/** Thin gold diagonals over a panel, for the dark backgrounds. */
function hatch(width: number, height: number, opacity = 0.05): string {
  const count = Math.ceil((width + height) / 60)
  return Array.from(
    { length: count },
    (_, i) =>
      `<path d="M${i * 60 - height} ${height} L${i * 60} 0" stroke="${GOLD}" stroke-opacity="${opacity}" stroke-width="2"/>`,
  ).join('')
}

/** The standard template's background: the club's night panel with the campaign's title at the top. */
function standardBackground(): string {
  return svg(
    750,
    1400,
    `<rect width="750" height="1400" fill="url(#ink)"/>${hatch(750, 1400)}
<circle cx="375" cy="250" r="190" fill="${GOLD}" fill-opacity=".06"/>
${monogram(335, 96, 80, 'url(#gold)')}
${text(375, 250, 'Voskel卡', { size: 76, fill: GOLD_PALE, weight: 700, spacing: 6 })}
${divider(375, 292, 170)}
${text(375, 346, '尊享会籍 · 终身免年费', { size: 30, fill: GOLD, spacing: 8 })}
${sparkle(600, 120, 10, GOLD)}${sparkle(140, 300, 7, GOLD)}`,
    goldGradient() + inkGradient(),
  )
}

/** The new template's background: champagne paper with soft gold waves. */
function newBackground(): string {
  const waves = [0, 1, 2, 3]
    .map(
      (i) =>
        `<path d="M0 ${220 + i * 300} Q190 ${150 + i * 300} 375 ${220 + i * 300} T750 ${220 + i * 300}" fill="none" stroke="${GOLD}" stroke-opacity=".18" stroke-width="3"/>`,
    )
    .join('')
  return svg(
    750,
    1400,
    `<rect width="750" height="1400" fill="url(#paper)"/>${waves}`,
    `<linearGradient id="paper" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${PAPER}"/><stop offset="1" stop-color="#EADBC4"/></linearGradient>`,
  )
}

/** The new template's title picture. */
function newTitle(): string {
  return svg(
    690,
    220,
    `${monogram(305, 10, 80, INK)}
${text(345, 160, 'VOSKEL会 · 尊享卡', { size: 58, fill: INK, weight: 700, spacing: 6 })}
${divider(345, 196, 200, GOLD)}`,
  )
}

/** The apply picture: a gold button over a dark band. */
function applyButton(): string {
  return svg(
    690,
    150,
    `<rect x="0" y="14" width="690" height="122" rx="61" fill="url(#gold)"/>
<rect x="8" y="22" width="674" height="106" rx="53" fill="none" stroke="#FFFFFF" stroke-opacity=".5" stroke-width="2"/>
${text(345, 94, '立即申请 · 领取专属会籍', { size: 44, fill: INK, weight: 700, spacing: 4 })}
${sparkle(620, 40, 9, '#FFFFFF')}`,
    goldGradient(),
  )
}

/** A section heading: its title between two gold rules. */
function heading(title: string, note: string, dark = true): string {
  const ink = dark ? GOLD_PALE : INK
  return svg(
    690,
    140,
    `${text(345, 70, title, { size: 44, fill: ink, weight: 700, spacing: 6 })}
${divider(345, 94, 230)}
${text(345, 130, note, { size: 22, fill: GOLD, spacing: 8, opacity: 0.85 })}`,
  )
}

/** The form block's background, laid along its top: a light band with faint gold lines and a card. */
function formBackground(): string {
  return svg(
    710,
    360,
    `<rect width="710" height="360" fill="url(#band)"/>${hatch(710, 360, 0.08)}
${place(560, 24, 130, strokes(GLYPHS.card, GOLD, 2.5, ' stroke-opacity=".3"'))}`,
    `<linearGradient id="band" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F3E9DA"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient>`,
  )
}

/** The check mark of the selected kind: a gold corner with a white tick. */
function checkMark(): string {
  return svg(
    64,
    64,
    `<path d="M64 0 V64 H0 Z" fill="url(#gold)"/>${place(30, 30, 32, strokes(GLYPHS.check, '#FFFFFF', 9))}`,
    goldGradient(),
  )
}

/** The small gold logos of the first two benefit rows. */
function rowLogo(art: string): string {
  return svg(
    96,
    96,
    `<circle cx="48" cy="48" r="46" fill="url(#gold)"/>${strokes(art, INK, 5)}`,
    goldGradient(),
  )
}

/** The application page's header: the night panel with a halo behind the cards. */
function applyHeader(): string {
  return svg(
    750,
    640,
    `<rect width="750" height="640" fill="url(#ink)"/>${hatch(750, 640, 0.06)}
<ellipse cx="375" cy="300" rx="300" ry="180" fill="${GOLD}" fill-opacity=".08"/>
${text(375, 80, '会籍在线办理', { size: 40, fill: GOLD_PALE, weight: 600, spacing: 8 })}`,
    inkGradient(),
  )
}

const small = (art: string, colour = GOLD) => svg(96, 96, strokes(art, colour, 6))

/** The confirmation's product picture: the club card on its dark panel. */
function product(): string {
  return svg(
    240,
    240,
    `<rect width="240" height="240" rx="20" fill="url(#ink)"/>
<rect x="30" y="62" width="180" height="116" rx="14" fill="url(#gold)"/>
${monogram(46, 78, 34, INK)}
${text(120, 160, 'VOSKEL会', { size: 20, fill: INK, weight: 700, spacing: 3 })}`,
    goldGradient() + inkGradient() + goldLineGradient(),
  )
}

/** The campaign pictures by the path the pages ask for. */
export const MEMBERSHIP_PICTURES: Record<string, () => string> = {
  [`${IMG}index/bg.png`]: standardBackground,
  [`${IMG}new-h5/bg.jpg`]: newBackground,
  [`${IMG}new-h5/title.png`]: newTitle,
  [`${IMG}index/apply.png`]: applyButton,
  [`${IMG}index/heading1.png`]: () => heading('会员尊享权益', 'MEMBER BENEFITS'),
  [`${IMG}index/heading2.png`]: () => heading('十二项专属特权', 'PRIVILEGES'),
  [`${IMG}new-h5/heading1.png`]: () => heading('会员尊享权益', 'MEMBER BENEFITS', false),
  [`${IMG}new-h5/heading2.png`]: () => heading('十二项专属特权', 'PRIVILEGES', false),
  [`${IMG}index/form-heading.png`]: () => heading('会籍在线办理', 'APPLY ONLINE', false),
  [`${IMG}index/form-bg.png`]: formBackground,
  [`${IMG}index/check.png`]: checkMark,
  [`${IMG}index/logo1.png`]: () =>
    rowLogo(
      '<rect x="26" y="44" width="44" height="28" rx="2"/><rect x="22" y="34" width="52" height="10" rx="2"/><path d="M48 34 V72"/>',
    ),
  [`${IMG}index/logo2.png`]: () =>
    rowLogo('<path d="M42 18 H54 V34 C54 40 64 42 64 52 V78 H32 V52 C32 42 42 40 42 34 Z"/>'),
  [`${IMG}applyCard/bg.png`]: applyHeader,
  [`${IMG}confirmOrder/clock.png`]: () => small(GLYPHS.clock, '#FFFFFF'),
  [`${IMG}confirmOrder/location.png`]: () =>
    small(
      '<path d="M48 78 C36 62 28 52 28 40 A20 20 0 0 1 68 40 C68 52 60 62 48 78 Z"/><circle cx="48" cy="40" r="7"/>',
    ),
  [`${IMG}confirmOrder/product.png`]: product,
}
