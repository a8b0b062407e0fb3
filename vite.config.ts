/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from 'unplugin-vue-components/resolvers'
import { leadChunk, leadPreload, contentSecurityPolicy } from './scripts/vite-plugins'
import { iconSubset } from './scripts/icon-subset'
import { offlineShell } from './scripts/offline-shell'
import { buildTargets } from './scripts/engine-floor.mjs'

import { HOME as HOME_PATH, START_PAGES } from './src/app/route-table'

const pageFile = (path: string) => `src/${path}.vue`
const HOME = pageFile(HOME_PATH)

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  // Home's code comes at every start, after the named page's: a linked page opens with Home
  // beneath it, and the Home tab is the one a member goes back to, also once the connection is
  // gone. The other pages' loaders come as one chunk.
  const lead = leadPreload({
    home: HOME,
    routes: Object.fromEntries(
      START_PAGES.map((path) => [path, path === HOME_PATH ? [HOME] : [pageFile(path), HOME]]),
    ),
    rest: ['src/app/page-files.ts', HOME],
  })
  const devTarget = process.env.DEV_SERVER_URL ?? 'http://localhost:8080'
  return {
    base: './',
    plugins: [
      iconSubset(),
      vue(),
      Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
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
      // multiplex (half of Home's start-up files waited for a free one)
      rollupOptions: { output: { manualChunks: leadChunk(HOME, 'home') } },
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
