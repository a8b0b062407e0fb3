import type { Plugin } from 'vite'
import type { OutputBundle } from 'rollup'
import type { ManifestTransform, RuntimeCaching } from 'workbox-build'
import { VitePWA } from 'vite-plugin-pwa'

/** The worker's file, beside index.html; the app registers it (src/platform/service-worker.ts). */
export const WORKER_FILE = 'sw.js'

/** Pictures above this stay out of the precache: the shell must install quickly on a phone. */
const MAX_PICTURE_BYTES = 48 * 1024
/** Code or styles above this fail the build rather than silently going uncached. */
const MAX_FILE_BYTES = 512 * 1024
const PICTURE = /\.(png|jpe?g|gif|webp|avif|svg)$/i

/** Navigations the app answers itself: its own directory or index.html, with any query. */
const APP_NAVIGATION = /\/(index\.html)?(\?.*)?$/
/** Pages of the shop server that share the app's origin (chat, relayed articles, uploads). */
const SHOP_PATHS = /\/(app\/ewei_shopv2_api\.php|dev\/|dump\/|uploads\/|attachment\/)/

const normalise = (id: string) => id.replace(/\\/g, '/')

/** The design's own pictures below the asset base; the shop's uploads and goods live elsewhere. */
const DESIGN_PICTURE_FOLDER = 'loadingpage_static/images/'

/**
 * How many of the design's pictures the worker keeps, and for how long: the app names about
 * sixty, and a picture the club changes reaches the member at its next showing online.
 */
const DESIGN_PICTURES = {
  cacheName: 'voskel-design-pictures',
  maxEntries: 120,
  maxAgeSeconds: 30 * 24 * 60 * 60,
} as const

type UrlTest = Extract<RuntimeCaching['urlPattern'], (...args: never[]) => unknown>

/**
 * The worker's test for a design picture: an address below the asset base's picture folder,
 * naming a picture file. The worker is generated as text, so the test is written as source with
 * the folder in it (a function here would lose what it closes over); an asset base that is not a
 * whole address is read against the worker's own address, as the page reads it against its own,
 * and none at all is the origin's root, as for the page.
 */
export function designPictureTest(assetBase: string | undefined): UrlTest {
  const base = assetBase || '/'
  const folder = JSON.stringify((base.endsWith('/') ? base : `${base}/`) + DESIGN_PICTURE_FOLDER)
  return new Function(
    '{ url }',
    `return url.href.startsWith(new URL(${folder}, self.location.href).href) && ${String(PICTURE)}.test(url.pathname)`,
  ) as UrlTest
}

/**
 * The design's pictures, kept once seen so that they show offline (icons, empty states, the
 * favourite mark): answered from the cache at once and refreshed behind it. Nothing else of the
 * shop's is: its replies, uploads and goods pictures always go to the network. A picture from
 * another host comes opaque (status 0, its size unknown), so the bound is a count and an age,
 * and a full store drops this cache rather than fail.
 */
export function designPictureCache(assetBase: string | undefined): RuntimeCaching {
  const { cacheName, maxEntries, maxAgeSeconds } = DESIGN_PICTURES
  return {
    urlPattern: designPictureTest(assetBase),
    handler: 'StaleWhileRevalidate',
    options: {
      cacheName,
      cacheableResponse: { statuses: [0, 200] },
      expiration: { maxEntries, maxAgeSeconds, purgeOnQuotaError: true },
    },
  }
}

/**
 * The files of the lazily loaded chunks holding the given modules, of the chunks only those lead
 * to (by static or dynamic import), and of their styles. Whatever the rest of the app also
 * reaches is kept.
 */
export function chunksOnlyBehind(bundle: OutputBundle, isRoot: (moduleId: string) => boolean): Set<string> {
  const chunks = Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [item] : []))
  // a lazily loaded chunk holding one of the modules (the entry is always kept)
  const roots = new Set(
    chunks
      .filter((c) => !c.isEntry && c.moduleIds.some((id) => isRoot(normalise(id))))
      .map((c) => c.fileName),
  )
  const reached = new Set<string>()
  const visit = (name: string) => {
    if (reached.has(name) || roots.has(name)) return
    const chunk = bundle[name]
    if (!chunk || chunk.type !== 'chunk') return
    reached.add(name)
    for (const next of [...chunk.imports, ...chunk.dynamicImports]) visit(next)
  }
  chunks.filter((c) => c.isEntry).forEach((c) => visit(c.fileName))
  const behind = new Set<string>()
  const keptCss = new Set<string>()
  for (const chunk of chunks) {
    const css = (chunk as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []
    if (reached.has(chunk.fileName)) css.forEach((file) => keptCss.add(file))
    else {
      behind.add(chunk.fileName)
      css.forEach((file) => behind.add(file))
    }
  }
  keptCss.forEach((file) => behind.delete(file))
  return behind
}

/**
 * The offline shell: a service worker (Workbox, generated at build time) precaches the app's own
 * code, styles, small pictures and index.html, so every page opens without a connection and tells
 * the member its data could not be fetched. Beside it, the design's pictures below the asset base
 * are kept once seen (`designPictureCache`); nothing else is cached: the shop's replies, uploads
 * and goods pictures always go to the network. A new build's worker installs in the background and
 * waits; it takes over when the app is next started (no skipWaiting). It does claim a first
 * visit's page, which no older worker runs, so that page's later tabs open offline too.
 * Left out of the precache: the phone shells' native code (the worker is never registered
 * there) and the simulated payment in a build pointed at a real shop.
 */
export function offlineShell(env: Record<string, string>): Plugin[] {
  const simulatesPayment = !env.VITE_BASE_URL && env.VITE_DEV_PAYMENT !== 'off'
  const isLeftOut = (id: string) =>
    id.endsWith('/src/platform/native/index.ts') ||
    (!simulatesPayment && id.endsWith('/src/platform/dev-payment.ts'))
  let leftOut = new Set<string>()
  const skip: ManifestTransform = (entries) => ({
    manifest: entries.filter(
      (entry) => !leftOut.has(entry.url) && !(PICTURE.test(entry.url) && entry.size > MAX_PICTURE_BYTES),
    ),
  })
  const watch: Plugin = {
    name: 'voskel-offline-shell-chunks',
    apply: 'build',
    generateBundle(_options, bundle) {
      leftOut = chunksOnlyBehind(bundle, isLeftOut)
    },
  }
  const worker = VitePWA({
    strategies: 'generateSW',
    filename: WORKER_FILE,
    // the app registers the worker itself, on the web only
    injectRegister: false,
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{html,js,css,png,jpg,jpeg,gif,webp,avif,svg,woff2}'],
      maximumFileSizeToCacheInBytes: MAX_FILE_BYTES,
      manifestTransforms: [skip],
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: [APP_NAVIGATION],
      navigateFallbackDenylist: [SHOP_PATHS],
      runtimeCaching: [designPictureCache(env.VITE_ASSET_BASE)],
      skipWaiting: false,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
    },
  })
  return [watch, ...worker]
}
