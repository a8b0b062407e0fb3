// @vitest-environment node
import type { Rollup } from 'vite'
import { describe, expect, it } from 'vitest'
import { build } from 'vite'
import subsetFont from 'subset-font'
import {
  glyphCount,
  iconNamesIn,
  iconSubset,
  readIconFont,
  startIconCss,
  subsetIconStyles,
} from '../scripts/icon-subset'
import { vantIconCss } from './fixtures/vant-icon-css'

const font = readIconFont(vantIconCss)
const glyph = (name: string) => String.fromCodePoint(font.codes.get(name) ?? 0)

describe('the icon names in bundled code', () => {
  it.each([
    ['a prop in double quotes', 'h(Icon, { name: "arrow" })', ['arrow']],
    ['single quotes and backticks', "const a = 'success', b = `cross`", ['cross', 'success']],
    ['a class written out', 'el.className = "van-icon van-icon-arrow-left"', ['arrow-left']],
    ['a name built from a prefix', 'const name = `arrow-${direction}`', ['arrow-left', 'arrow-up']],
    ['texts that only contain a name', '"arrowhead", "arrow up", "Arrow", "my-arrow", "van-icon__image"', []],
    ['names Vant does not have', '"shop", "--van-icon-size", `van-${x}`', []],
  ])('%s', (_case, code, names) => {
    expect([...iconNamesIn(code, font.codes)].sort()).toEqual(names)
  })
})

describe("Vant's icon stylesheet", () => {
  it('gives every icon its code point and the embedded font', () => {
    expect(Object.fromEntries(font.codes)).toEqual({
      arrow: 0xe660,
      'arrow-left': 0xe668,
      'arrow-up': 0xe65f,
      success: 0xe728,
      cross: 0xe6a7,
    })
    expect(font.woff2.subarray(0, 4).toString('latin1')).toBe('wOF2')
  })

  it.each([
    ['without icon rules', vantIconCss.replace(/\.van-icon-[\w-]+:before\{[^}]*\}/g, '')],
    ['without the embedded font', vantIconCss.replace(/@font-face\{[^}]*\}/, '')],
    ['in another form', vantIconCss.replace(/:before\{content:/g, ':before { content: ')],
  ])('is refused %s', (_case, css) => {
    expect(() => readIconFont(css)).toThrow(/no `\.van-icon-<name>:before` rules or no embedded woff2/)
  })

  it('keeps its base rules at start-up, with a place kept for each icon, but neither font nor icon rules', () => {
    const css = startIconCss(vantIconCss)
    expect(css).not.toMatch(/@font-face|van-icon-arrow|content:"\\/)
    expect(css).toContain('.van-icon:before{display:inline-block}')
    expect(css).toContain('.van-icon__image{')
    expect(css).toContain(':where(.van-icon[class*=" van-icon-"]):before{content:"";width:1em}')
    expect(() => startIconCss('.van-icon{display:inline-block}')).toThrow(/not in the expected form/)
  })
})

describe('the subset icon stylesheet', () => {
  it('holds the glyphs and rules of the icons named, and no others', async () => {
    const styles = await subsetIconStyles(font, ['success', 'arrow', 'arrow'])
    const rules = styles.css.match(/\.van-icon-[\w-]+:before\{content:"\\[0-9a-f]+"\}/g)
    expect(rules).toEqual([
      '.van-icon-arrow:before{content:"\\e660"}',
      '.van-icon-success:before{content:"\\e728"}',
    ])
    const embedded = /url\(data:font\/woff2;base64,([\w+/=]+)\) format\("woff2"\)/.exec(styles.css)?.[1]
    expect(embedded).toBe(styles.woff2.toString('base64'))
    expect(styles.css).toContain('font-family:vant-icon')
    expect(styles.css).not.toContain('fonts.example')
    expect(styles.woff2.length).toBeLessThan(font.woff2.length)
    // kept glyphs survive another subsetting pass; a dropped one leaves only the empty glyph
    const kept = await subsetFont(styles.woff2, glyph('arrow') + glyph('success'), { targetFormat: 'sfnt' })
    const dropped = await subsetFont(styles.woff2, glyph('cross'), { targetFormat: 'sfnt' })
    expect([glyphCount(kept), glyphCount(dropped)]).toEqual([3, 1])
  })

  it.each([
    ['no icon', [], /no icon names/],
    ['a name Vant does not have', ['arrow', 'shop'], /not Vant icons: shop/],
    ['a rule whose glyph the font lacks', ['arrow', 'gone'], /lacks glyphs/],
  ])('is refused for %s', async (_case, names, message) => {
    const codes = new Map([...font.codes, ['gone', 0xe001]])
    await expect(subsetIconStyles({ ...font, codes }, names)).rejects.toThrow(message)
  })
})

