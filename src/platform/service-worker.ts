import { reportFault } from './faults'
import { isNativeShell } from './native/startup'

/** The worker the build writes beside index.html; it precaches the app's own files only. */
const WORKER_URL = 'sw.js'

/** Where the app runs, as far as the offline shell cares. */
export interface WorkerSite {
  /** `vite` dev mode: no worker is built there, and a cached shell would hide each edit. */
  dev: boolean
  /** A phone shell, which holds the app's files on the phone already. */
  native: boolean
  /** The browser's service workers; none where the browser has none or the page is not secure. */
  container: { register(url: string): Promise<unknown> } | undefined
  online(): boolean
  /** Runs `next` once the page has loaded, so the precache does not compete with the first page. */
  afterLoad(next: () => void): void
  /** Runs `next` once, when the connection comes back. */
  whenOnline(next: () => void): void
}

function browserSite(): WorkerSite {
  return {
    dev: import.meta.env.DEV,
    native: isNativeShell(),
    // eslint-disable-next-line compat/compat -- asked first: a web view without workers gets none
    container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    online: () => navigator.onLine,
    afterLoad(next) {
      if (document.readyState === 'complete') next()
      else window.addEventListener('load', () => next(), { once: true })
    },
    whenOnline: (next) => window.addEventListener('online', () => next(), { once: true }),
  }
}

async function register(container: NonNullable<WorkerSite['container']>, site: WorkerSite): Promise<void> {
  try {
    // a new build's worker waits until the app is next started; nothing here asks it to hurry
    await container.register(WORKER_URL)
  } catch (failure) {
    if (!site.online()) site.whenOnline(() => void register(container, site))
    // the browser allows no workers here (a private window): the app runs without the shell
    else if (!(failure instanceof DOMException && failure.name === 'SecurityError')) reportFault(failure)
  }
}

/**
 * Registers the offline shell's worker on the web, once the page has loaded. Not in the phone
 * shells and not in dev mode. Never rejects: offline, it tries again when the connection is back.
 */
export function registerServiceWorker(site: WorkerSite = browserSite()): Promise<void> {
  const { container } = site
  if (site.dev || site.native || !container) return Promise.resolve()
  return new Promise((done) => site.afterLoad(() => void register(container, site).then(done)))
}
