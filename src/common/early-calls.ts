import { ignoreAnnounced, reportFault } from './faults'

type Outcome<T> = { ok: true; reply: T } | { ok: false; failure: unknown }

/** An early reply older than this is not shown: the page asks again. */
export const EARLY_MAX_AGE_MS = 30_000

/**
 * Calls a page's opening needs, started before the page exists (while its code still loads), and
 * handed to it once. `R` names each call's reply. A call is kept with a tag (e.g. the goods id), so
 * a page opened for something else asks anew.
 */
export interface EarlyCalls<R extends object> {
  /** `onReply` runs as soon as a reply is in, before the page takes it (e.g. to ask its pictures). */
  start<K extends keyof R>(
    name: K,
    request: Promise<R[K]>,
    tag?: string,
    onReply?: (reply: R[K]) => void,
  ): void
  /** The call `name` for `tag`, once; nothing when none was started, it was for another tag, or it is too old. */
  take<K extends keyof R>(name: K, tag?: string): Promise<R[K]> | undefined
  /** Drops what nobody took; a failure among it was told by the request layer already. */
  forget(): void
}

export function earlyCalls<R extends object>(): EarlyCalls<R> {
  type Kept<T> = { tag: string; at: number; outcome: Promise<Outcome<T>> }
  const kept: { [K in keyof R]?: Kept<R[K]> } = {}
  const names = new Set<keyof R>()

  function release<K extends keyof R>(name: K): Promise<R[K]> | undefined {
    const entry = kept[name]
    delete kept[name]
    names.delete(name)
    return entry?.outcome.then((result) => (result.ok ? result.reply : Promise.reject(result.failure)))
  }
  const drop = (name: keyof R) => release(name)?.catch(ignoreAnnounced)

  return {
    start<K extends keyof R>(name: K, request: Promise<R[K]>, tag = '', onReply?: (reply: R[K]) => void) {
      drop(name)
      // the outcome is held as a value, so a failure that waits for the page is never an unhandled
      // rejection; whoever takes it gets that same failure, which the request layer has already told
      const outcome = request.then(
        (reply): Outcome<R[K]> => ({ ok: true, reply }),
        (failure: unknown): Outcome<R[K]> => ({ ok: false, failure }),
      )
      kept[name] = { tag, at: Date.now(), outcome }
      // a failure is the taker's to tell, so only a reply reaches `onReply`
      if (onReply) outcome.then((result) => result.ok && onReply(result.reply)).catch(reportFault)
      names.add(name)
    },
    take(name, tag = '') {
      const entry = kept[name]
      if (entry && (entry.tag !== tag || Date.now() - entry.at > EARLY_MAX_AGE_MS)) {
        drop(name)
        return undefined
      }
      return release(name)
    },
    forget() {
      names.forEach(drop)
    },
  }
}
