/**
 * Local key-value storage. Unlike the other services it is synchronous: pages read the
 * stored member record and hand-over records in the middle of their handlers.
 */
export interface StorageService {
  /** The stored value (decoded from JSON), or "" when the key is absent or unreadable. */
  get(key: string): unknown
  /** Stores the value whole, as JSON text. */
  set(key: string, value: unknown): void
  remove(key: string): void
  /** Empties the whole storage (sign-out). */
  clear(): void
}

/** Web: `window.localStorage`, one entry per key under the key's own name, the value as JSON text. */
export function createWebStorage(backend: Storage = window.localStorage): StorageService {
  return {
    get(key) {
      const text = backend.getItem(key)
      if (text === null) return ''
      try {
        return JSON.parse(text)
      } catch {
        return ''
      }
    },
    set(key, value) {
      backend.setItem(key, JSON.stringify(value ?? ''))
    },
    remove(key) {
      backend.removeItem(key)
    },
    clear() {
      backend.clear()
    },
  }
}
