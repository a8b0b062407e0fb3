// @vitest-environment jsdom
// (jsdom: the description goes through DOMPurify, which does not vouch for happy-dom)
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountApp } from '~test/mount'
import type { Fakes, MountedApp } from '~test/mount'
import { settings } from '@/settings'
import { preparePrivilegeContent } from './parts/tq-content'

const IMG = 'style="max-width: 100%; display: block"'
const P =
  'style="display: block; margin-inline-start: 0px !important;margin-inline-end: 0px!important; text-align: center;"'

describe('the privilege description', () => {
  it.each([
    ['a picture', '<img src="a.png">', `<img ${IMG}  src="a.png">`],
    ['a picture in capitals', '<IMG SRC="a.png">', `<img ${IMG}  SRC="a.png">`],
    ['paragraphs in either case', '<p>一</p><P class="x">二</P>', `<p ${P}>一</p><p ${P} class="x">二</P>`],
    ['no other tag that begins with p', '<pre>x</pre><picture></picture>', '<pre>x</pre><picture></picture>'],
    ['nothing to show', undefined, ''],
  ])('styles %s', (_, content, prepared) => {
    expect(preparePrivilegeContent(content)).toBe(prepared)
  })
})

const kf_url = {
  url: 'https://kf.test/chat',
  business_id: '3',
  groupid: '1',
  special: '0',
  visiter_id: '2',
  visiter_name: '小王',
}
const goods = {
  id: 28,
  title: '特权臻选',
  thumb: 'https://a.test/28.png',
  marketprice: '1680.00',
  content: '<p>臻选<img src="https://a.test/c.png" onerror="alert(1)"></p><script>alert(2)</script>',
}

let app: MountedApp

async function open(url: string, before?: (fakes: Fakes) => void): Promise<void> {
  app = await mountApp(url, (f) => {
    f.storage.set('openId', 'm1')
    f.storage.set('userInfo', { is_act: 1, avatar: 'https://a.test/me.png' })
    f.http.on('goods.get_detail', { error: 0, goods, kf_url })
    before?.(f)
  })
}
const sent = (route: string) => app.fakes.http.calls(route).map((c) => Object.fromEntries(c.form))

describe('the privilege detail page', () => {
  afterEach(() => app.unmount())

  it('loads the privilege goods and shows its description prepared and sanitised', async () => {
    await open('/pages/index/tq?goodsId=28')
    expect(sent('goods.get_detail')).toEqual([{ openid: 'm1', id: '28', is_get_especially_goods: '1' }])
    const rich = app.top().querySelector('.rich-text')!
    // the handler and the script are gone; the styles stay
    expect(rich.innerHTML).toBe(`<p ${P}>臻选<img ${IMG} src="https://a.test/c.png" alt=""></p>`)
    expect(app.top().textContent).toContain('客服咨询')
  })

  it('loads nothing without a goods id', async () => {
    await open('/pages/index/tq')
    expect(sent('goods.get_detail')).toEqual([])
  })

  it('"客服咨询" stores the chat address with the privilege card, unencoded, and opens the chat page', async () => {
    await open('/pages/index/tq?goodsId=28')
    const button = [...app.top().querySelectorAll('button')].find((b) => b.textContent?.includes('客服咨询'))!
    button.click()
    await flushPromises()
    const card =
      '{"pid":"28","title":"特权臻选","img":"https://a.test/28.png","info":"特权咨询","price":"￥1680.00",' +
      `"url":"${settings.shopProductPage}?qgoodsId=28"}`
    expect(app.fakes.storage.get('kefu')).toBe(
      'https://kf.test/chat?business_id=3&groupid=1&special=0&visiter_id=2&visiter_name=小王' +
        `&avatar=https://a.test/me.png&product=${card}`,
    )
    await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/test/test'), { timeout: 5000 })
  })

  it('leaves the avatar empty when no member record is stored', async () => {
    await open('/pages/index/tq?goodsId=28', (f) => f.storage.remove('userInfo'))
    ;[...app.top().querySelectorAll('button')].find((b) => b.textContent?.includes('客服咨询'))!.click()
    await flushPromises()
    expect(app.fakes.storage.get('kefu')).toContain('&avatar=&product={')
  })
})
