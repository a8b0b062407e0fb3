/** An address of one of the app's own pages, as the address bar shows them: "#/pages/…". */
export const APP_PAGE_LINK = /^#\/pages\//

/** Addresses another program handles (the dialler, mail, messages): they never replace the app. */
const HANDED_OVER = /^(tel|mailto|sms):/i

/**
 * Where a link of the text goes: one of the app's own pages (opened in the app), an in-text
 * anchor or an address another program handles (left as it is), or anywhere else, which opens
 * outside the app in a browsing context of its own so the app is never replaced.
 */
export function linkKind(href: string): 'app' | 'here' | 'outside' {
  const address = href.trim()
  if (APP_PAGE_LINK.test(address)) return 'app'
  if (address.startsWith('#') || HANDED_OVER.test(address)) return 'here'
  return 'outside'
}

/** The text of a rich-text field; anything that is no text (a missing field) is empty. */
export function richTextOf(html: unknown): string {
  return typeof html === 'string' ? html : ''
}
