import {
  GOLD,
  GOLD_PALE,
  WINE_GLASS,
  divider,
  goldGradient,
  goldLineGradient,
  hash,
  inkGradient,
  monogram,
  place,
  strokes,
  svg,
  text,
} from './svg'

// Venue pictures: the list's square logo and the scenes of a venue's picture pager, all on the
// club's dark panel, each venue with its own warm tone.

const DEFS = goldGradient() + goldLineGradient() + inkGradient()
const TONES = ['#5A2A2E', '#3E3A2A', '#2E3A40', '#4A3528', '#33293F']

const tone = (name: string) => TONES[hash(name) % TONES.length]
const short = (text: string, max: number) => (text.length > max ? text.slice(0, max - 1) + '…' : text)

/** The venue's tile on the list: the club's "V" over the venue's city. */
export function clubLogo(city: string): string {
  return svg(
    200,
    200,
    `<rect width="200" height="200" rx="24" fill="url(#ink)"/>
<rect x="8" y="8" width="184" height="184" rx="18" fill="none" stroke="${GOLD}" stroke-opacity=".45" stroke-width="2"/>
${monogram(60, 36, 80, 'url(#gold)')}
${divider(100, 138, 60)}
${text(100, 172, short(city.replace(/市$/, ''), 4), { size: 26, fill: GOLD_PALE, weight: 600, spacing: 4 })}`,
    DEFS,
  )
}

const BOTTLE = '<path d="M0 0 H8 V14 C8 18 14 20 14 26 V60 H-6 V26 C-6 20 0 18 0 14 Z"/>'

/** The bar of the venue: shelves of bottles over a counter with glasses; `n` varies the view. */
function bar(n: number): string {
  const shelves = [90, 170].map((y, row) =>
    Array.from({ length: 14 }, (_, i) => {
      const x = 60 + i * 46 + ((n + row) % 2) * 20
      return `<g transform="translate(${x} ${y})" fill="#000000" fill-opacity=".35">${BOTTLE}</g>`
    }).join(''),
  )
  const glasses = Array.from({ length: 4 }, (_, i) =>
    place(150 + i * 130 + (n % 3) * 12, 258, 70, strokes(WINE_GLASS, 'url(#goldLine)', 3)),
  ).join('')
  return `${shelves.join('')}
<rect x="0" y="150" width="750" height="6" fill="${GOLD}" fill-opacity=".25"/>
<rect x="0" y="230" width="750" height="6" fill="${GOLD}" fill-opacity=".25"/>
<rect x="0" y="322" width="750" height="98" fill="#000000" fill-opacity=".4"/>
<rect x="0" y="322" width="750" height="4" fill="url(#gold)"/>
${glasses}`
}

/** Picture `n` of a venue's pager: its bar, with its name on the counter. */
export function clubScene(name: string, n: number): string {
  return svg(
    750,
    420,
    `<rect width="750" height="420" fill="${tone(name)}"/>
<rect width="750" height="420" fill="url(#ink)" fill-opacity=".55"/>
${bar(n)}
${text(375, 382, short(name, 18), { size: 30, fill: GOLD_PALE, weight: 600, spacing: 2 })}
${text(700, 44, `${n}`, { size: 22, fill: GOLD, anchor: 'end', opacity: 0.6 })}`,
    DEFS,
  )
}
