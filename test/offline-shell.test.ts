import type { OutputBundle, OutputChunk } from 'rollup'
import type { ModuleRegistry } from 'workbox-build/build/lib/module-registry'
import { runtimeCachingConverter } from 'workbox-build/build/lib/runtime-caching-converter'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chunksOnlyBehind, designPictureCache } from '../scripts/offline-shell'

interface Row {
  modules: string[]
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
  isEntry?: boolean
}

/** A bundle of named chunks, as the build hands it over (only the fields the walk reads). */
function bundle(rows: Record<string, Row>): OutputBundle {
  return Object.fromEntries(
    Object.entries(rows).map(([fileName, row]) => {
      const chunk = {
        type: 'chunk',
        fileName,
        isEntry: row.isEntry ?? false,
        moduleIds: row.modules,
        imports: row.imports ?? [],
        dynamicImports: row.dynamicImports ?? [],
        viteMetadata: { importedCss: new Set(row.css ?? []) },
      }
      return [fileName, chunk as unknown as OutputChunk]
    }),
  )
}

const native = (id: string) => id.endsWith('/src/platform/native/index.ts')

// the entry loads the native set lazily; the native set has a plugin of its own and shares a
// helper with the cart page
const app = bundle({
  'entry.js': {
    isEntry: true,
    modules: ['/app/src/main.ts', '/app/src/platform/native/startup.ts'],
    dynamicImports: ['native.js', 'cart.js'],
    css: ['entry.css'],
  },
  'native.js': {
    modules: ['/app/src/platform/native/index.ts', '/app/src/platform/native/shell.ts'],
    imports: ['shared.js'],
    dynamicImports: ['camera-web.js'],
    css: ['native.css', 'shared.css'],
  },
  'camera-web.js': { modules: ['/app/node_modules/@capacitor/camera/dist/esm/web.js'] },
  'shared.js': { modules: ['/app/src/common/money.ts'] },
  'cart.js': { modules: ['/app/src/pages/cart/cart.vue'], imports: ['shared.js'], css: ['shared.css'] },
})

describe('what the precache leaves out', () => {
  it('is the native chunk, what only it leads to, and its own styles', () => {
    expect([...chunksOnlyBehind(app, native)].sort()).toEqual(['camera-web.js', 'native.css', 'native.js'])
  })

  it('is nothing when the modules sit in the entry or are not in the build', () => {
    const inEntry = (id: string) => id.endsWith('/src/platform/native/startup.ts')
    expect(chunksOnlyBehind(app, inEntry)).toEqual(new Set())
    expect(chunksOnlyBehind(app, (id) => id.endsWith('/src/platform/dev-payment.ts'))).toEqual(new Set())
  })
})

/** What the worker registers for the design's pictures: the build's own text for the route, run. */
function workerRoute(assetBase: string | undefined) {
  const registry = { use: (_pkg: string, name: string) => name } as unknown as ModuleRegistry
  const [text] = runtimeCachingConverter(registry, [designPictureCache(assetBase)])
  const made = (kind: string) =>
    function (this: Record<string, unknown>, options: Record<string, unknown>) {
      Object.assign(this, { kind, ...options })
    }
  const routes: { test: (options: { url: URL }) => unknown; handler: unknown; method: string }[] = []
  const registerRoute = (test: (options: { url: URL }) => unknown, handler: unknown, method: string) =>
    routes.push({ test, handler, method })
  new Function('registerRoute', 'StaleWhileRevalidate', 'CacheableResponsePlugin', 'ExpirationPlugin', text)(
    registerRoute,
    made('StaleWhileRevalidate'),
    made('CacheableResponsePlugin'),
    made('ExpirationPlugin'),
  )
  expect(routes).toHaveLength(1)
  return { ...routes[0], keeps: (address: string) => Boolean(routes[0].test({ url: new URL(address) })) }
}

describe('the design pictures’ cache', () => {
  // the app is served below a folder, its worker beside index.html
  beforeEach(() => vi.stubGlobal('self', { location: new URL('https://club.example/shop/sw.js') }))
  afterEach(() => vi.unstubAllGlobals())

  const APP = 'https://club.example'
  const IMG = 'https://img.example.com/club'
  it.each([
    // asset base unset: the app's origin
    [undefined, `${APP}/loadingpage_static/images/wx/cart/icon_collection.png`, true],
    [undefined, `${APP}/loadingpage_static/images/wx/defaultPage/default.png?v=2`, true],
    [undefined, `${APP}/loadingpage_static/images/new-h5/bg.jpg`, true],
    [undefined, `${APP}/loadingpage_static/mp4/wine_history.mp4`, false],
    [undefined, `${APP}/loadingpage_static/images/wx/`, false],
    [undefined, `${APP}/app/ewei_shopv2_api.php?i=3&r=goods.get_list`, false],
    [undefined, `${APP}/assets-demo/goods/2.png?w=480`, false],
    [undefined, `${APP}/uploads/avatar/1.png`, false],
    [undefined, `${APP}/attachment/images/3/2020/09/cover.png`, false],
    [undefined, `${APP}/loadingpage_static/images/../../uploads/1.png`, false],
    [undefined, `${APP}/shop/loadingpage_static/images/wx/a.png`, false],
    [undefined, 'https://img.shop.example/loadingpage_static/images/wx/a.png', false],
    // a picture host of its own, written without its closing slash
    [IMG, `${IMG}/loadingpage_static/images/wx/my/icon_logo.png`, true],
    [IMG, `${APP}/loadingpage_static/images/wx/my/icon_logo.png`, false],
    [IMG, 'https://img.example.com/loadingpage_static/images/wx/my/icon_logo.png', false],
    [IMG, `${IMG}/attachment/images/3/goods.jpg`, false],
    // a base relative to the app, as the page reads it
    ['static/', `${APP}/shop/static/loadingpage_static/images/wx/a.png`, true],
    ['static/', `${APP}/static/loadingpage_static/images/wx/a.png`, false],
  ])('with the asset base %s, keeps %s: %s', (assetBase, address, kept) => {
    expect(workerRoute(assetBase).keeps(address)).toBe(kept)
  })

  it('answers from the cache, refreshes behind it, and keeps a bounded number for a bounded time', () => {
    const route = workerRoute(undefined)
    expect(route.method).toBe('GET')
    expect(route.handler).toEqual({
      kind: 'StaleWhileRevalidate',
      cacheName: 'voskel-design-pictures',
      plugins: [
        // a picture of another host comes opaque: status 0
        { kind: 'CacheableResponsePlugin', statuses: [0, 200] },
        { kind: 'ExpirationPlugin', maxEntries: 120, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
      ],
    })
  })
})