describe('the build step', () => {
  /** Builds an app whose one module is `code`, with Vant's real icon stylesheet. */
  async function buildApp(code: string): Promise<Rollup.OutputBundle> {
    const entry: Parameters<typeof build>[0] = {
      configFile: false,
      logLevel: 'silent',
      plugins: [
        iconSubset(),
        {
          name: 'entry',
          resolveId: (id) => (id === 'entry' ? '\0entry' : null),
          load: (id) => (id === '\0entry' ? code : null),
        },
      ],
      build: { write: false, minify: false, rollupOptions: { input: 'entry' } },
    }
    const out = await build(entry)
    const [result] = Array.isArray(out) ? out : [out]
    if (!('output' in result)) throw new Error('no build output')
    return Object.fromEntries(result.output.map((file) => [file.fileName, file]))
  }
  const app = (icons: string) =>
    `import 'vant/es/icon/index.css'\nimport load from 'vant/es/icon/index.css?font'\n${icons}\nload()\n`
  const assets = (bundle: Rollup.OutputBundle) =>
    Object.values(bundle).filter((file): file is Rollup.OutputAsset => file.type === 'asset')

  it('links a stylesheet of the icons the code names, whose file name follows its content', async () => {
    const [one, other] = await Promise.all([
      buildApp(app('export const icon = { name: "success" }, turn = (d) => `arrow-${d}`')),
      buildApp(app('export const icon = { name: "cross" }')),
    ])
    const sheet = assets(one).find((file) => /^assets\/icon-[\w-]{8}\.css$/.test(file.fileName))
    const icons = String(sheet?.source).match(/van-icon-[\w-]+(?=:before)/g)
    expect(icons?.length).toBeGreaterThan(5)
    expect(icons).toEqual(
      expect.arrayContaining(['van-icon-success', 'van-icon-arrow-left', 'van-icon-arrow-up']),
    )
    expect(icons).not.toContain('van-icon-cross')
    const chunk = Object.values(one).find((file) => file.type === 'chunk')
    expect(chunk?.type === 'chunk' && chunk.code).toContain(sheet?.fileName.replace('assets/', ''))
    // the start stylesheet has neither the font nor an icon's rule
    const start = assets(one).filter((file) => file !== sheet && file.fileName.endsWith('.css'))
    expect(start).toHaveLength(1)
    expect(String(start[0].source)).toContain('.van-icon__image')
    expect(String(start[0].source)).not.toMatch(/@font-face|:before\{content:"\\/)
    // another set of icons is another file, so a cached copy never lacks an icon
    expect(Object.keys(other)).not.toContain(sheet?.fileName)
  })

  it.each([
    ['the code names no icon at all', app('export const label = "nothing here"'), /no Vant icon name found/],
    [
      'nothing loads the icon font',
      `import 'vant/es/icon/index.css'\nexport const icon = { name: "arrow" }\n`,
      /nothing imports vant\/es\/icon\/index\.css\?font/,
    ],
  ])('fails when %s', async (_case, code, message) => {
    await expect(buildApp(code)).rejects.toThrow(message)
  })
})
