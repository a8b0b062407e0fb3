import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo } from '@/app/navigator'
import { mountApp } from '~test/mount'
import type { Fakes, MountedApp } from '~test/mount'
import { preloadPages, signIn } from '~test/pages/my'
import { flat, pressButton, sentTo } from '~test/pages/coupon'

// a page's first load compiles it, which in a busy run can outlast a test
beforeAll(() => preloadPages('pages/coupon/get-coupon', 'pages/coupon/coupon-detail'), 60_000)

let app: MountedApp
afterEach(() => {
  vi.useRealTimers()
  app.unmount()
})

const detail = (fields: Record<string, unknown> = {}) => ({
  backtype: 0,
  price_title: '100',
  title2: '满1000元可用',
  title3: '限红葡萄酒使用',
  usestr: '有效期至2027-03-31',
  desc: '不与其他优惠同享',
  getstr: '立即领取',
  ...fields,
})

type Reply = Record<string, unknown>

/** The coupon centre with a collectable coupon opened over it. */
async function openOverCentre(url: string, before: (f: Fakes) => void) {
  app = await mountApp('/pages/coupon/get-coupon', (f) => {
    signIn(f)
    f.http.on('sale.coupon.getlist', { error: 0, list: [] })
    before(f)
  })
  await navigateTo(url)
  await flushPromises()
}

/** The collect page of coupon 7; the two steps of `sale.coupon.pay` answer `first` and `second`. */
async function openCollect(first: Reply, second: Reply = { error: 0 }, shown: Reply = detail()) {
  await openOverCentre('/pages/coupon/coupon-detail?id=7', (f) => {
    f.http.on('sale.coupon.getdetail', { error: 0, detail: shown })
    f.http.on('sale.coupon.pay', (req) => (req.form.has('logid') ? second : first))
  })
}

const card = () => app.top().querySelector<HTMLElement>('.coupon-detail-card')!
const paySent = () => sentTo(app, 'sale.coupon.pay')

describe('the collectable coupon', () => {
  it('asks its detail by id and shows the value, the three lines and the server’s button', async () => {
    await openCollect({ error: 0, logid: 1 })
    expect(sentTo(app, 'sale.coupon.getdetail')).toEqual([{ openid: 'm1', id: '7' }])
    expect(flat(card())).toBe(
      '￥100使用条件:满1000元可用限红葡萄酒使用有效期限:有效期至2027-03-31使用说明:不与其他优惠同享立即领取',
    )
    expect(card().querySelector('.coupon-detail-card__value--discount')).toBeNull()
  })

  it('shows a discount with "折" in its own colour', async () => {
    await openCollect({ error: 0 }, {}, detail({ backtype: '1', price_title: '8.5' }))
    const value = card().querySelector('.coupon-detail-card__value')!
    expect(value.textContent?.trim()).toBe('8.5折')
    expect(value.classList.contains('coupon-detail-card__value--discount')).toBe(true)
  })

  it('opened without an id asks nothing and shows no button', async () => {
    await openOverCentre('/pages/coupon/coupon-detail', () => {})
    expect(app.fakes.http.calls('sale.coupon.getdetail')).toHaveLength(0)
    expect(card().querySelector('button')).toBeNull()
  })

  it('collects with the id, then with the returned logid only; says "领取成功" and goes back 1000 ms later', async () => {
    await openCollect({ error: 0, logid: 31 }, { error: 0 })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await pressButton(app.top(), '立即领取')
    expect(paySent()).toEqual([
      { openid: 'm1', id: '7' },
      { openid: 'm1', logid: '31' },
    ])
    expect(app.fakes.ui.lastToast).toBe('领取成功')
    // a tap while waiting collects nothing more
    await pressButton(app.top(), '立即领取')
    expect(paySent()).toHaveLength(2)
    vi.advanceTimersByTime(999)
    expect(app.routes()).toEqual(['pages/coupon/get-coupon', 'pages/coupon/coupon-detail'])
    vi.advanceTimersByTime(1)
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/coupon/get-coupon']))
    // the centre is not asked again
    expect(app.fakes.http.calls('sale.coupon.getlist')).toHaveLength(1)
  })

  it.each([
    ['the first step', { error: 1, message: '您已领取过该优惠券' }, { error: 0 }, 1],
    ['the first step, without a message', { error: 2 }, { error: 0 }, 1],
    ['the second step', { error: 0, logid: 5 }, { error: 1, message: '领取记录不存在' }, 2],
  ])('a refusal at %s shows its message once and stays', async (_, first, second, calls) => {
    await openCollect(first, second)
    await pressButton(app.top(), '立即领取')
    expect(paySent()).toHaveLength(calls)
    const refused: Reply = calls === 1 ? first : second
    expect(app.fakes.ui.toasts.map((t) => t.message)).toEqual([refused.message ?? '领取失败，请稍后重试'])
    await flushPromises()
    expect(app.routes()).toEqual(['pages/coupon/get-coupon', 'pages/coupon/coupon-detail'])
    // the member may try again
    await pressButton(app.top(), '立即领取')
    expect(paySent()).toHaveLength(calls * 2)
  })

  it('ignores a second tap while the first collect is under way', async () => {
    let answer: (reply: Reply) => void = () => {}
    await openOverCentre('/pages/coupon/coupon-detail?id=7', (f) => {
      f.http.on('sale.coupon.getdetail', { error: 0, detail: detail() })
      f.http.on('sale.coupon.pay', () => new Promise((resolve) => (answer = resolve)))
    })
    await pressButton(app.top(), '立即领取')
    await pressButton(app.top(), '立即领取')
    expect(paySent()).toHaveLength(1)
    answer({ error: 1, message: '优惠券不存在或已结束领取' })
    await flushPromises()
    expect(app.fakes.ui.lastToast).toBe('优惠券不存在或已结束领取')
  })

  it('after a lost connection stays, with no loading left', async () => {
    await openCollect({ error: 0 })
    app.fakes.http.on('sale.coupon.pay', () => Promise.reject({ errMsg: 'request:fail offline' }))
    await pressButton(app.top(), '立即领取')
    expect(app.fakes.ui.lastToast).toBe('网络连接失败，请检查网络后重试')
    expect(app.fakes.ui.loading).toBeNull()
    expect(app.routes()).toHaveLength(2)
  })
})
