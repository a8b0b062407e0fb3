// Fails when a built file uses script syntax, a built-in or a CSS feature the oldest engines of
// package.json's browserslist lack. It reads what the phones get, so dependencies' code counts,
// and so do the service worker and the start-up script in index.html.
// Usage: node scripts/floor-check.mjs [build folder, default dist]
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import browserslist from 'browserslist'
import { ESLint } from 'eslint'
import compat from 'eslint-plugin-compat'
import postcss from 'postcss'
import stylelint from 'stylelint'
import { engineFloor } from './engine-floor.mjs'
import { FLOOR_CSS_RULES } from '../stylelint.config.mjs'

/**
 * What the build's lowering leaves as it is and eslint-plugin-compat does not know (it knows the
 * web APIs and some built-ins, such as structuredClone and Object.hasOwn), with the first Chrome
 * and iOS Safari that have it. Built-ins are found by their names, which minifying keeps; a method
 * of the same name on some other object counts too, so a hit is worth a look before it is waved
 * through.
 */
const LATER_FEATURES = [
  { what: 'a class static block', selector: 'StaticBlock', chrome: 94, ios: 16.4 },
  {
    what: 'a private-field `in` test',
    selector: "BinaryExpression[operator='in'] > PrivateIdentifier.left",
    chrome: 91,
    ios: 15,
  },
  {
    what: 'a lookbehind in a regular expression',
    selector: 'Literal[regex.pattern=/\\(\\?<[=!]/]',
    chrome: 62,
    ios: 16.4,
  },
  { what: 'the regular expression flag d', selector: 'Literal[regex.flags=/d/]', chrome: 90, ios: 15 },
  { what: 'the regular expression flag v', selector: 'Literal[regex.flags=/v/]', chrome: 112, ios: 17 },
  { what: '.at()', selector: method('at'), chrome: 92, ios: 15.4 },
  {
    what: '.findLast() / .findLastIndex()',
    selector: method('findLast|findLastIndex'),
    chrome: 97,
    ios: 15.4,
  },
  {
    what: '.toSorted() / .toReversed() / .toSpliced()',
    selector: method('toSorted|toReversed|toSpliced'),
    chrome: 110,
    ios: 16,
  },
  {
    what: '.isWellFormed() / .toWellFormed()',
    selector: method('isWellFormed|toWellFormed'),
    chrome: 111,
    ios: 16.4,
  },
  { what: 'Object.groupBy / Map.groupBy', selector: member('Object|Map', 'groupBy'), chrome: 117, ios: 17.4 },
  { what: 'Promise.withResolvers', selector: member('Promise', 'withResolvers'), chrome: 119, ios: 17.4 },
  { what: 'Array.fromAsync', selector: member('Array', 'fromAsync'), chrome: 121, ios: 16.4 },
  { what: 'AbortSignal.timeout', selector: member('AbortSignal', 'timeout'), chrome: 103, ios: 16 },
  { what: 'AbortSignal.any', selector: member('AbortSignal', 'any'), chrome: 116, ios: 17.4 },
  {
    what: 'requestIdleCallback',
    selector: "CallExpression > Identifier.callee[name='requestIdleCallback']",
    chrome: 47,
    ios: Infinity,
  },
]

/**
 * Hits in dependencies' code that are safe, each matched by the code around it: the code asks for
 * the feature before it uses it, or only passes on a call the app would make (and the app's own
 * code is held to the floor by the linter). A new version that words it otherwise fails here, to
 * be looked at again.
 */
