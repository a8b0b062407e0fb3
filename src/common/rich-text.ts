import DOMPurify from 'dompurify'

/**
 * Rich text from the server goes through two steps: each page prepares it (its own tag
 * rewrites, below), then `sanitizeRichText` cleans the result right before it is shown. Nothing
 * may touch the HTML after sanitising, or the cleaning no longer holds.
 */

/** The text of a rich-text field; anything that is no text (a missing field) is empty. */
function textOf(html: unknown): string {
  return typeof html === 'string' ? html : ''
}

/** Every `<img`, in any letter case, becomes `<img style="…" ` so pictures fit the column. */
export function styleImages(html: unknown, style: string): string {
  return textOf(html).replace(/<img/gi, `<img style="${style}" `)
}

/** `<section` and `/section>` (lower case only, as the editor writes them) become div tags. */
export function sectionsToDivs(html: unknown): string {
  return textOf(html).replaceAll('<section', '<div').replaceAll('/section>', '/div>')
}

/** The goods description as the goods page shows it (before sanitising). */
export function prepareGoodsContent(content: unknown): string {
  return sectionsToDivs(styleImages(content, 'max-width:100%;height:auto;display:block'))
}

/**
 * The HTML with everything that could run code or reach beyond its box removed: scripts,
 * event handlers, `javascript:` addresses, frames, SVG and MathML, and `<style>` elements
 * (a style sheet would restyle the whole app, e.g. lay a fake screen over it), and forms with
 * their controls (a look-alike sign-in form could post a member's password anywhere), and `<base>`
 * and link targets. Inline `style` attributes stay (the pages' own picture styles use them);
 * `RichText` keeps what they do inside its own box. Outside links open outside the app (see
 * `linkKind`).
 */
// A form's own content (its text) may stay; its controls go whole, labels and all.
const CONTROL_TAGS = new Set([
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'datalist',
  'output',
])
let hooked = false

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

function hookOnce(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeElement', (node, data) => {
    if (CONTROL_TAGS.has(data.tagName)) node.parentNode?.removeChild(node)
  })
  // the text names no browsing context of its own (`_top` would replace the app); an outside
  // link gets a new one, which learns nothing of the app (no opener, no referrer)
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return
    node.removeAttribute('target')
    // a picture in shop text decorates it unless the shop named it: a screen reader skips it
    if (node.localName === 'img' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
    const href = node.getAttribute('href')
    if (node.localName !== 'a' && node.localName !== 'area') return
    if (href === null || linkKind(href) !== 'outside') return
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  })
}

export function sanitizeRichText(html: unknown): string {
  // without the DOM it needs DOMPurify hands the text back unchanged; show nothing then
  if (!DOMPurify.isSupported) return ''
  hookOnce()
  return DOMPurify.sanitize(textOf(html), {
    USE_PROFILES: { html: true },
    // a base address would send every relative link of the app elsewhere
    FORBID_TAGS: ['style', 'form', 'fieldset', 'base', ...CONTROL_TAGS],
    FORBID_ATTR: ['formaction', 'form', 'target'],
  })
}
