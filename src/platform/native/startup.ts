import type { Platform } from '../index'
import type { NativeShell } from './shell'
import { createWebPlatform } from '../web'

/**
 * True inside the Android or iOS shell. It asks `Capacitor.isNativePlatform()` of the global the
 * shell's bridge installs before the page's first script, so the web start-up never loads
 * Capacitor itself.
 */
export function isNativeShell(): boolean {
  const bridge: unknown = Reflect.get(globalThis, 'Capacitor')
  if (typeof bridge !== 'object' || bridge === null) return false
  const isNative: unknown = Reflect.get(bridge, 'isNativePlatform')
  return typeof isNative === 'function' && isNative.call(bridge) === true
}

/**
 * The services for where the app runs: in the phone shells the native set, loaded only there,
 * with what the shells add around the pages; in a browser the web set.
 */
export async function chooseServices(): Promise<{ services: Platform; shell: NativeShell | null }> {
  const web = createWebPlatform()
  if (!isNativeShell()) return { services: web, shell: null }
  const { createNativeSet } = await import('./index')
  return createNativeSet(web)
}
