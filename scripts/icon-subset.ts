import { readFile } from 'node:fs/promises'
import type { Plugin } from 'vite'
import subsetFont from 'subset-font'

/** Vant's icon font as its stylesheet carries it: each icon's code point and the embedded woff2. */
export interface IconFont {
  codes: ReadonlyMap<string, number>
  woff2: Buffer
}

/** The lazily loaded icon stylesheet: the subset font face and the rules of the icons in use. */
export interface IconStyles {
  css: string
  /** the subset font, as sent inside `css` */
  woff2: Buffer
}

const ICON_CSS = /\/vant\/es\/icon\/index\.css$/
/** what start-up imports for the icon font (typed in src/env.d.ts) */
const FONT_ID = 'vant/es/icon/index.css?font'
const LOADER = '\0voskel-icon-font'
const FONT_FACE = /@font-face\{[^}]*\}/
const RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const WOFF2 = /url\(data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/]+=*)\)/
/** style modules hold the icon classes of every icon, used or not */
const STYLE = /\.(css|less|sass|scss|styl|stylus|pcss|postcss|sss)(\?|$)|[?&]type=style/
// until the icon stylesheet arrives, a named icon keeps its place: every glyph is 1em wide
const RESERVE = ':where(.van-icon[class*=" van-icon-"]):before{content:"";width:1em}'

/** Reads the icon names, their code points and the embedded font out of Vant's icon stylesheet. */
export function readIconFont(css: string): IconFont {
  const codes = new Map<string, number>()
  for (const [, name, hex] of css.matchAll(RULE)) codes.set(name, parseInt(hex, 16))
  const woff2 = WOFF2.exec(FONT_FACE.exec(css)?.[0] ?? '')?.[1]
  if (!codes.size || !woff2) {
    throw new Error(
      'Vant icon stylesheet: no `.van-icon-<name>:before` rules or no embedded woff2 font found',
    )
  }
  return { codes, woff2: Buffer.from(woff2, 'base64') }
}

/**
 * The icon names `code` may hand to an icon: string literals that are an icon's name, `van-icon-<name>`
 * classes written out, and every name a template literal can build from a prefix (`arrow-${dir}`).
 * Extra names only cost a glyph; a missed one would show a blank icon.
 */
