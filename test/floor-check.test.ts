// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { beyondFloor, scriptProblems, styleProblems } from '../scripts/floor-check.mjs'

// The check over the built files: what the phones get, dependencies' code included.
const FLOOR = { chrome: 89, ios: 15 }
let dir = ''

function built(files: Record<string, string>): string {
  const at = mkdtempSync(join(dir, 'dist-'))
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(join(at, name, '..'), { recursive: true })
    writeFileSync(join(at, name), text)
  }
  return at
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'floor-check-'))
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('the floor check', () => {
  it.each([
    ['.at()', 'export const last = (xs) => xs.at(-1)\n', '.at()'],
    [
      'a class static block',
      'export class A {\n  static {\n    A.ready = true\n  }\n}\n',
      'a class static block',
    ],
    ['a lookbehind', 'export const price = /(?<=¥)\\d+/\n', 'a lookbehind'],
    ['a web API of later engines', 'export const copy = structuredClone({})\n', 'structuredClone'],
    ['a built-in of later engines', 'export const byKind = Object.groupBy([], (x) => x)\n', 'Object.groupBy'],
    ['what Safari lacks', 'requestIdleCallback(() => {})\n', 'no iOS Safari'],
  ])('refuses %s in a built script', async (_case, code, found) => {
    const problems = await scriptProblems(built({ 'assets/x.js': code }), FLOOR)
    expect(problems).toHaveLength(1)
    expect(problems[0]).toMatch(/^assets\/x\.js:\d+ {2}/)
    expect(problems[0]).toContain(found)
  })

  it("reads index.html's own start-up script", async () => {
    const page = '<!doctype html><script>const first = (xs) => xs.at(0)</script>\n'
    expect(await scriptProblems(built({ 'index.html': page }), FLOOR)).toEqual([
      expect.stringMatching(/^index\.html:1 {2}.*\.at\(\)/),
    ])
  })

  it('lets through what the floor has and the waived uses of dependencies', async () => {
    const code =
      'export class A { #x = 1; static y = 2; get x() { return this.#x ?? A.y } }\n' +
      'export const y = (a) => { a.b ||= [1, 2].flat(); return a?.b }\n' +
      // Vue's reactive arrays: the call is the app's, passed on
      'export const z = { toSorted(e) { return Ft(this).toSorted(e) } }\n' +
      'const wo = typeof window<"u"&&window.trustedTypes\nexport { wo }\n'
    expect(await scriptProblems(built({ 'assets/ok.js': code }), FLOOR)).toEqual([])
  })

  it('knows which features each floor lacks', () => {
    const later = (floor: Record<string, number>) => beyondFloor(floor).map((feature) => feature.what)
    expect(later(FLOOR)).toContain('.at()')
    expect(later({ chrome: 110, ios: 16.4 })).not.toContain('.at()')
    // Safari 15 has the private-field `in` test, Chrome 89 has not
    expect(later({ ios: 15 })).not.toContain('a private-field `in` test')
    expect(later({ chrome: 89 })).toContain('a private-field `in` test')
  })

  it.each([
    ['a color-mix() colour', '.x{color:color-mix(in srgb,red 50%,blue)}', 'color-mix'],
    ['a container unit width', '.x{width:calc(68cqw - 26px)}', 'css-container-query-units'],
    ['subgrid on its own', '.x{grid-template-columns:subgrid}', 'css-subgrid'],
  ])('refuses %s in a built style sheet', async (_case, css, found) => {
    const problems = await styleProblems(built({ 'assets/x.css': css }))
    expect(problems).toEqual([expect.stringContaining(found)])
  })

  it('lets a newer value through after the value older engines keep', async () => {
    const css = '.x{display:grid;grid-template-columns:1fr 1fr;grid-template-columns:subgrid}'
    expect(await styleProblems(built({ 'assets/x.css': css }))).toEqual([])
  })
})
