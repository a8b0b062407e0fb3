// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { prepareGoodsContent, sectionsToDivs, styleImages } from './rich-text'
import { sanitizeRichText } from './rich-text-sanitizer'

// Generated HTML, hostile and harmless mixed, through each view's preparation and the sanitiser.
// Whatever goes in, what comes out, parsed again as the view's inner HTML, may not run code, post a
// form, open a page of its own or restyle the app (no shape that turns harmful when the browser
// parses the clean text once more), and harmless HTML keeps all it shows.

const TAGS = [
  'p',
  'div',
  'section',
  'span',
  'b',
  'a',
  'img',
  'table',
  'tbody',
  'tr',
  'td',
  'ul',
  'li',
  'br',
  'svg',
  'math',
  'mtext',
  'mglyph',
  'foreignObject',
  'desc',
  'annotation-xml',
  'style',
  'script',
  'noscript',
  'template',
  'iframe',
  'frameset',
  'object',
  'embed',
  'form',
  'fieldset',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'label',
  'meta',
  'link',
  'base',
  'xmp',
  'noembed',
  'title',
  'video',
  'source',
  'details',
  'marquee',
]

const ATTRIBUTES = [
  'onerror',
  'onload',
  'onclick',
  'onfocus',
  'onbegin',
  'autofocus',
  'href',
  'src',
  'srcset',
  'srcdoc',
  'action',
  'formaction',
  'form',
  'data',
  'xlink:href',
  'style',
  'http-equiv',
  'content',
  'id',
  'name',
  'class',
  'title',
  'alt',
  'target',
  'is',
]

const VALUES = [
  'javascript:alert(1)',
  ' JaVaScRiPt:alert(1)',
  'java&#x09;script:alert(1)',
  '&#106;avascript:alert(1)',
  'vbscript:msgbox(1)',
  'data:text/html,<script>alert(1)</script>',
  'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
  'data:image/png;base64,iVBORw0KGgo=',
  'https://a.test/x.png',
  'alert(1)',
  'refresh',
  '0;url=https://evil.test',
  'position:fixed;inset:0;z-index:9999',
  '</style><img src=x onerror=alert(1)>',
  '"><img src=x onerror=alert(1)>',
  '</noscript><img src=x onerror=alert(1)>',
  '<script>alert(1)</script>',
  'x',
  '',
]

const TEXTS = [
  'a',
  '酒',
  ' ',
  '<',
  '>',
  '&',
  '"',
  '<!--',
  '-->',
  ']]>',
  '<img src=x onerror=alert(1)>',
  '</p>',
]

const attribute = fc
  .tuple(fc.constantFrom(...ATTRIBUTES), fc.constantFrom(...VALUES), fc.constantFrom('"', "'", ''))
  .map(([name, value, quote]) => (quote ? ` ${name}=${quote}${value}${quote}` : ` ${name}=${value}`))

/** A tree of elements and text, written out as HTML; a third of the elements leave their end tag off. */
const { node } = fc.letrec<{ node: string }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom(...TEXTS),
    fc
      .tuple(
        fc.constantFrom(...TAGS),
        fc.array(attribute, { maxLength: 3 }),
        fc.array(tie('node'), { maxLength: 3 }),
        fc.constantFrom(true, true, false),
      )
      .map(
        ([tag, attrs, children, closed]) =>
          `<${tag}${attrs.join('')}>${children.join('')}${closed ? `</${tag}>` : ''}`,
      ),
  ),
}))
const html = fc.array(node, { maxLength: 4 }).map((parts) => parts.join(''))

const ARTICLE_STYLE = 'max-width: 100%; display: block;border-radius: 10px'
const PREPARATIONS: [string, (text: string) => string][] = [
  ['the goods description', prepareGoodsContent],
  [
    'a notice, a venue, an article or an about entry',
    (text) => sectionsToDivs(styleImages(text, ARTICLE_STYLE)),
  ],
]

