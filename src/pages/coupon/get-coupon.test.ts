import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack } from '@/app/navigator'
import { mountApp } from '~test/mount'
import type { MountedApp } from '~test/mount'
import { preloadPages, signIn } from '~test/pages/my'
import { coupon, flat, openedAt, pressButton, sentTo, tickets } from '~test/pages/coupon'

// a page's first load compiles it, which in a busy run can outlast a test
beforeAll(() => preloadPages('pages/coupon/get-coupon', 'pages/coupon/coupon-detail'), 60_000)

let app: MountedApp
afterEach(() => app.unmount())

const LIST = 'sale.coupon.getlist'

async function open(reply: (page: string) => unknown) {
  app = await mountApp('/pages/coupon/get-coupon', (f) => {
    signIn(f)
    f.http.on(LIST, (req) => reply(req.form.get('page') ?? ''))
    f.http.on('sale.coupon.getdetail', { error: 0, detail: {} })
  })
  await vi.waitFor(() => expect(app.fakes.http.calls(LIST).length).toBeGreaterThan(0))
  await flushPromises()
}

describe('the coupon centre', () => {
  it('loads its first page by itself and draws each coupon with its validity and "立即领取"', async () => {
    await open(() => ({
      error: 0,
      list: [
        coupon(1, { deduct: '100.00', usestr: '有效期至2027-03-31' }),
        coupon(2, { backtype: '1', discount: 9, usestr: '永久有效' }),
        coupon(3, { backtype: 5 }),
      ],
    }))
    expect(sentTo(app, LIST)).toEqual([{ openid: 'm1', page: '1', pageSize: '10' }])
    expect(tickets(app.top()).map(flat)).toEqual([
      '满100元可用有效期至2027-03-31￥100立即领取',
      '满200元可用永久有效9折立即领取',
    ])
  })

  it('opens the collectable coupon, and is not reloaded when the member comes back', async () => {
    await open(() => ({ error: 0, list: [coupon(4)] }))
    await pressButton(tickets(app.top())[0], '立即领取')
    expect(await openedAt(app)).toBe('pages/coupon/coupon-detail?id=4')
    await navigateBack()
    await flushPromises()
    expect(app.fakes.http.calls(LIST)).toHaveLength(1)
    expect(tickets(app.top())).toHaveLength(1)
  })

  it('shows the empty note without an end line', async () => {
    await open(() => ({ error: 0, list: [] }))
    expect(app.top().textContent).toContain('~ 空空如也 ~')
    expect(app.top().textContent).not.toContain('-- END --')
  })

  it('after a failed first page shows neither coupons nor the empty note, and no loading', async () => {
    await open(() => Promise.reject({ errMsg: 'request:fail offline' }))
    expect(app.fakes.ui.lastToast).toBe('网络连接失败，请检查网络后重试')
    expect(tickets(app.top())).toHaveLength(0)
    expect(app.top().textContent).not.toContain('~ 空空如也 ~')
    expect(app.top().textContent).not.toContain('加载中')
    expect(app.fakes.ui.loading).toBeNull()
  })
})
