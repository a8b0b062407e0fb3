// @vitest-environment node
import { readFileSync } from 'node:fs'
import stylelint from 'stylelint'
import { describe, expect, it } from 'vitest'

// One theme: a colour written by value is refused everywhere but the theme, in style sheets and in
// the style blocks of components.

/** The rules that fire on `css`, linted as the file `path` under the repo's config. */
async function rulesFired(path: string, css: string): Promise<string[]> {
  const code = path.endsWith('.vue')
    ? `<template><p class="x" /></template>\n<style scoped>\n${css}\n</style>\n`
    : css
  const { results } = await stylelint.lint({ code, codeFilename: path })
  return results.flatMap((result) => result.warnings.map((warning) => warning.rule))
}

const LITERALS = [
  ['a hex colour', '.x {\n  color: #fff;\n}', 'color-no-hex'],
  ['a named colour', '.x {\n  color: white;\n}', 'color-named'],
  ['an rgba() shadow', '.x {\n  box-shadow: 0 1px 4px rgba(0, 0, 0, 0.1);\n}', 'function-disallowed-list'],
  ['an hsl() ground', '.x {\n  background: hsl(0deg 0% 50%);\n}', 'function-disallowed-list'],
] as const

describe('the style rules', () => {
  describe.each([
    ['a page', 'src/pages/x.vue'],
    ['a component', 'src/components/x.vue'],
    ['a style sheet', 'src/platform/x.css'],
  ])('refuse a colour literal in %s', (_where, path) => {
    it.each(LITERALS)('%s', async (_case, css, rule) => {
      expect(await rulesFired(path, css)).toContain(rule)
    })
  })

  it.each(LITERALS)('let the theme write %s', async (_case, css) => {
    expect(await rulesFired('src/styles/theme.css', css)).toEqual([])
  })

  it.each([
    ['a page', 'src/pages/x.vue'],
    ['a style sheet', 'src/platform/x.css'],
  ])('let %s take its colours from the theme', async (_where, path) => {
    const css =
      '.x {\n  color: var(--club-text);\n  box-shadow: 0 1px 4px var(--club-shadow);\n' +
      '  background: var(--club-gold-at-20);\n}'
    expect(await rulesFired(path, css)).toEqual([])
  })
})

// The oldest engines of package.json's browserslist (Chrome 89, iOS Safari 15): a declaration with
// a feature they lack is dropped there, so the design would lose it.
const LATER = [
  [
    'a color-mix() colour',
    '.x {\n  background: color-mix(in srgb, var(--club-gold) 20%, transparent);\n}',
    'function-disallowed-list',
  ],
  [
    'a color-mix() with a fallback in it',
    '.x {\n  border: 1px solid var(--line, color-mix(in srgb, var(--club-gold) 35%, transparent));\n}',
    'function-disallowed-list',
  ],
  [
    'a container-unit width',
    '.x {\n  width: calc(68cqw - 26px);\n}',
    'plugin/no-unsupported-browser-features',
  ],
  ['subgrid', '.x {\n  grid-template-columns: subgrid;\n}', 'plugin/no-unsupported-browser-features'],
] as const

describe('the rules of the oldest engines', () => {
  it.each(LATER)('refuse %s in a page', async (_case, css, rule) => {
    expect(await rulesFired('src/pages/x.vue', css)).toContain(rule)
  })

  it.each(LATER)('refuse %s in the theme too', async (_case, css, rule) => {
    expect(await rulesFired('src/styles/theme.css', css)).toContain(rule)
  })

  it('let a page use what the oldest engines have', async () => {
    const css =
      '.x {\n  display: flex;\n  gap: 10px;\n  aspect-ratio: 16 / 10;\n' +
      '  width: calc((100% + 2 * var(--row-inset)) * 0.68 - 26px);\n}'
    expect(await rulesFired('src/pages/x.vue', css)).toEqual([])
  })
})

/** The theme's colour tokens by name, as written. */
function themeTokens(): Map<string, string> {
  const theme = readFileSync('src/styles/theme.css', 'utf8')
  return new Map([...theme.matchAll(/(--club-[\w-]+):\s*([^;]+);/g)].map(([, name, value]) => [name, value]))
}

/** A token's colour as [red, green, blue, alpha], following var() to other tokens. */
function colourOf(tokens: Map<string, string>, name: string): number[] {
  const value = tokens.get(name)?.trim() ?? ''
  const token = /^var\((--club-[\w-]+)\)$/.exec(value)
  if (token) return colourOf(tokens, token[1])
  const hex = /^#([\da-f]{6})$/i.exec(value)
  if (hex) return [0, 2, 4].map((at) => parseInt(hex[1].slice(at, at + 2), 16)).concat(1)
  const rgba = /^rgba?\(([^)]+)\)$/.exec(value)
  if (rgba) return rgba[1].split(',').map(Number).concat(1).slice(0, 4)
  throw new Error(`${name}: no colour in "${value}"`)
}

describe('the mixed colours of the theme', () => {
  const tokens = themeTokens()
  const mixed = [...tokens.keys()].filter((name) => /-(at|with-[a-z-]+)-\d+$/.test(name))

  it.each(mixed)('%s is the mix its name says', (name) => {
    const [, base, other, share] = /^--club-(.+?)-(?:at|with-(.+))-(\d+)$/.exec(name)!
    const p = Number(share) / 100
    const colour = colourOf(tokens, `--club-${base}`)
    const expected = other
      ? // the ground with p of the other colour, in sRGB, to the nearest whole channel
        colourOf(tokens, `--club-${other}`)
          .slice(0, 3)
          .map((channel, i) => Math.round(p * channel + (1 - p) * colour[i]))
          .concat(1)
      : [...colour.slice(0, 3), p]
    expect(colourOf(tokens, name)).toEqual(expected)
  })
})
