import DOMPurify from 'dompurify'
import { linkKind, richTextOf } from './rich-text-links'

/**
 * The HTML with everything that could run code or reach beyond its box removed: scripts,
 * event handlers, `javascript:` addresses, frames, SVG and MathML, and `<style>` elements
 * (a style sheet would restyle the whole app, e.g. lay a fake screen over it), and forms with
 * their controls (a look-alike sign-in form could post a member's password anywhere), and `<base>`
 * and link targets. Inline `style` attributes stay (the pages' own picture styles use them);
 * `RichText` keeps what they do inside its own box. Outside links open outside the app (see
 * `linkKind`). DOMPurify is most of this module's weight, so pages load it once they have text to
 * show (`loadSanitizer` in `./rich-text`).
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
  return DOMPurify.sanitize(richTextOf(html), {
    USE_PROFILES: { html: true },
    // a base address would send every relative link of the app elsewhere
    FORBID_TAGS: ['style', 'form', 'fieldset', 'base', ...CONTROL_TAGS],
    FORBID_ATTR: ['formaction', 'form', 'target'],
  })
}
