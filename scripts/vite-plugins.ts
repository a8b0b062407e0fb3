import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import type { GetManualChunk, OutputBundle, OutputChunk } from 'rollup'

/** The first pages whose files the start-up asks for at once, each by its route. */
export interface LeadPages {
  /** Home: opened for an empty address or one no route knows. */
  home: string
  /** Other routes and the modules they open with (Home's too when Home is set up beneath them). */
  routes: Record<string, string[]>
  /** Modules every other route opens with. */
  rest: string[]
}

/** Marks the table of lead files in index.html, for the budget check to read. */
const LEAD_FILES_MARK = 'lead-files'

type ChunkMeta = OutputChunk & { viteMetadata?: { importedCss: Set<string> } }

/** Whether the module `id` is the source file `moduleFile` (a path from the project's root). */
const isModule = (id: string, moduleFile: string) => id.replace(/\\/g, '/').endsWith(moduleFile)

/** The chunks (without the entry, which the build links itself) and style sheets a module needs. */
function filesOf(bundle: OutputBundle, moduleFile: string): string[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const top = chunks.find((c) => c.moduleIds.some((id) => isModule(id, moduleFile)))
  if (!top) throw new Error(`no chunk found for ${moduleFile}`)
  const js: string[] = []
  const css: string[] = []
  const visit = (name: string) => {
    const chunk = bundle[name]
    if (!chunk || chunk.type !== 'chunk' || js.includes(name)) return
    if (!chunk.isEntry) {
      js.push(name)
      ;(chunk as ChunkMeta).viteMetadata?.importedCss.forEach((f) => css.includes(f) || css.push(f))
    }
    chunk.imports.forEach(visit)
  }
  visit(top.fileName)
  return [...css, ...js]
}

/**
 * Starts the first page's files in the first round trip, beside the start-up script, instead of
 * after it has run. The address says which page opens first, so a small script in index.html
 * picks that page's list: chunks as module preloads, style sheets as preloads (the page's loader
 * applies them and waits for them, so the page never shows unstyled). The script's hash goes into
 * the content security policy (`scriptHashes`).
 */
export function leadPreload(pages: LeadPages): Plugin & { scriptHashes: () => string[] } {
  let hashes: string[] = []
  return {
    name: 'voskel-lead-preload',
    apply: 'build',
    enforce: 'post',
    scriptHashes: () => hashes,
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const files: string[] = []
        const indexes = (modules: string[]) => {
          const out: number[] = []
          for (const file of modules.flatMap((m) => filesOf(bundle, m))) {
            if (!files.includes(file)) files.push(file)
            const at = files.indexOf(file)
            if (!out.includes(at)) out.push(at)
          }
          return out
        }
        const table = {
          files: [] as string[],
          home: indexes([pages.home]),
          rest: indexes(pages.rest),
          routes: Object.fromEntries(Object.entries(pages.routes).map(([route, m]) => [route, indexes(m)])),
        }
        table.files = files.map((f) => `./${f}`)
        const script = bootScript(table)
        hashes = [`'sha256-${createHash('sha256').update(script).digest('base64')}'`]
        // after the start-up script, so that is asked first, and ahead of the style sheet link: a
        // script after that would wait for the sheet before running
        const entry = /<script type="module"[^>]*><\/script>\n?/.exec(html)
        if (!entry) throw new Error('index.html has no start-up script')
        const at = entry.index + entry[0].length
        return `${html.slice(0, at)}    <script>${script}</script>\n${html.slice(at)}`
      },
    },
  }
}

/** The script that picks the lead files for the address the app opens at. */
function bootScript(table: {
  files: string[]
  home: number[]
  rest: number[]
  routes: Record<string, number[]>
}): string {
  return (
    `(function(t){` +
    // the route as the app reads it: the address's fragment without its leading "#/" and query
    `var p=location.hash.replace(/^#?\\/+/,'').split('?')[0],` +
    // (a bare address is Home; Home's own path is one of the routes)
    `l=p?t.routes[p]||t.rest:t.home;` +
    `l.forEach(function(i){var f=t.files[i],k=document.createElement('link');` +
    `if(/\\.css$/.test(f)){k.rel='preload';k.as='style'}else k.rel='modulepreload';` +
    `k.crossOrigin='';k.href=f;document.head.appendChild(k)})` +
    `})(/*${LEAD_FILES_MARK}*/${JSON.stringify(table)}/*${LEAD_FILES_MARK}*/)`
  )
}

function originOf(address: string | undefined): string | null {
  if (!address) return null
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/**
 * Writes the Content-Security-Policy of the built app, naming only the configured origins and,
 * for scripts, the hashes of index.html's own (given once the page is written, so this runs last).
 */
export function contentSecurityPolicy(
  env: Record<string, string>,
  scriptHashes: () => string[] = () => [],
): Plugin {
  const extra = [env.VITE_BASE_URL, env.VITE_ASSET_BASE].map(originOf).filter((o): o is string => !!o)
  const mapScript = env.VITE_MAP_KEY ? originOf(env.VITE_MAP_SCRIPT_URL) : null
  const list = (...more: (string | null)[]) =>
    ["'self'", ...extra, ...more].filter((v, i, all) => v && all.indexOf(v) === i).join(' ')
  const policy = () =>
    [
      `default-src ${list()}`,
      `script-src ${["'self'", ...scriptHashes(), mapScript].filter(Boolean).join(' ')}`,
      `style-src ${list()} 'unsafe-inline'`,
      `img-src ${list(mapScript)} data: blob:`,
      `font-src ${list()} data:`,
      `connect-src ${list(mapScript)}`,
      "worker-src 'self'",
      // the in-app web page shows outside pages chosen by the shop server
      'frame-src http: https:',
      "object-src 'none'",
      "base-uri 'none'",
      // nothing in the app submits a form to an address; rich text must not either
      "form-action 'none'",
    ].join('; ')
  return {
    name: 'voskel-csp',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy() },
          injectTo: 'head-prepend',
        },
      ],
    },
  }
}

/**
 * Puts a lazily loaded page and all it imports that the start-up script does not into one chunk
 * named `name`. What the start-up script imports is named for the entry (`start`), which keeps it
 * there: a chunk otherwise takes in all its modules' imports not placed elsewhere, Vue included.
 * Other pages that import one of the page's helpers load this chunk for it.
 */
export function leadChunk(moduleFile: string, name: string, start = 'index'): GetManualChunk {
  let chunkOf: Map<string, string> | undefined
  return (id, { getModuleIds, getModuleInfo }) => {
    if (!chunkOf) {
      const staticGraph = (from: string[]) => {
        const seen = new Set<string>()
        const visit = (at: string) => {
          if (seen.has(at)) return
          seen.add(at)
          getModuleInfo(at)?.importedIds.forEach(visit)
        }
        from.forEach(visit)
        return seen
      }
      const ids = [...getModuleIds()]
      const page = ids.filter((m) => isModule(m, moduleFile))
      if (!page.length) throw new Error(`no module found for ${moduleFile}`)
      chunkOf = new Map()
      for (const m of staticGraph(page)) chunkOf.set(m, name)
      for (const m of staticGraph(ids.filter((m) => getModuleInfo(m)?.isEntry))) chunkOf.set(m, start)
    }
    return chunkOf.get(id)
  }
}
