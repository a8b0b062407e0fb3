/**
 * The hosts the phone shells let their web view navigate to: those of the shop server and of the
 * pictures, and only over https (the shells refuse cleartext). The shells also open their native
 * bridge to pages of these hosts, so nothing else may be listed. Kept free of build-time globals:
 * the shells' config loads this file outside the bundler.
 */
export function navigationHosts(addresses: readonly (string | undefined)[]): string[] {
  const hosts = new Set<string>()
  for (const address of addresses) {
    if (!address) continue
    let url: URL
    try {
      url = new URL(address)
    } catch {
      // not an absolute address: nothing to allow
      continue
    }
    if (url.protocol === 'https:') hosts.add(url.hostname)
  }
  return [...hosts]
}
