import { Resvg } from '@resvg/resvg-js'
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

// SVG drawings rendered as PNG, for the few pictures a phone must get as PNG (the share poster
// it saves to the album, the invitation QR code it scans).

/** The face Chinese text is set in; Debian's fonts-noto-cjk installs it. */
export const CJK_FAMILY = 'Noto Sans CJK SC'

/** Where fonts-noto-cjk puts the face, for a machine whose fontconfig cannot be asked. */
const KNOWN_FILES = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
]

/** The font files of the CJK face, asked of fontconfig first; empty when the face is missing. */
export function findCjkFonts(
  ask: () => string = () =>
    execFileSync('fc-list', ['-f', '%{file}\\n', `:family=${CJK_FAMILY}`], {
      encoding: 'utf8',
      timeout: 5000,
      stdio: ['ignore', 'pipe', 'ignore'],
    }),
  exists: (path: string) => boolean = existsSync,
): string[] {
  let listed: string[] = []
  try {
    listed = ask()
      .split('\n')
      .map((line) => line.trim())
  } catch {
    // no fontconfig here: the known places are tried instead
  }
  const files = [...listed, ...KNOWN_FILES].filter((file) => file !== '' && exists(file))
  return [...new Set(files)]
}

let cjkFonts: string[] | undefined

function fonts(): string[] {
  if (cjkFonts === undefined) {
    cjkFonts = findCjkFonts()
    if (cjkFonts.length === 0)
      console.warn(`${CJK_FAMILY} is not installed (Debian: fonts-noto-cjk); pictures show no Chinese text`)
  }
  return cjkFonts
}

/**
 * The PNG of an SVG drawing at its own size. `text` loads the CJK face, so drawings that set
 * text (in any family) show it in that face; drawings without text skip the font loading.
 */
export function renderPng(svg: string, { text = true }: { text?: boolean } = {}): Buffer {
  const resvg = new Resvg(svg, {
    font: text
      ? {
          fontFiles: fonts(),
          loadSystemFonts: false,
          defaultFontFamily: CJK_FAMILY,
          sansSerifFamily: CJK_FAMILY,
          serifFamily: CJK_FAMILY,
        }
      : { loadSystemFonts: false },
    shapeRendering: 2,
    textRendering: 1,
  })
  return resvg.render().asPng()
}
