import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo } from '@/app/navigator'
import { mountApp } from '~test/mount'
import type { Fakes, MountedApp } from '~test/mount'
import { preloadPages, tap } from '~test/pages/my'
import { ORDER_MSG, scriptCampaign, sent, tapElement } from '~test/pages/h5'

const CONFIRM = '/pages/h5/confirm-order/confirm-order'
const DEADLINE = ORDER_MSG.time

let app: MountedApp
beforeAll(
  () =>
    preloadPages(
      'pages/h5/confirm-order/confirm-order',
      'pages/confirm-order/payment-ok',
      'pages/coupon/coupon',
    ),
  60_000,
)
afterEach(() => {
  vi.useRealTimers()
  app.unmount()
})

/** Opens the confirmation above another page, with `order_msg` as the application left it. */
async function open(stored: unknown = ORDER_MSG, script: (f: Fakes) => void = () => {}): Promise<void> {
  app = await mountApp('/pages/coupon/coupon', (f) => {
    f.storage.set('order_msg', stored)
    scriptCampaign(f)
    f.http.on('landingpage.confirmorder', { status: 1, result: { message: '订单已确认' } })
    script(f)
  })
  await navigateTo(CONFIRM)
  await flushPromises()
}

const text = () => app.top().textContent ?? ''
const deadline = () => app.top().querySelector('.membership-confirm__deadline')?.textContent
const payPopupShown = () => app.top().querySelector<HTMLElement>('.pay-popup')?.style.display === ''
const kindNames = () =>
  ['.membership-confirm__kind', '.membership-bar__name'].map((s) => app.top().querySelector(s)?.textContent)

/** A clock `secondsLeft` before the deadline at the first tick, one second after load. */
function clockAt(secondsLeft: number): void {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime((DEADLINE - secondsLeft - 1) * 1000)
}

describe('the membership order', () => {
  it('shows the applicant, the address, the kind, the price and the privileges', async () => {
    await open()
    expect(text()).toContain('恭喜您，名额已成功锁定！')
    expect(app.top().querySelector('.membership-confirm__who')?.textContent).toBe('王小明 13912345678')
    expect(app.top().querySelector('.membership-confirm__where')?.textContent).toBe(
      '广东省广州市天河区天河路385号',
    )
    expect(app.top().querySelector('.membership-confirm__dashes')?.textContent).toBe('-'.repeat(13))
    expect(kindNames()).toEqual(['典藏会籍', '典藏会籍'])
    expect(text()).toContain('¥298.00元')
    expect(text()).toContain('x1')
    expect(text()).toContain('总计 ¥298.00元(终身免年费）')
    expect(
      [...app.top().querySelectorAll('.membership-confirm__list li')].map((li) => li.textContent),
    ).toEqual([
      '免费赠送2箱专属品鉴酒',
      '新品每月免费领取一瓶',
      '3天2夜贵州茅台之旅',
      '线下俱乐部名酒品鉴会',
      '私人管家',
    ])
  })

  it.each([
    [0, '荣耀会籍'],
    ['0', '荣耀会籍'],
    ['', '荣耀会籍'],
    [1, '典藏会籍'],
    ['2', '典藏会籍'],
  ])('calls kind %j "%s"', async (goodType, name) => {
    await open({ ...ORDER_MSG, data: { ...ORDER_MSG.data, good_type: goodType } })
    expect(kindNames()).toEqual([name, name])
  })

  it('asks for the pay list with the stored open id and the order number', async () => {
    await open(ORDER_MSG, (f) => f.storage.set('openId', 'm1'))
    expect(sent(app, 'landingpage.get_pay_list')).toEqual([
      { iswxappcreate: '1', openid: 'm1', ordersn: 'VM2027' },
    ])
  })

  it('shows an empty order, and no countdown, when nothing was stored', async () => {
    clockAt(100)
    await open('')
    vi.advanceTimersByTime(3000)
    expect(app.top().querySelector('.membership-confirm__who')?.textContent).toBe(' ')
    expect(deadline()).toBe('请在0分00秒完成支付')
  })
})

describe('the countdown to the payment deadline', () => {
  it('shows 0 and 00 until the first tick, then minutes and seconds with two digits', async () => {
    clockAt(185)
    await open()
    expect(deadline()).toBe('请在0分00秒完成支付')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(deadline()).toBe('请在03分05秒完成支付')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(deadline()).toBe('请在03分04秒完成支付')
  })

  it.each([
    // the hours are dropped
    [3720, '请在02分00秒完成支付'],
    // whole minutes only: half a minute and more left does not count as a further minute
    [150, '请在02分30秒完成支付'],
    [3599, '请在59分59秒完成支付'],
  ])('with %i seconds left shows %s', async (left, shown) => {
    clockAt(left)
    await open()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(deadline()).toBe(shown)
  })

  it('past the deadline stays at 0 and 00, and confirming still asks the server', async () => {
    clockAt(-10)
    await open()
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(deadline()).toBe('请在0分00秒完成支付')
    await tap(app, '立即付款')
    await tap(app, '货到付款')
    expect(sent(app, 'landingpage.confirmorder')).toHaveLength(1)
  })

  it('stops when the page closes', async () => {
    clockAt(185)
    await open()
    await navigateBack()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('paying on delivery', () => {
  it('"立即付款" shows and hides the payment popup, as does its close icon', async () => {
    await open()
    await tap(app, '立即付款')
    expect(payPopupShown()).toBe(true)
    expect(app.top().querySelector('.pay-popup')?.textContent).toContain('请选择支付方式')
    await tap(app, '立即付款')
    expect(payPopupShown()).toBe(false)
    await tap(app, '立即付款')
    await tapElement(app.top().querySelector('.pay-popup__close'))
    expect(payPopupShown()).toBe(false)
  })

  it('confirms the order with the applicant’s number and opens the payment result', async () => {
    await open()
    await tap(app, '立即付款')
    await tap(app, '货到付款')
    expect(sent(app, 'landingpage.confirmorder')).toEqual([
      { i: '3', r: 'landingpage.confirmorder', mobile: '13912345678', temp: 'sms_forget', ordersn: 'VM2027' },
    ])
    await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/confirm-order/payment-ok'))
    expect(app.top().textContent).toContain('支付成功')
  })

  it('after a refusal keeps the popup for another try, with only the request layer’s message', async () => {
    await open(ORDER_MSG, (f) =>
      f.http.on('landingpage.confirmorder', {
        status: 0,
        error: 1,
        message: '订单已超时，请重新申请',
        result: { message: '订单已超时，请重新申请' },
      }),
    )
    await tap(app, '立即付款')
    await tap(app, '货到付款')
    expect(app.fakes.ui.toasts.map((t) => t.message)).toEqual(['订单已超时，请重新申请'])
    expect(payPopupShown()).toBe(true)
    expect(app.routes().at(-1)).toBe('pages/h5/confirm-order/confirm-order')
    await tap(app, '货到付款')
    expect(sent(app, 'landingpage.confirmorder')).toHaveLength(2)
  })
})
