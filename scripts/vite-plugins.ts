import type { Plugin, HtmlTagDescriptor } from 'vite'
import type { OutputBundle, OutputChunk } from 'rollup'

/**
 * Preloads the chunks (and their CSS) that the entry page needs, so the first page
 * renders without a second round trip for its own lazily loaded chunk.
 */
export function entryPreload(pageFile: string): Plugin {
  return {
    name: 'voskel-entry-preload',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle as OutputBundle | undefined
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(pageFile))
        if (!page) throw new Error(`entry page chunk not found for ${pageFile}`)
        const js = new Set<string>()
        const css = new Set<string>()
        const visit = (name: string) => {
          const chunk = bundle[name]
          if (!chunk || chunk.type !== 'chunk' || js.has(name)) return
          const meta = (chunk as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata
          // the entry's own script and stylesheet are linked by the build already
          if (!chunk.isEntry) {
            js.add(name)
            meta?.importedCss.forEach((f) => css.add(f))
          }
          chunk.imports.forEach(visit)
        }
        visit(page.fileName)
        const tags: HtmlTagDescriptor[] = []
        js.forEach((f) =>
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` },
            injectTo: 'head',
          }),
        )
        css.forEach((f) =>
          tags.push({ tag: 'link', attrs: { rel: 'stylesheet', href: `./${f}` }, injectTo: 'head' }),
        )
        return tags
      },
    },
  }
}

function originOf(address: string | undefined): string | null {
  if (!address) return null
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/** Writes the Content-Security-Policy of the built app, naming only the configured origins. */
export function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const extra = [env.VITE_BASE_URL, env.VITE_ASSET_BASE].map(originOf).filter((o): o is string => !!o)
  const mapScript = env.VITE_MAP_KEY ? originOf(env.VITE_MAP_SCRIPT_URL) : null
  const list = (...more: (string | null)[]) =>
    ["'self'", ...extra, ...more].filter((v, i, all) => v && all.indexOf(v) === i).join(' ')
  const policy = [
    `default-src ${list()}`,
    `script-src 'self'${mapScript ? ' ' + mapScript : ''}`,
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
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  }
}
