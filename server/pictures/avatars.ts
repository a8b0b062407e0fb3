import { hash, svg, text } from './svg'

// Demo avatars: the member's initial on a deep club colour. Pages crop them round, so the colour
// fills the whole square.

const COLOURS = ['#6E2A35', '#2F5A45', '#2E3F66', '#5A3D5C', '#8A6236']

export function avatar(initial: string, key: string): string {
  const colour = COLOURS[hash(key) % COLOURS.length]
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="${colour}"/>
<rect width="200" height="200" fill="url(#light)"/>
<circle cx="100" cy="100" r="84" fill="none" stroke="#C6A47D" stroke-opacity=".5" stroke-width="2"/>
${text(100, 128, initial, { size: 80, fill: '#F5EBDD', weight: 600 })}`,
    '<radialGradient id="light" cx=".3" cy=".2" r=".9"><stop offset="0" stop-color="#FFFFFF" stop-opacity=".22"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>',
  )
}
