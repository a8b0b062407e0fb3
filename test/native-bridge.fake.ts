/**
 * For tests: a stand-in for the phone shells' native bridge, the global `Capacitor` object the
 * Android and iOS shells install before the page loads. The plugins' own JavaScript and
 * `@capacitor/core` run unchanged on top of it, so a test sees exactly the calls a phone would get.
 * Install it once per test file, before the file first imports `@capacitor/core` or a plugin:
 * Capacitor reads which native plugins the shell has when a plugin registers, so a shell without
 * a plugin is a file of its own.
 */

export interface BridgeCall {
  plugin: string
  method: string
  options: unknown
}

/** What the native side answers a call with: a value, or a rejection as the bridge makes it. */
export type BridgeAnswer = (options: unknown) => unknown

/** A rejection as the native bridge gives it: an Error with the plugin's message and code. */
export function nativeError(message: string, code?: string): Error {
  return Object.assign(new Error(message), { code })
}

export interface FakeBridge {
  readonly calls: BridgeCall[]
  /** Sets the answer of `Plugin.method`; a method without one resolves with nothing. */
  answer(key: string, answer: BridgeAnswer): void
  /** Makes `Plugin.method` reject with the native message and code. */
  reject(key: string, message: string, code?: string): void
  /** Fires a native event to the page's listeners, e.g. `emit('App', 'backButton', {})`. */
  emit(plugin: string, event: string, data: unknown): void
  /** The calls of one plugin method, e.g. `callsOf('Camera.getPhoto')`. */
  callsOf(key: string): unknown[]
  /** Forgets the calls and the answers (the listeners stay, as the app's do). */
  reset(): void
  /** Makes the shell an Android or an iOS one from now on. */
  usePlatform(platform: 'android' | 'ios'): void
}

type Listener = (data: unknown) => void

/** `plugins` names each native plugin the fake shell has, with its promise methods. */
export function installFakeBridge(
  plugins: Record<string, string[]>,
  platform: 'android' | 'ios' = 'android',
): FakeBridge {
  const calls: BridgeCall[] = []
  const answers = new Map<string, BridgeAnswer>()
  const listeners = new Map<string, Listener[]>()
  const header = (name: string, methods: string[]) => ({
    name,
    methods: [
      ...methods.map((method) => ({ name: method, rtype: 'promise' })),
      { name: 'addListener', rtype: 'callback' },
      { name: 'removeListener', rtype: 'callback' },
    ],
  })
  const capacitor = {
    PluginHeaders: Object.entries(plugins).map(([name, methods]) => header(name, methods)),
    isNativePlatform: () => true,
    async nativePromise(plugin: string, method: string, options: unknown) {
      calls.push({ plugin, method, options })
      const answer = answers.get(`${plugin}.${method}`)
      return answer ? answer(options) : undefined
    },
    nativeCallback(plugin: string, method: string, options: unknown, callback: Listener) {
      calls.push({ plugin, method, options })
      const event = Reflect.get(Object(options), 'eventName')
      if (method === 'addListener') {
        const key = `${plugin}.${String(event)}`
        listeners.set(key, [...(listeners.get(key) ?? []), callback])
      }
      return `${plugin}-${calls.length}`
    },
  }
  const usePlatform = (shell: 'android' | 'ios') => {
    Reflect.deleteProperty(globalThis, 'androidBridge')
    Reflect.deleteProperty(globalThis, 'webkit')
    if (shell === 'android') Reflect.set(globalThis, 'androidBridge', { postMessage() {} })
    else Reflect.set(globalThis, 'webkit', { messageHandlers: { bridge: { postMessage() {} } } })
  }
  Reflect.set(globalThis, 'Capacitor', capacitor)
  usePlatform(platform)
  return {
    usePlatform,
    reset() {
      calls.length = 0
      answers.clear()
    },
    calls,
    answer: (key, answer) => void answers.set(key, answer),
    reject(key, message, code) {
      answers.set(key, () => {
        throw nativeError(message, code)
      })
    },
    emit(plugin, event, data) {
      for (const listener of listeners.get(`${plugin}.${event}`) ?? []) listener(data)
    },
    callsOf: (key) => calls.filter((c) => `${c.plugin}.${c.method}` === key).map((c) => c.options),
  }
}

/** Takes the fake shell away again: the page is a plain web page. */
export function uninstallFakeBridge(): void {
  for (const name of ['Capacitor', 'androidBridge', 'webkit']) Reflect.deleteProperty(globalThis, name)
}
