/**
 * Style sheets whose load failed (offline). Vite's preload adds a page's style sheets once and
 * never asks for them again, so without a new try the page would open unstyled for the rest of
 * the run once its code arrives. A failed sheet is not told by its link (the browser gives it an
 * empty sheet), so failures are noted as they happen.
 */
const lost = new Set<HTMLLinkElement>()

/** Notes every style sheet link of the document whose load fails; start-up calls it once. */
export function watchStyleSheets(doc: Document): void {
  // a load error does not bubble, but it passes the document on its way down
  doc.addEventListener(
    'error',
    ({ target }) => {
      if (target instanceof HTMLLinkElement && target.rel === 'stylesheet') lost.add(target)
    },
    true,
  )
}

/** Loads one lost style sheet anew in a fresh link in its place; rejects when it fails again. */
function reload(link: HTMLLinkElement): Promise<void> {
  const fresh = link.ownerDocument.createElement('link')
  for (const { name, value } of link.attributes) fresh.setAttribute(name, value)
  lost.delete(link)
  return new Promise((resolve, reject) => {
    fresh.addEventListener('load', () => resolve(), { once: true })
    fresh.addEventListener('error', () => reject(new Error(`style sheet not loaded: ${fresh.href}`)), {
      once: true,
    })
    link.replaceWith(fresh)
  })
}

/** Loads every lost style sheet anew; rejects, having tried them all, when one fails again. */
export async function reloadLostStyleSheets(): Promise<void> {
  const results = await Promise.allSettled([...lost].filter((link) => link.isConnected).map(reload))
  const failed = results.find((result) => result.status === 'rejected')
  if (failed) throw failed.reason
}
