// @vitest-environment node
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
      '  background: color-mix(in srgb, var(--club-gold) 20%, transparent);\n}'
    expect(await rulesFired(path, css)).toEqual([])
  })
})
