import type { OutputBundle, OutputChunk } from 'rollup'
import { describe, expect, it } from 'vitest'
import { chunksOnlyBehind } from '../scripts/offline-shell'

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
