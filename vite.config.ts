/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import type { GetManualChunk } from 'rollup'
import type { ComponentResolver } from 'unplugin-vue-components/types'
import { VantResolver } from 'unplugin-vue-components/resolvers'
import { leadChunk, leadPreload, contentSecurityPolicy } from './scripts/vite-plugins'
import { iconSubset } from './scripts/icon-subset'
import { offlineShell } from './scripts/offline-shell'
import { buildTargets } from './scripts/engine-floor.mjs'

import { HOME as HOME_PATH, START_PAGES, routeRows } from './src/app/route-table'

const pageFile = (path: string) => `src/${path}.vue`
const HOME = pageFile(HOME_PATH)

/**
 * Vant's components, each from its own module rather than the library's index: the index imports
 * every component, so a page whose graph named it (one `<van-button>`) would take every component
 * any page uses into its chunk (`leadChunk` follows static imports), and Home's into every start.
 */
function vantComponents(): ComponentResolver {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve(name) {
      const found = typeof vant === 'function' ? vant(name) : vant.resolve(name)
      if (!found || typeof found !== 'object' || !('sideEffects' in found)) return found
      if (typeof found.sideEffects !== 'string') return found
      // the component's style sits in its own folder: "vant/es/swipe-item/style/index"
      return { ...found, from: found.sideEffects.replace(/\/style\/index$/, '') }
    },
  }
}

/** A module of the app this small (its code, in characters) that this many modules import goes into the `kit` chunk. */
const SMALL_MODULE = 1500
const KIT_IMPORTERS = 4

/**
 * Home and all it imports that the start-up script does not are one chunk, `home` (`leadChunk`);
 * the small helpers many other pages share are another, `kit`.
 */
function appChunks(): GetManualChunk {
  const homeGraph = leadChunk(HOME, 'home')
  return (id, meta) => {
    const chunk = homeGraph(id, meta)
    if (chunk) return chunk
    const path = id.replace(/\\/g, '/')
    // the small helpers many pages share, each a file of a few hundred bytes on its own: together,
    // a page asks one file for them rather than a handful, each a round trip on a busy connection
    if (/\/node_modules\/(vant\/es\/(composables|utils|locale)|@vant\/use)\//.test(path)) return 'kit'
    const info = meta.getModuleInfo(id)
    if (
      /\/src\/.+\.ts$/.test(path) &&
      info &&
      info.importers.length >= KIT_IMPORTERS &&
      (info.code?.length ?? 0) < SMALL_MODULE
    )
      return 'kit'
    return undefined
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  // The first round trip carries the named page's files only (with Home's chunk where the page
  // uses the helpers it holds): Home beneath a linked page is set up once that page is on screen
  // and the main thread is idle. A page the start-up script names no loader for also needs the
  // other pages' loaders, one chunk; an address no route knows opens Home.
  const startPages: readonly string[] = START_PAGES
  const lead = leadPreload({
    home: HOME,
    routes: Object.fromEntries(
      routeRows.map(([path]) => [
        path,
        startPages.includes(path) ? [pageFile(path)] : [pageFile(path), 'src/app/page-files.ts'],
      ]),
    ),
    rest: [HOME],
  })
  const devTarget = process.env.DEV_SERVER_URL ?? 'http://localhost:8080'
  return {
    base: './',
    plugins: [
      iconSubset(),
      vue(),
      Components({ resolvers: [vantComponents()], dts: 'src/components.d.ts', dirs: [] }),
      lead,
      contentSecurityPolicy(env, lead.scriptHashes),
      ...offlineShell(env),
    ],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '~test': fileURLToPath(new URL('./test', import.meta.url)),
      },
    },
    // pictures over 1 KB are files of their own: inlined, their bytes would count against the start-up script
    build: {
      // the oldest engines of package.json's browserslist: script and style sheets (whose target
      // follows this one) use nothing they lack, dependencies' code included
      target: buildTargets(),
      cssCodeSplit: true,
      reportCompressedSize: false,
      assetsInlineLimit: 1024,
      // Home and what it alone imports are one file: every start loads it, and its many small
      // shared helpers each cost a request and a round trip over a connection that does not
      // multiplex (half of Home's start-up files waited for a free one); so are the small helpers
      // the other pages share (`appChunks`)
      rollupOptions: { output: { manualChunks: appChunks() } },
    },
    server: {
      // `npm run dev` forwards the shop script and the asset paths to the dev shop server.
      proxy: Object.fromEntries(
        ['/app', '/loadingpage_static', '/assets-demo', '/attachment', '/uploads', '/dev', '/dump'].map(
          (path) => [
            path,
            // keep the Host header, so addresses in replies point back through this proxy
            { target: devTarget, changeOrigin: false },
          ],
        ),
      ),
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts'],
      setupFiles: ['test/setup.ts'],
      restoreMocks: true,
      // a page test's first case compiles the page and its parts; on a busy machine that alone can take seconds
      testTimeout: 15_000,
      server: { deps: { inline: ['vant'] } },
    },
  }
})
