// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import DOMPurify from 'dompurify'
import { prepareGoodsContent, sanitizeRichText, sectionsToDivs, styleImages } from './rich-text'

const IMG_STYLE = 'max-width:100%;height:auto;display:block'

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
    ['a picture with onerror', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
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
      '<a href="https://a.test">g</a>',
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
        '<a href="https://shop.test/g?id=1">详情</a><table><tbody><tr><td>产地</td></tr></tbody></table></div>',
    )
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
