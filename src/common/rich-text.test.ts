// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import DOMPurify from 'dompurify'
import { prepareGoodsContent, sectionsToDivs, styleImages } from './rich-text'
import { sanitizeRichText } from './rich-text-sanitizer'

const IMG_STYLE = 'max-width:100%;height:auto;display:block'
/** What an outside link gets: a browsing context of its own that learns nothing of the app. */
const OUTSIDE = ' target="_blank" rel="noopener noreferrer"'

describe('preparing rich text', () => {
  it.each([
    ['a picture', '<img src="a.png">', `<img style="${IMG_STYLE}"  src="a.png">`],
    [
      'a picture tag in capitals',
      '<IMG SRC="a.png"><Img>',
      `<img style="${IMG_STYLE}"  SRC="a.png"><img style="${IMG_STYLE}" >`,
    ],
    ['a section block', '<section class="x"><p>a</p></section>', '<div class="x"><p>a</p></div>'],
    ['section tags in capitals, which stay', '<SECTION>a</SECTION>', '<SECTION>a</SECTION>'],
    ['no content', undefined, ''],
    ['content that is no text', 12, ''],
  ])('the goods description with %s', (_, content, prepared) => {
    expect(prepareGoodsContent(content)).toBe(prepared)
  })

  it('styles pictures and turns sections into divs on their own', () => {
    expect(styleImages('<p><img src="b.png"></p>', 'max-width: 100%')).toBe(
      '<p><img style="max-width: 100%"  src="b.png"></p>',
    )
    expect(sectionsToDivs('<section><section>a</section></section>')).toBe('<div><div>a</div></div>')
  })
})

describe('sanitising rich text', () => {
  it.each([
    ['a picture with onerror', '<img src="x.png" onerror="alert(1)">', '<img src="x.png" alt="">'],
    ['an svg with onload', '<p>a</p><svg onload="alert(1)"><circle r="1"></circle></svg>', '<p>a</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['a javascript: link hidden by case and blanks', '<a href=" JaVaScRiPt:alert(1)">go</a>', '<a>go</a>'],
    ['a frame with srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe><p>b</p>', '<p>b</p>'],
    ['srcdoc on another tag', '<div srcdoc="<script>alert(1)</script>">c</div>', '<div>c</div>'],
    [
      'a style sheet laying an overlay over the app',
      '<style>body::after{content:"";position:fixed;inset:0;z-index:9999}</style><p>d</p>',
      '<p>d</p>',
    ],
    ['a script', '<p>e</p><script>alert(1)</script>', '<p>e</p>'],
    [
      'markup that only turns harmful when parsed again',
      '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
      '<p></p>',
    ],
    ['an object', '<object data="x.swf"></object><embed src="x.swf"><p>f</p>', '<p>f</p>'],
    [
      'a look-alike sign-in form with its controls',
      '<form action="https://evil.test/steal" method="post"><p>请重新登录</p>' +
        '<input name="pwd" type="password"><select><option>1</option></select><textarea></textarea>' +
        '<button type="submit">登录</button></form>',
      '<p>请重新登录</p>',
    ],
    [
      'a form address on a link',
      '<a href="https://a.test" formaction="https://evil.test">g</a>',
      `<a href="https://a.test"${OUTSIDE}>g</a>`,
    ],
  ])('removes %s', (_, payload, clean) => {
    expect(sanitizeRichText(payload)).toBe(clean)
  })

  it('keeps what a description needs: blocks, pictures with their style, links, tables', () => {
    const prepared = prepareGoodsContent(
      '<section><p style="text-align:center"><img src="https://a.test/1.png" alt="瓶身"></p>' +
        '<a href="https://shop.test/g?id=1">详情</a><table><tbody><tr><td>产地</td></tr></tbody></table></section>',
    )
    expect(sanitizeRichText(prepared)).toBe(
      `<div><p style="text-align:center"><img style="${IMG_STYLE}" src="https://a.test/1.png" alt="瓶身"></p>` +
        `<a href="https://shop.test/g?id=1"${OUTSIDE}>详情</a><table><tbody><tr><td>产地</td></tr></tbody></table></div>`,
    )
  })

  it.each([
    [
      'an outside address',
      '<a href="https://evil.test/p">a</a>',
      `<a href="https://evil.test/p"${OUTSIDE}>a</a>`,
    ],
    [
      'an address without its scheme',
      '<a href="//evil.test/p">a</a>',
      `<a href="//evil.test/p"${OUTSIDE}>a</a>`,
    ],
    ['an address on the same site', '<a href="/dev/chat">a</a>', `<a href="/dev/chat"${OUTSIDE}>a</a>`],
    [
      'a link that names the top window',
      '<a href="https://evil.test/" target="_top" rel="opener">a</a>',
      '<a href="https://evil.test/" rel="noopener noreferrer" target="_blank">a</a>',
    ],
    [
      'an image-map area',
      '<map><area href="https://evil.test/" target="_parent"></map>',
      `<map><area href="https://evil.test/"${OUTSIDE}></map>`,
    ],
    [
      'one of the app’s own pages',
      '<a href="#/pages/notice/notice" target="_top">a</a>',
      '<a href="#/pages/notice/notice">a</a>',
    ],
    ['an anchor in the text', '<a href="#part">a</a>', '<a href="#part">a</a>'],
    ['the dialler', '<a href="tel:4008001234" target="_blank">a</a>', '<a href="tel:4008001234">a</a>'],
    ['a target on another tag', '<div target="_top">a</div>', '<div>a</div>'],
    ['a base address', '<base href="https://evil.test/"><a href="x">a</a>', `<a href="x"${OUTSIDE}>a</a>`],
  ])('opens %s as the app needs it', (_, payload, clean) => {
    expect(sanitizeRichText(payload)).toBe(clean)
  })

  it.each([
    ['<img src="a.png">', '<img src="a.png" alt="">'],
    ['<img src="a.png" alt="酒窖">', '<img src="a.png" alt="酒窖">'],
  ])('gives a picture without a name alt="" and keeps a given one: %s', (html, clean) => {
    expect(sanitizeRichText(html)).toBe(clean)
  })

  it('gives empty text for no content', () => {
    expect(sanitizeRichText(undefined)).toBe('')
  })

  it('shows nothing where the sanitiser cannot work, rather than the raw text', () => {
    const supported = DOMPurify.isSupported
    DOMPurify.isSupported = false
    try {
      expect(sanitizeRichText('<img src="x.png" onerror="alert(1)">')).toBe('')
    } finally {
      DOMPurify.isSupported = supported
    }
  })
})
