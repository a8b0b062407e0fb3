// Fails when the cold start to the Home tab loads more than the budget (gzip) of JavaScript or CSS.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET = { js: 60 * 1024, css: 12 * 1024 }
// DIST_DIR: a build kept beside dist/
const dist = process.env.DIST_DIR || 'dist'
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const attr = (tag, name) => tag.match(new RegExp(`${name}="([^"]+)"`))?.[1]
const tags = html.match(/<(script|link)\b[^>]*>/g) ?? []
const files = { js: new Set(), css: new Set() }
for (const tag of tags) {
  if (tag.startsWith('<script') && attr(tag, 'src')) files.js.add(attr(tag, 'src'))
  else if (/rel="modulepreload"/.test(tag)) files.js.add(attr(tag, 'href'))
  else if (/rel="stylesheet"/.test(tag)) files.css.add(attr(tag, 'href'))
}

// the first page's own files are picked by index.html's start-up script from its table of lead files
const lead = html.match(/\/\*lead-files\*\/(.*?)\/\*lead-files\*\//)
if (lead) {
  const table = JSON.parse(lead[1])
  for (const at of table.home) {
    const file = table.files[at]
    files[file.endsWith('.css') ? 'css' : 'js'].add(file)
  }
}

let failed = false
for (const kind of ['js', 'css']) {
  let total = 0
  for (const file of files[kind]) {
    const size = gzipSync(readFileSync(join(dist, file.replace(/^\.?\//, '')))).length
    total += size
    console.log(`  ${kind} ${(size / 1024).toFixed(1).padStart(6)} KB  ${file}`)
  }
  const ok = total <= BUDGET[kind]
  failed ||= !ok
  console.log(
    `${ok ? 'ok  ' : 'OVER'} ${kind}: ${(total / 1024).toFixed(1)} KB gzip of ${BUDGET[kind] / 1024} KB (${files[kind].size} files)`,
  )
}
if (files.js.size < 2) {
  console.log('the entry page chunk is not preloaded from index.html')
  failed = true
}
process.exit(failed ? 1 : 0)
