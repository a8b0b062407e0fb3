import { GOLD, GOLD_PALE, INK, divider, goldGradient, inkGradient, monogram, sparkle, svg, text } from './svg'

// The club's own marks: its logo, the membership badges and cards, the upgrade banner and the
// invitation card.

/** The gold "V" over "Voskel会" on the club's dark tile. */
export function logo(): string {
  return svg(
    200,
    200,
    `<rect width="200" height="200" rx="44" fill="url(#ink)"/>
<rect x="8" y="8" width="184" height="184" rx="37" fill="none" stroke="${GOLD}" stroke-opacity=".45" stroke-width="2"/>
${monogram(52, 34, 96, 'url(#gold)')}
${text(100, 160, 'Voskel会', { size: 30, fill: GOLD, weight: 600, spacing: 1 })}`,
    goldGradient() + inkGradient(),
  )
}

const CROWN = 'M0 16 L-3 0 L6 7 L12 -3 L18 7 L27 0 L24 16 Z'

/**
 * A membership badge: level 1 is a dark pill outlined in gold, level 2 a solid gold pill with a
 * crown. Both sit on the dark header of My and of Home's member block.
 */
export function levelBadge(level: 1 | 2): string {
  if (level === 1) {
    return svg(
      132,
      48,
      `<rect x="1.5" y="1.5" width="129" height="45" rx="22.5" fill="#2C2A30" stroke="url(#gold)" stroke-width="3"/>
<path fill="url(#gold)" d="M31 12 L41 24 L31 36 L21 24 Z"/><path fill="#2C2A30" d="M31 18 L36 24 L31 30 L26 24 Z"/>
${text(82, 32, '会员', { size: 23, fill: GOLD_PALE, weight: 600, spacing: 3 })}`,
      goldGradient(),
    )
  }
  return svg(
    184,
    48,
    `<rect width="184" height="48" rx="24" fill="url(#gold)"/>
<rect x="3" y="3" width="178" height="42" rx="21" fill="none" stroke="#FFFFFF" stroke-opacity=".45" stroke-width="1.5"/>
<path transform="translate(18 17)" fill="${INK}" d="${CROWN}"/>
${text(110, 32, '尊享会籍', { size: 23, fill: INK, weight: 700, spacing: 2 })}`,
    goldGradient(),
  )
}

/** The upgrade banner across the top of My's card, for first-level members. */
export function upgradeBanner(): string {
  return svg(
    690,
    150,
    `<rect width="690" height="150" rx="16" fill="url(#band)"/>
<circle cx="640" cy="-30" r="150" fill="${GOLD}" fill-opacity=".10"/><circle cx="600" cy="170" r="90" fill="${GOLD}" fill-opacity=".08"/>
<circle cx="84" cy="75" r="42" fill="${GOLD}" fill-opacity=".16"/>
<path transform="translate(63 62) scale(1.55)" fill="url(#gold)" d="${CROWN}"/>
${text(150, 68, '升级会籍', { size: 36, fill: GOLD_PALE, weight: 700, anchor: 'start', spacing: 3 })}
${text(150, 108, '送万元大礼包 · 尊享全部特权', { size: 23, fill: '#FFFFFF', anchor: 'start', opacity: 0.7 })}
<rect x="514" y="47" width="148" height="56" rx="28" fill="url(#gold)"/>
${text(588, 84, '立即升级', { size: 24, fill: INK, weight: 700 })}
${sparkle(484, 40, 7, GOLD)}${sparkle(470, 118, 4, GOLD)}`,
    goldGradient() +
      '<linearGradient id="band" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#2A2724"/><stop offset=".6" stop-color="#3D352D"/><stop offset="1" stop-color="#6B5843"/></linearGradient>',
  )
}

/** A membership card of the apply page's carousel: black and gold, or (new template) champagne. */
export function membershipCard(style: 'black' | 'champagne'): string {
  const black = style === 'black'
  const ink = black ? GOLD : INK
  const face = black ? 'url(#ink)' : 'url(#gold)'
  const lines = Array.from(
    { length: 7 },
    (_, i) =>
      `<path d="M${300 + i * 60} 400 L${520 + i * 60} 0" stroke="${ink}" stroke-opacity=".07" stroke-width="18"/>`,
  ).join('')
  return svg(
    640,
    400,
    `<rect width="640" height="400" rx="28" fill="${face}"/>
<g clip-path="url(#face)">${lines}</g>
<rect x="14" y="14" width="612" height="372" rx="20" fill="none" stroke="${ink}" stroke-opacity=".35" stroke-width="1.5"/>
${monogram(48, 44, 64, ink)}
${text(128, 90, 'Voskel会', { size: 36, fill: ink, weight: 600, anchor: 'start', spacing: 1 })}
${text(592, 88, black ? '尊享会籍' : '会员卡', { size: 24, fill: ink, anchor: 'end', spacing: 4, opacity: 0.85 })}
<rect x="56" y="160" width="74" height="56" rx="10" fill="${black ? 'url(#gold)' : INK}" fill-opacity="${black ? 1 : 0.75}"/>
<path d="M56 188 H130 M93 160 V216 M74 174 H112 V202 H74 Z" fill="none" stroke="${black ? INK : GOLD}" stroke-opacity=".55" stroke-width="2"/>
${text(56, 290, 'NO. 8888  0000  0520', { size: 32, fill: ink, anchor: 'start', spacing: 3 })}
${text(56, 344, 'MEMBERSHIP CARD', { size: 20, fill: ink, anchor: 'start', spacing: 6, opacity: 0.7 })}
${text(592, 344, '终身免年费', { size: 22, fill: ink, anchor: 'end', opacity: 0.85 })}`,
    goldGradient() +
      inkGradient() +
      '<clipPath id="face"><rect width="640" height="400" rx="28"/></clipPath>',
  )
}

/** The invitation card's background: the club's welcome, a framed square for the QR, calm below. */
export function invitationCard(): string {
  return svg(
    600,
    960,
    `<rect width="600" height="960" rx="28" fill="url(#ink)"/>
<rect x="24" y="24" width="552" height="912" rx="18" fill="none" stroke="${GOLD}" stroke-opacity=".6" stroke-width="2"/>
${monogram(262, 80, 76, 'url(#gold)')}
${text(300, 212, 'Voskel会', { size: 44, fill: GOLD_PALE, weight: 600, spacing: 2 })}
${text(300, 262, '诚邀您加入 · 共赴美酒之约', { size: 26, fill: '#FFFFFF', opacity: 0.75, spacing: 2 })}
${divider(300, 306, 170)}
<rect x="150" y="350" width="300" height="300" rx="20" fill="#FFFFFF" fill-opacity=".06" stroke="${GOLD}" stroke-opacity=".45" stroke-width="1.5" stroke-dasharray="2 8" stroke-linecap="round"/>
<path d="M150 390 V370 A20 20 0 0 1 170 350 H190 M410 350 H430 A20 20 0 0 1 450 370 V390 M450 610 V630 A20 20 0 0 1 430 650 H410 M190 650 H170 A20 20 0 0 1 150 630 V610" fill="none" stroke="${GOLD}" stroke-width="4" stroke-linecap="round"/>
${text(300, 860, '扫码加入 · 尊享会员礼遇', { size: 22, fill: GOLD, opacity: 0.8, spacing: 2 })}`,
    goldGradient() + inkGradient(),
  )
}