const FORBIDDEN = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'meta',
  'link',
  'base',
  'svg',
  'math',
  'noscript',
]
/** Schemes that run code or open a document of their own. */
const CODE_ADDRESS = /^(javascript|vbscript):/i
const DATA_ADDRESS = /^data:/i
const ADDRESS_ATTRIBUTES = [
  'href',
  'src',
  'srcset',
  'action',
  'formaction',
  'data',
  'xlink:href',
  'poster',
  'background',
]
/** Where a data: address is only ever decoded as a picture or a sound, never opened as a page. */
const MEDIA_TAGS = ['img', 'video', 'audio', 'source', 'track']
/** Blanks and control characters a browser skips in an address scheme. */
const skipped = (value: string) => [...value].filter((c) => c.charCodeAt(0) > 0x20).join('')

/** The view's box with the HTML set as its inner HTML, as the rich-text view sets it. */
function viewOf(clean: string): HTMLDivElement {
  const view = document.createElement('div')
  view.innerHTML = clean
  return view
}

/** Every element, a template's content included (inert, but a tree of its own). */
const elementsIn = (root: ParentNode): Element[] =>
  [...root.querySelectorAll('*')].flatMap((e) =>
    e instanceof HTMLTemplateElement ? [e, ...elementsIn(e.content)] : [e],
  )

/** What in the view could run code, post a form, open a page of its own or restyle the app. */
function harmIn(clean: string): string[] {
  const harm: string[] = []
  for (const element of elementsIn(viewOf(clean))) {
    const tag = element.localName
    if (FORBIDDEN.includes(tag)) harm.push(`<${tag}>`)
    for (const { name, value } of element.attributes) {
      if (/^on/i.test(name) || ['srcdoc', 'formaction', 'form', 'xlink:href'].includes(name)) {
        harm.push(`${tag} ${name}`)
      }
      if (!ADDRESS_ATTRIBUTES.includes(name)) continue
      const address = skipped(value)
      const opensData = DATA_ADDRESS.test(address) && !MEDIA_TAGS.includes(tag)
      if (CODE_ADDRESS.test(address) || opensData) harm.push(`${tag} ${name}="${value}"`)
    }
  }
  return harm
}

/** Harmless HTML: blocks, text, links and pictures as descriptions have them. */
const { plain } = fc.letrec<{ plain: string }>((tie) => ({
  plain: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom('a', '酒庄', ' ', '&amp;', '&lt;', '"', "'", '1.5%'),
    fc
      .tuple(
        fc.constantFrom('p', 'div', 'section', 'span', 'b', 'ul', 'li', 'h3'),
        fc.constantFrom('', ' style="text-align:center"', ' class="x"'),
        fc.array(tie('plain'), { maxLength: 3 }),
      )
      .map(([tag, attrs, children]) => `<${tag}${attrs}>${children.join('')}</${tag}>`),
    fc.constantFrom(
      '<a href="https://shop.test/g?id=1&amp;x=2">详情</a>',
      '<img src="https://a.test/1.png" alt="瓶身">',
      '<br>',
    ),
  ),
}))

describe.each(PREPARATIONS)('sanitising generated HTML of %s', (_, prepare) => {
  it('leaves nothing that runs, posts, opens a page of its own or restyles the app', () => {
    fc.assert(
      fc.property(html, (dirty) => {
        const clean = sanitizeRichText(prepare(dirty))
        expect(harmIn(clean)).toEqual([])
        // cleaning the clean text again finds nothing more to take out
        expect(harmIn(sanitizeRichText(clean))).toEqual([])
      }),
      { numRuns: 500 },
    )
  })

  it('keeps every word and picture of harmless HTML', () => {
    fc.assert(
      fc.property(fc.array(plain, { maxLength: 4 }), (parts) => {
        const prepared = prepare(parts.join(''))
        const shown = viewOf(sanitizeRichText(prepared))
        const raw = viewOf(prepared)
        expect(shown.textContent).toBe(raw.textContent)
        expect(shown.querySelectorAll('img, a[href]').length).toBe(
          raw.querySelectorAll('img, a[href]').length,
        )
      }),
      { numRuns: 200 },
    )
  })
})