export function iconNamesIn(code: string, codes: ReadonlyMap<string, number>): Set<string> {
  const found = new Set<string>()
  const take = (name: string) => codes.has(name) && found.add(name)
  for (const [, , name] of code.matchAll(/(["'`])([a-z][a-z0-9-]*)\1/g)) take(name)
  for (const [, name] of code.matchAll(/\bvan-icon-([a-z0-9-]+)/g)) take(name)
  for (const [, prefix] of code.matchAll(/[`}]([a-z][a-z0-9-]*-)\$\{/g)) {
    for (const name of codes.keys()) if (name.startsWith(prefix)) found.add(name)
  }
  return found
}

/** The offsets of a TrueType/OpenType font's tables, by tag. */
function tablesOf(sfnt: Buffer): Map<string, number> {
  const tables = new Map<string, number>()
  for (let i = 0, count = sfnt.readUInt16BE(4); i < count; i++) {
    const entry = 12 + 16 * i
    tables.set(sfnt.toString('latin1', entry, entry + 4), sfnt.readUInt32BE(entry + 8))
  }
  return tables
}

/** How many glyphs a TrueType/OpenType font holds. */
export function glyphCount(sfnt: Buffer): number {
  const maxp = tablesOf(sfnt).get('maxp')
  if (maxp === undefined) throw new Error('font without maxp')
  return sfnt.readUInt16BE(maxp + 4)
}

/** Horizontal advances of a TrueType/OpenType font, with its units per em. */
export function advancesOf(sfnt: Buffer): { unitsPerEm: number; advances: number[] } {
  const tables = tablesOf(sfnt)
  const head = tables.get('head')
  const hhea = tables.get('hhea')
  const hmtx = tables.get('hmtx')
  if (head === undefined || hhea === undefined || hmtx === undefined)
    throw new Error('font without head/hhea/hmtx')
  const metrics = sfnt.readUInt16BE(hhea + 34)
  const advances = Array.from({ length: metrics }, (_, i) => sfnt.readUInt16BE(hmtx + 4 * i))
  return { unitsPerEm: sfnt.readUInt16BE(head + 18), advances }
}

/** Subsets the icon font to `names` and writes the stylesheet that carries it with their rules. */
export async function subsetIconStyles(font: IconFont, names: Iterable<string>): Promise<IconStyles> {
  const used = [...new Set(names)].sort()
  if (!used.length) throw new Error('no icon names to keep in the icon font')
  const unknown = used.filter((name) => !font.codes.has(name))
  if (unknown.length) throw new Error(`not Vant icons: ${unknown.join(', ')}`)
  const code = (name: string) => font.codes.get(name) ?? 0
  const text = String.fromCodePoint(...used.map(code))
  const sfnt = await subsetFont(font.woff2, text, { targetFormat: 'sfnt' })
  // besides the empty glyph, one for each code point, or a rule points at nothing
  const points = new Set(used.map(code)).size
  if (glyphCount(sfnt) < points + 1) throw new Error(`the icon font lacks glyphs of: ${used.join(', ')}`)
  const { unitsPerEm, advances } = advancesOf(sfnt)
  // the start stylesheet reserves 1em for each icon, so a glyph of another width would shift the page
  if (advances.some((advance) => advance !== unitsPerEm)) {
    throw new Error(
      `icon glyphs are not all 1em wide (${[...new Set(advances)].join(', ')} of ${unitsPerEm})`,
    )
  }
  const woff2 = await subsetFont(font.woff2, text, { targetFormat: 'woff2' })
  const face =
    '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;' +
    `src:url(data:font/woff2;base64,${woff2.toString('base64')}) format("woff2")}`
  const rules = used.map((name) => `.van-icon-${name}:before{content:"\\${code(name).toString(16)}"}`)
  return { css: face + rules.join(''), woff2 }
}

/**
 * The start-up part of Vant's icon stylesheet: the base icon rules without the font and without
 * the per-icon rules, which come with the subset font later.
 */
export function startIconCss(css: string): string {
  const rest = css.replace(FONT_FACE, '').replace(RULE, '')
  if (rest === css || /\.van-icon-[\w-]+:before/.test(rest)) {
    throw new Error('Vant icon stylesheet: its per-icon rules are not in the expected form')
  }
  return rest + RESERVE
}

/** Start-up's loader: links the icon stylesheet; rejects (and leaves nothing behind) when it does not load. */
function loaderCode(sheet: string): string {
  return `const href = import.meta.ROLLUP_FILE_URL_${sheet};
export default function loadIconFont() {
  return new Promise((resolve, reject) => {
    const link = document.createElement("link");
    link.rel = "stylesheet";
    link.href = href;
    link.onload = () => resolve();
    link.onerror = () => {
      link.remove();
      reject(new Error("the icon stylesheet did not load"));
    };
    document.head.appendChild(link);
  });
}
`
}

/**
 * Vant's icon stylesheet embeds its whole icon font (about 34 KB) and a rule for each of its 259
 * icons. In the build, the start-up stylesheet keeps only the base icon rules, and
 * `vant/es/icon/index.css?font` gives a loader for a stylesheet of its own: the font subset to the
 * icons the bundled code names, with their rules. The build fails when it finds no icon name, or
 * when the output names an icon the subset lacks. `vite` serve keeps Vant's whole stylesheet.
 */
export function iconSubset(): Plugin {
  let building = false
  let font: IconFont | undefined
  let sheet: string | undefined
  let kept = new Set<string>()
  let stripped = false
  return {
    name: 'voskel-icon-subset',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build'
    },
    resolveId(id) {
      return id === FONT_ID ? LOADER : null
    },
    async load(id) {
      if (id !== LOADER) return null
      if (!building) return 'export default () => Promise.resolve()'
      const css = await this.resolve('vant/es/icon/index.css')
      if (!css) this.error('vant/es/icon/index.css not found')
      font = readIconFont(await readFile(css.id, 'utf8'))
      sheet = this.emitFile({ type: 'asset', name: 'icon.css' })
      return loaderCode(sheet)
    },
    transform(code, id) {
      if (!building || !ICON_CSS.test(id.replace(/\\/g, '/'))) return null
      stripped = true
      return { code: startIconCss(code), map: null }
    },
    // after tree-shaking, before any chunk names the stylesheet's hashed file
    async renderStart() {
      if (stripped && !sheet)
        this.error(`the icon rules left the start stylesheet, but nothing imports ${FONT_ID}`)
      if (!font || !sheet) return
      const names = new Set<string>()
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id)
        if (!info?.isIncluded || !info.code || STYLE.test(id)) continue
        iconNamesIn(info.code, font.codes).forEach((name) => names.add(name))
      }
      if (!names.size) this.error('no Vant icon name found in the bundled code: every icon would be blank')
      const styles = await subsetIconStyles(font, names)
      this.setAssetSource(sheet, styles.css)
      kept = names
    },
    generateBundle(_options, bundle) {
      if (!font) return
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue
        const missing = [...iconNamesIn(file.code, font.codes)].filter((name) => !kept.has(name))
        if (missing.length)
          this.error(`${file.fileName} names icons the icon font lacks: ${missing.join(', ')}`)
      }
    },
  }
}
