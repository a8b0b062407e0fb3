// @vitest-environment jsdom
// (jsdom: the chat page opens in a frame, which jsdom does not load)
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, navigateBack } from '@/app/navigator'
import { settings } from '@/settings'
import { mountApp } from '~test/mount'
import type { Fakes, MountedApp } from '~test/mount'

const offer = {
  id: 902,
  title: '二级会籍',
  thumb: 'https://a.test/badge.png',
  description: '升级会籍 送万元大礼包',
  marketprice: '9800.00',
}
const kf_url = { business_id: '3', groupid: '2', special: '0', visiter_id: '2', visiter_name: '小王' }

function script(fakes: Fakes): void {
  fakes.storage.set('openId', 'm1')
  fakes.storage.set('userInfo', { is_act: 1, membership: 1, avatar: 'https://a.test/me.png', credit2: '0' })
  fakes.http.on('goods.get_kf_url', { error: 0, goods_data: offer, kf_url })
  fakes.http.on('landingpage.upgrade', { error: 0, order: { id: 77 } })
  fakes.http.on('order.pay', { error: 0, wechat: { success: true, payinfo: { package: 'prepay_id=wx1' } } })
  fakes.http.on('order.pay.checkstock', { error: 0 })
  fakes.http.on('order.pay.complete', { error: 0, message: '支付成功' })
}

let app: MountedApp
afterEach(() => app.unmount())

async function open(before?: (fakes: Fakes) => void): Promise<void> {
  app = await mountApp('/pages/membership/membership', (f) => {
    script(f)
    before?.(f)
  })
}
const sent = (route: string) => app.fakes.http.calls(route).map((c) => Object.fromEntries(c.form))
const priceButton = () => app.top().querySelector<HTMLButtonElement>('.membership__price')!
async function tap(el: HTMLElement | null | undefined): Promise<void> {
  el!.click()
  await flushPromises()
}
async function landed(route: string): Promise<string> {
  // a page's first opening loads its code, which may take a while under test
  await vi.waitFor(() => expect(app.routes().at(-1)).toBe(route), { timeout: 5000 })
  return getCurrentPages().at(-1)!.search
}

describe('the upgrade page', () => {
  it('shows the offer on its price button and stores the chat address about it', async () => {
    await open()
    expect(sent('goods.get_kf_url')).toEqual([{ openid: 'm1' }])
    expect(priceButton().textContent).toContain('二级会籍 | 9800.00元')
    expect(priceButton().textContent).toContain('升级会籍')
    expect(app.top().textContent).toContain('升级会籍 送万元大礼包')
    const titles = [...app.top().querySelectorAll('.upgrade-benefits__block h3')].map((h) => h.textContent)
    expect(titles).toEqual([
      '区域市场保护',
      '随时原价退货',
      '现金推广补贴',
      '营销扶持',
      '多彩贵州3天2晚免费游',
      '全国包邮',
    ])
    const card =
      '{"pid":"6","title":"二级会籍","img":"https://a.test/badge.png","info":"升级会籍 送万元大礼包",' +
      `"url":"${settings.shopProductPage}?goodsId=902","price":"￥9800.00"}`
    expect(app.fakes.storage.get('kefu')).toBe(
      `${settings.upgradeChatPage}?business_id=3&groupid=2&special=0&visiter_id=2&visiter_name=小王` +
        `&avatar=https://a.test/me.png&product=${card}`,
    )
  })

  it('rebuilds the chat address on every show, and the chat icon opens it', async () => {
    await open()
    await tap(app.top().querySelector<HTMLElement>('.membership__kefu'))
    expect(await landed('pages/test/test')).toBe('')
    app.fakes.storage.remove('kefu')
    await navigateBack()
    await flushPromises()
    expect(sent('goods.get_kf_url')).toHaveLength(2)
    expect(app.fakes.storage.get('kefu')).toMatch(/^http.*&product=\{"pid":"6"/)
  })

  it('creates the upgrade order and pays it as "updatemebship" through to its result', async () => {
    await open()
    await tap(priceButton())
    expect(sent('landingpage.upgrade')).toEqual([{ openid: 'm1' }])
    expect(await landed('pages/confirm-order/order-pay')).toBe(
      'type=updatemebship&orderId=77&realprice=9800.00',
    )
    expect(app.top().textContent).toContain('¥9800.00')

    await tap([...app.top().querySelectorAll('button')].find((b) => b.textContent?.includes('确认支付')))
    expect(sent('order.pay.complete')).toEqual([{ openid: 'm1', id: '77', type: 'wechat' }])
    expect(await landed('pages/confirm-order/payment-ok')).toBe('page=updatemebship&type=1&orderId=77')
    expect(app.top().textContent).toContain('查看订单详情')
  })

  it.each([
    ['a refused upgrade', { error: 1, message: '您已是最高会籍' }],
    ['a reply without its order', { error: 1 }],
  ])('stays on %s', async (_, reply) => {
    await open((f) => f.http.on('landingpage.upgrade', reply))
    await tap(priceButton())
    expect(app.routes()).toEqual(['pages/membership/membership'])
  })

  it('buys nothing before the offer has come', async () => {
    await open((f) => f.http.on('goods.get_kf_url', () => new Promise(() => {})))
    await tap(priceButton())
    expect(sent('landingpage.upgrade')).toEqual([])
  })

  it('sends one upgrade for a double tap', async () => {
    let answer: (reply: unknown) => void = () => {}
    await open((f) => f.http.on('landingpage.upgrade', () => new Promise((resolve) => (answer = resolve))))
    priceButton().click()
    priceButton().click()
    answer({ error: 0, order: { id: 77 } })
    await landed('pages/confirm-order/order-pay')
    expect(sent('landingpage.upgrade')).toHaveLength(1)
  })
})