const WAIVED = [
  {
    use: /toSorted|toReversed|toSpliced/,
    around: /\(this\)\.(toSorted|toReversed|toSpliced)\(/,
    why: "Vue's reactive arrays pass these calls on to the array",
  },
  { use: /trustedTypes/, around: /typeof window<"u"&&window\.trustedTypes/, why: 'Vue asks for it first' },
  {
    use: /navigator\.permissions/,
    around: /!navigator\.permissions\)throw/,
    why: "Capacitor's web plugins ask for it first",
  },
  {
    use: /navigator\.serviceWorker/,
    around: /"serviceWorker"in navigator/,
    why: 'the app asks for it first',
  },
  {
    use: /requestIdleCallback/,
    around: /typeof requestIdleCallback=="function"\?requestIdleCallback\(/,
    why: 'the app asks for it first (Safari has none: a task after the next frame there)',
  },
]

/** Whether a hit at `line`:`column` (1-based) of `code` is one of the waived uses. */
function isWaived(code, line, column, message) {
  const lines = code.split('\n')
  const at = lines.slice(0, line - 1).reduce((sum, text) => sum + text.length + 1, 0) + column - 1
  const around = code.slice(Math.max(0, at - 120), at + 120)
  return WAIVED.some((waived) => waived.use.test(message) && waived.around.test(around))
}

function since(feature) {
  const ios = feature.ios === Infinity ? 'no iOS Safari' : `iOS Safari ${feature.ios}`
  return `Chrome ${feature.chrome}, ${ios}`
}

function method(names) {
  return `CallExpression > MemberExpression.callee[computed=false] > Identifier.property[name=/^(${names})$/]`
}
function member(objects, name) {
  return `MemberExpression[object.name=/^(${objects})$/][property.name='${name}']`
}

/** The features some engine of the floor lacks. */
export function beyondFloor(floor) {
  return LATER_FEATURES.filter((feature) =>
    Object.entries(floor).some(([engine, version]) => (feature[engine] ?? 0) > version),
  )
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
}

/** The project's browserslist queries, which the tools read also for a folder outside it. */
const ENGINES = browserslist.loadConfig({ path: process.cwd() })

/** The script problems of the built folder: one line each, `file:line  message`. */
export async function scriptProblems(dir, floor) {
  const later = beyondFloor(floor)
  const eslint = new ESLint({
    cwd: resolve(dir),
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.js'],
        languageOptions: { ecmaVersion: 'latest', sourceType: 'module' },
        plugins: { compat },
        settings: { browsers: ENGINES },
        rules: {
          'compat/compat': 'error',
          'no-restricted-syntax': [
            'error',
            ...later.map((feature) => ({
              selector: feature.selector,
              message: `${feature.what} (${since(feature)})`,
            })),
          ],
        },
      },
    ],
  })
  const files = filesUnder(dir)
  const problems = []
  const check = async (code, file, filePath = file) => {
    const [result] = await eslint.lintText(code, { filePath })
    for (const m of result.messages) {
      if (!isWaived(code, m.line, m.column, m.message))
        problems.push(`${relative(dir, file)}:${m.line}  ${m.message}`)
    }
  }
  for (const file of files.filter((name) => name.endsWith('.js')))
    await check(readFileSync(file, 'utf8'), file)
  // the start-up scripts written into index.html
  for (const page of files.filter((name) => name.endsWith('.html'))) {
    const inline = readFileSync(page, 'utf8').matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)
    for (const [at, [, code]] of [...inline].entries()) await check(code, page, `${page}.${at}.js`)
  }
  return problems
}

/** The style-sheet problems of the built folder. */
export async function styleProblems(dir) {
  const sheets = filesUnder(dir).filter((file) => file.endsWith('.css'))
  const [floorRule, options] = FLOOR_CSS_RULES.rules['plugin/no-unsupported-browser-features']
  const config = {
    ...FLOOR_CSS_RULES,
    rules: {
      ...FLOOR_CSS_RULES.rules,
      'plugin/no-unsupported-browser-features': [floorRule, { ...options, browsers: ENGINES }],
    },
  }
  const { results } = await stylelint.lint({ files: sheets, config })
  return results.flatMap((result) => {
    const declarations = []
    postcss.parse(readFileSync(result.source, 'utf8')).walkDecls((decl) => declarations.push(decl))
    return result.warnings
      .filter((w) => !hasFallback(declarations, w))
      .map((w) => `${relative(dir, result.source)}:${w.line}  ${w.text}`)
  })
}

/**
 * Whether the declaration a warning is about comes right after one of the same property: the
 * value an older engine keeps when it drops the newer one.
 */
function hasFallback(declarations, warning) {
  const decl = declarations.find(
    (d) => d.source.start.line === warning.line && d.source.start.column === warning.column,
  )
  const before = decl?.prev()
  return before?.type === 'decl' && before.prop === decl.prop
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'dist'
  const floor = engineFloor()
  const problems = [...(await scriptProblems(dir, floor)), ...(await styleProblems(dir))]
  const engines = Object.entries(floor)
    .map(([engine, version]) => `${engine} ${version}`)
    .join(', ')
  for (const problem of problems) console.log(problem)
  console.log(problems.length ? `${problems.length} uses beyond ${engines}` : `ok: ${dir} runs on ${engines}`)
  process.exit(problems.length ? 1 : 0)
}
