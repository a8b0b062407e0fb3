// Fails when the imports of src/ run in a circle, lazy ones (import()) included: a lazily loaded
// module that imports its loader back is a circle all the same. Prints each circle as its files.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')
const src = join(root, 'src')

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return files(path)
    return /\.(ts|vue)$/.test(name) && !/\.(test|d)\.ts$/.test(name) ? [path] : []
  })
}

const IMPORT =
  /^\s*(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|^\s*import\s*['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/gm

function target(from, spec) {
  let base
  if (spec.startsWith('@/')) base = join(src, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
  const path = base.split('?')[0]
  for (const candidate of [path, `${path}.ts`, `${path}.vue`, join(path, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return null
}

const graph = new Map()
for (const file of files(src)) {
  const text = readFileSync(file, 'utf8')
  const deps = new Set()
  for (const match of text.matchAll(IMPORT)) {
    const to = target(file, match[1] ?? match[2] ?? match[3])
    if (to && /\.(ts|vue)$/.test(to)) deps.add(to)
  }
  graph.set(file, [...deps])
}

// Tarjan's strongly connected components: every component of more than one file is a circle
let index = 0
const stack = []
const meta = new Map()
const circles = []
function visit(node) {
  meta.set(node, { index, low: index, onStack: true })
  index++
  stack.push(node)
  for (const next of graph.get(node) ?? []) {
    if (!meta.has(next)) {
      visit(next)
      meta.get(node).low = Math.min(meta.get(node).low, meta.get(next).low)
    } else if (meta.get(next).onStack) {
      meta.get(node).low = Math.min(meta.get(node).low, meta.get(next).index)
    }
  }
  if (meta.get(node).low === meta.get(node).index) {
    const component = []
    let member
    do {
      member = stack.pop()
      meta.get(member).onStack = false
      component.push(member)
    } while (member !== node)
    if (component.length > 1) circles.push(component)
  }
}
for (const node of graph.keys()) if (!meta.has(node)) visit(node)

if (circles.length) {
  for (const circle of circles)
    console.error(`import circle: ${circle.map((f) => relative(root, f)).join(' ⇄ ')}`)
  process.exit(1)
}
console.log(`no import circles in ${graph.size} files of src/`)
