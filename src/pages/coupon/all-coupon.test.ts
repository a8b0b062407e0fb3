import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountApp } from '~test/mount'
import type { Fakes, MountedApp } from '~test/mount'
import { preloadPages, signIn } from '~test/pages/my'
import { coupon, flat, openedAt, pressButton, sentTo, tickets } from '~test/pages/coupon'

// a page's first load compiles it, which in a busy run can outlast a test
beforeAll(
  () => preloadPages('pages/coupon/all-coupon', 'pages/coupon/personal-coupon', 'pages/coupon/get-coupon'),
  60_000,
)

let app: MountedApp
afterEach(() => app.unmount())

const COUNT = 'sale.coupon.my.get_coupong_count'

/** Opens my coupons; `list` answers every pane by the `cate` it asks for. */
async function open(list: (cate: string) => unknown, before?: (f: Fakes) => void) {
  app = await mountApp('/pages/coupon/all-coupon', (f) => {
    signIn(f)
    f.http.on(COUNT, { error: 0, total1: 2, total2: 5, total3: 7 })
    f.http.on('sale.coupon.my.getlist', (req) => list(req.form.get('cate') ?? ''))
    before?.(f)
  })
  await vi.waitFor(() => expect(app.fakes.http.calls('sale.coupon.my.getlist').length).toBeGreaterThan(0))
  await flushPromises()
}

const pane = (i: number) => app.top().querySelectorAll<HTMLElement>('.van-swipe-item')[i]
const tabTexts = () => [...app.top().querySelectorAll('[role="tab"]')].map((t) => t.textContent?.trim())
const tapTab = async (i: number) => {
  app.top().querySelectorAll<HTMLElement>('[role="tab"]')[i].click()
  await flushPromises()
}

describe('my coupons', () => {
  it('asks the counts once by shop and route fields, and shows them against the reversed totals', async () => {
    await open(() => ({ error: 0, list: [] }))
    expect(sentTo(app, COUNT)).toEqual([{ i: '3', r: COUNT, openid: 'm1' }])
    // the count call names its route in the data, not in the address
    expect(app.fakes.http.calls(COUNT)[0].query.get('r')).toBeNull()
    expect(tabTexts()).toEqual(['未使用（7）', '已使用（5）', '已过期（2）'])
  })

  it('shows the names alone while the counts are missing, and asks for them again when the connection returns', async () => {
    let online = false
    await open(
      () => ({ error: 0, list: [] }),
      (f) =>
        f.http.on(COUNT, () =>
          online
            ? { error: 0, total1: 2, total2: 5, total3: 7 }
            : Promise.reject({ errMsg: 'request:fail offline' }),
        ),
    )
    expect(tabTexts()).toEqual(['未使用', '已使用', '已过期'])
    expect(app.fakes.ui.lastToast).toBe('网络连接失败，请检查网络后重试')
    online = true
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(tabTexts()).toEqual(['未使用（7）', '已使用（5）', '已过期（2）'])
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(sentTo(app, COUNT)).toHaveLength(2)
  })

  it('loads each pane with its cate the first time its tab shows, and not again', async () => {
    await open(() => ({ error: 0, list: [] }))
    expect(sentTo(app, 'sale.coupon.my.getlist')).toEqual([
      { openid: 'm1', page: '1', pageSize: '10', cate: '' },
    ])
    await tapTab(2)
    await tapTab(1)
    await tapTab(2)
    await tapTab(0)
    expect(sentTo(app, 'sale.coupon.my.getlist').map((f) => f.cate)).toEqual(['', 'past', 'used'])
    expect(sentTo(app, COUNT)).toHaveLength(1)
  })

  it('draws each ticket: condition, validity, value and the tab’s button; other kinds take no place', async () => {
    await open(() => ({
      error: 0,
      list: [
        coupon(1, { deduct: '10.00' }),
        coupon(2, { backtype: 1, discount: '8.5', timestr: '' }),
        coupon(3, { backtype: 2 }),
        coupon(4, { deduct: '5.50', title2: '无门槛使用' }),
      ],
    }))
    expect(tickets(pane(0)).map(flat)).toEqual([
      '满100元可用有效期至2027-03-31￥10立即使用',
      '满200元可用永久有效8.5折立即使用',
      '无门槛使用有效期至2027-03-31￥5.5立即使用',
    ])
    expect(pane(0).querySelector('.coupon-ticket--spent')).toBeNull()
  })

  it.each([
    [1, '已使用', 'used'],
    [2, '已过期', 'past'],
  ])('on tab %i every button reads "%s" on grey, and still opens the own coupon', async (tab, text, cate) => {
    await open((asked) => ({ error: 0, list: asked === cate ? [coupon(8), coupon(9)] : [] }))
    await tapTab(tab)
    const shown = tickets(pane(tab))
    expect(shown.map((t) => t.querySelector('button')?.textContent)).toEqual([text, text])
    expect(shown.every((t) => t.classList.contains('coupon-ticket--spent'))).toBe(true)
    await pressButton(shown[1], text)
    expect(await openedAt(app)).toBe('pages/coupon/personal-coupon?id=9')
  })

  it('"立即使用" opens the own coupon page with the member’s coupon id', async () => {
    await open(() => ({ error: 0, list: [coupon(21)] }))
    await pressButton(tickets(pane(0))[0], '立即使用')
    expect(await openedAt(app)).toBe('pages/coupon/personal-coupon?id=21')
  })

  it('the link opens the coupon centre', async () => {
    await open(() => ({ error: 0, list: [] }))
    await pressButton(app.top(), '去领券中心逛')
    expect(await openedAt(app)).toBe('pages/coupon/get-coupon?')
  })

  it.each([
    ['signed out', (f: Fakes) => f.storage.remove('openId'), '请先登录'],
    ['not activated', (f: Fakes) => signIn(f, { is_act: 0 }), undefined],
  ])('a member %s is not let into the coupon pages', async (_, before, message) => {
    await open(() => ({ error: 0, list: [coupon(1)] }), before)
    await pressButton(tickets(pane(0))[0], '立即使用')
    await pressButton(app.top(), '去领券中心逛')
    expect(app.fakes.ui.lastToast).toBe(message)
    expect(app.routes()).toEqual(['pages/coupon/all-coupon'])
  })

  it('shows the empty note, and from 4 coupons the end line', async () => {
    await open((cate) => ({ error: 0, list: cate === 'used' ? [1, 2, 3, 4].map((id) => coupon(id)) : [] }))
    expect(pane(0).textContent).toContain('~ 空空如也 ~')
    await tapTab(1)
    expect(pane(1).textContent).toContain('-- END --')
  })

  it('after a reply that is no list keeps no loading and shows no empty note', async () => {
    await open(() => 'oops')
    expect(pane(0).textContent).not.toContain('~ 空空如也 ~')
    expect(pane(0).textContent).not.toContain('加载中')
    expect(app.fakes.ui.loading).toBeNull()
  })
})
