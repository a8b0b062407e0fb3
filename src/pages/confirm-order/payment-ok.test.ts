import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, navigateTo } from '@/app/navigator'
import { mountApp } from '~test/mount'
import type { MountedApp } from '~test/mount'

let app: MountedApp
afterEach(() => app.unmount())

const text = () => app.top().textContent ?? ''
const picture = () => app.top().querySelector('img')?.getAttribute('src') ?? null
const button = (label: string) =>
  [...app.top().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === label)

/** The result page on top of four light pages (goods, confirmation, payment and one more). */
async function openResult(query: string): Promise<void> {
  app = await mountApp('/pages/coupon/coupon', (f) => {
    f.storage.set('openId', 'm1')
    f.storage.set('orderAddress', { id: 8 })
  })
  for (let i = 0; i < 3; i++) await navigateTo('/pages/coupon/coupon')
  await navigateTo(`/pages/confirm-order/payment-ok?${query}`)
  await flushPromises()
}

describe('the payment result', () => {
  it.each([
    ['type=1&page=&orderId=61', 'chenggongtishi.png', '支付成功', true],
    ['type=0&page=&orderId=61', 'fail.png', '支付失败', false],
    ['type=2&page=&orderId=61', null, '支付失败', false],
  ])('%s shows %s and %s', async (query, file, title, note) => {
    await openResult(query)
    if (file) expect(picture()).toMatch(new RegExp(`/loadingpage_static/images/wx/order/${file}$`))
    else expect(picture()).toBeNull()
    expect(text()).toContain(title)
    expect(text().includes('请留意物流信息')).toBe(note)
    expect(button('查看订单详情')).toBeUndefined()
    // the next confirmation starts from the address the server proposes
    expect(app.fakes.storage.get('orderAddress')).toBe('')
  })

  it('"返回" goes back three pages, once for a double tap', async () => {
    await openResult('type=1&page=&orderId=61')
    button('返回')!.click()
    button('返回')!.click()
    await flushPromises()
    expect(app.routes()).toEqual(['pages/coupon/coupon', 'pages/coupon/coupon'])
  })

  it('"返回" after a privilege payment restarts at the privileges page', async () => {
    await openResult('type=1&page=tq&orderId=61')
    button('返回')!.click()
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/vip-tq/vip-tq']))
  })

  it('offers the order of a membership upgrade', async () => {
    await openResult('type=1&page=updatemebship&orderId=61')
    button('查看订单详情')!.click()
    await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/my/order-detail'))
    expect(getCurrentPages().at(-1)!.options).toEqual({ orderId: '61' })
  })

  it('offers no order without an order id', async () => {
    await openResult('type=1&page=updatemebship')
    expect(button('查看订单详情')).toBeUndefined()
  })
})
