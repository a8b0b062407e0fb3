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
 * their controls (a look-alike sign-in form could post a member's password anywhere). Inline `style`
 * attributes stay (the pages' own picture styles use them); `RichText` keeps what they do
 * inside its own box.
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
let controlsHooked = false

function dropControlsWhole(): void {
  if (controlsHooked) return
  controlsHooked = true
  DOMPurify.addHook('uponSanitizeElement', (node, data) => {
    if (CONTROL_TAGS.has(data.tagName)) node.parentNode?.removeChild(node)
  })
}

export function sanitizeRichText(html: unknown): string {
  // without the DOM it needs DOMPurify hands the text back unchanged; show nothing then
  if (!DOMPurify.isSupported) return ''
  dropControlsWhole()
  return DOMPurify.sanitize(textOf(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'fieldset', ...CONTROL_TAGS],
    FORBID_ATTR: ['formaction', 'form'],
  })
}
