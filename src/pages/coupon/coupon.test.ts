import { afterEach, describe, expect, it } from 'vitest'
import { mountApp } from '~test/mount'
import type { MountedApp } from '~test/mount'

const goods = JSON.stringify([{ id: 25, total: 1 }])
const coupon = { id: 3, backtype: 0, enough: '50.00', deduct: '20.00' }

let app: MountedApp
afterEach(() => app.unmount())

const rows = () => [...app.top().querySelectorAll('[role="radio"]')].map((r) => r.textContent?.trim())

describe('the coupon chooser', () => {
  it.each<[string, (() => unknown) | Record<string, unknown>, string[]]>([
    [
      'entries that are no record',
      { error: 0, list: [null, 'x', coupon, 7] },
      ['不使用', '满50.00立减20.00'],
    ],
    ['a list that is no list', { error: 0, list: { 0: coupon } }, ['不使用']],
    ['a refusal', { error: 1, message: '暂无可用优惠券', list: [coupon] }, ['不使用']],
    ['a failed call', () => Promise.reject({ errMsg: 'request:fail' }), ['不使用']],
  ])('after %s offers only the coupons it can read, and leaves no loading', async (_, reply, shown) => {
    app = await mountApp(`/pages/coupon/coupon?realprice=100.00&goods=${encodeURIComponent(goods)}`, (f) => {
      f.storage.set('openId', 'm1')
      f.http.on('sale.coupon.query', reply)
    })
    expect(app.fakes.http.calls('sale.coupon.query')).toHaveLength(1)
    expect(rows()).toEqual(shown)
    expect(app.fakes.ui.loading).toBeNull()
  })
})
