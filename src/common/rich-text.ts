import { richTextOf } from './rich-text-links'

export { APP_PAGE_LINK, linkKind } from './rich-text-links'

/**
 * Rich text from the server goes through two steps: each page prepares it (its own tag
 * rewrites, below), then the sanitiser (`./rich-text-sanitizer`) cleans the result right before it
 * is shown. Nothing may touch the HTML after sanitising, or the cleaning no longer holds.
 */

/** Every `<img`, in any letter case, becomes `<img style="…" ` so pictures fit the column. */
export function styleImages(html: unknown, style: string): string {
  return richTextOf(html).replace(/<img/gi, `<img style="${style}" `)
}

/** `<section` and `/section>` (lower case only, as the editor writes them) become div tags. */
export function sectionsToDivs(html: unknown): string {
  return richTextOf(html).replaceAll('<section', '<div').replaceAll('/section>', '/div>')
}

/** The goods description as the goods page shows it (before sanitising). */
export function prepareGoodsContent(content: unknown): string {
  return sectionsToDivs(styleImages(content, 'max-width:100%;height:auto;display:block'))
}

export type Sanitizer = (html: unknown) => string

let sanitizer: Sanitizer | undefined
let loading: Promise<Sanitizer> | null = null

/** The sanitiser once it has been loaded; undefined before. */
export function loadedSanitizer(): Sanitizer | undefined {
  return sanitizer
}

/**
 * Loads the sanitiser, which comes in a file of its own: most of its weight is DOMPurify, which a
 * page's first paint does not need. A failed load (offline) is tried again on the next call.
 */
export function loadSanitizer(): Promise<Sanitizer> {
  loading ??= import('./rich-text-sanitizer').then(
    (module) => (sanitizer = module.sanitizeRichText),
    (cause: unknown) => {
      loading = null
      throw cause
    },
  )
  return loading
}
