/** What the in-app web page puts into its frame. */
export interface WebFrame {
  /** The address loaded, as parsed; the same one that was checked. */
  src: string
  sandbox: string
}

const SANDBOX = 'allow-scripts allow-forms allow-popups'

function originOf(address: string): string | null {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/**
 * The frame for an outside address, or null when it may not be shown: only http and https.
 * A page of the app's own origin never gets `allow-same-origin`: with `allow-scripts` beside
 * it, it could reach into the app and remove its own sandbox. `appAddress` is the app's own
 * address or origin (an app served from an opaque origin shares it with no http page).
 */
export function frameFor(address: string, appAddress: string): WebFrame | null {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  // an app origin that cannot be read counts as our own, the safe side
  const own = originOf(appAddress)
  const foreign = own !== null && url.origin !== own
  return { src: url.href, sandbox: foreign ? `${SANDBOX} allow-same-origin` : SANDBOX }
}
