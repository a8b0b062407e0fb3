import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { findRoute, loadPage } from '@/app/routes'
import { mountApp } from '~test/mount'
import type { MountedApp } from '~test/mount'

// The pages that are not lists, each with the one call its data comes by: a load that fails keeps
// its line on screen with "重新加载", the page's money control waits until the data has come, and
// the connection coming back loads it again by itself, once.

interface Target {
  name: string
  url: string
  /** The route of the page's load. */
  route: string
  /** Its reply when it succeeds. */
  reply: Record<string, unknown>
  /** The other calls the page makes, answered as they should be. */
  others?: Record<string, Record<string, unknown>>
  /** What shows once the data is on screen. */
  shown: string
  /** The control that acts on the data (money, or the chat about it), by its text. */
  control?: RegExp
}

const TARGETS: Target[] = [
  {
    name: 'goods detail',
    url: '/pages/good-detail/good-detail?goodsId=25',
    route: 'goods.get_detail',
    reply: { error: 0, goods: { id: 25, title: '西拉干红', marketprice: '99.00', thumbs: [] }, kf_url: {} },
    others: { 'goods.get_picker': { error: 0, specs: [], options: [] } },
    shown: '西拉干红',
    control: /^立即购买$/,
  },
  {
    name: 'order detail',
    url: '/pages/my/order-detail?orderId=9',
    route: 'order.detail',
    reply: { error: 0, order: { id: 9, status: 0, statusstr: '待付款', price: '95.00' }, goods: [] },
    shown: '待付款',
    control: /^立即付款$/,
  },
  {
    name: 'privilege',
    url: '/pages/index/tq?goodsId=28',
    route: 'goods.get_detail',
    reply: { error: 0, goods: { id: 28, title: '特权臻选', content: '<p>臻选之礼</p>' }, kf_url: {} },
    shown: '臻选之礼',
    control: /^客服咨询$/,
  },
  {
    name: 'privileges',
    url: '/pages/vip-tq/vip-tq',
    route: 'member.info.get_exclusive_privilege',
    reply: {
      error: 0,
      member_cardID: '8866000002',
      month_get: [{ title: '礼盒27', goodsid: 27, detail: { status: 1, residue_num: 3, total_num: 12 } }],
      power_list: [],
      travel: { status: -1 },
    },
    shown: '礼盒27',
    control: /^领取$/,
  },
  {
    name: 'balance',
    url: '/pages/balance/balance',
    route: 'member',
    reply: { error: 0, credit2: '5000.00' },
    others: { 'member.recharge.get_credit_detail': { error: 0, list: [] } },
    shown: '5000.00',
    control: /^提现$/,
  },
  {
    name: 'dealer centre',
    url: '/pages/distribution/index',
    route: 'commission.get_commission_detail',
    reply: {
      error: 0,
      agentname: '陈志远',
      member: { invitation: 'VSK8A3', alcohol_sum: 36, commissionsum: '3440.00', commission_ok: '837.50' },
    },
    shown: '3440.00',
    control: /^提现补贴$/,
  },
  {
    name: 'venue',
    url: '/pages/index/club-detail?title=x&id=2',
    route: 'store.map',
    reply: { error: 0, store: { storename: 'Wine&Cigar #1', saletime: '10:00-22:00', content: '' } },
    shown: 'Wine&Cigar #1',
  },
  {
    name: 'notice',
    url: '/pages/notice/detail?id=1&title=t',
    route: 'shop.notice.detail',
    reply: { error: 0, notice: { title: '欢迎加入', createtime: '12-01', detail: '' } },
    shown: '欢迎加入',
  },
  {
    name: 'about',
    url: '/pages/about-us/detail?id=1',
    route: 'changce.qa.detail',
    reply: { error: 0, data: { title: '会员服务协议', content: '' } },
    shown: '会员服务协议',
  },
  {
    name: 'article',
    url: '/pages/voskel-xueyuan/detail?id=9',
    route: 'changce.article.get_detail',
    reply: { error: 0, article: { id: 9, article_title: '香槟是如何起泡的', article_type: 2 } },
    shown: '香槟是如何起泡的',
  },
  {
    name: 'payment',
    url: '/pages/confirm-order/order-pay?orderId=61&realprice=95',
    route: 'order.pay',
    reply: { error: 0, credit: { success: true, current: '5000.00' } },
    shown: '当前余额：5000.00',
    control: /^确认支付$/,
  },
]

const FAULTS = [
  { name: 'offline', answer: () => Promise.reject({ errMsg: 'request:fail offline' }), line: '网络连接失败' },
  { name: 'an error page', answer: () => '<h1>502 Bad Gateway</h1>', line: '加载失败' },
  { name: 'a refusal', answer: () => ({ error: 1, message: '系统繁忙' }), line: '加载失败' },
]

let app: MountedApp
beforeAll(() => Promise.all(TARGETS.map(({ url }) => loadPage(findRoute(url.split('?')[0])!))), 60_000)
afterEach(() => app.unmount())

const text = () => app.top().textContent ?? ''
const failure = () => app.top().querySelector<HTMLElement>('[data-load-failure]')
const buttons = (pattern: RegExp) =>
  [...app.top().querySelectorAll<HTMLButtonElement>('button')].filter((b) =>
    pattern.test(b.textContent?.trim() ?? ''),
  )
/** Whether the page offers the control: shown and not disabled. */
const usable = (pattern: RegExp) => buttons(pattern).some((b) => !b.disabled)
const calls = (target: Target) => app.fakes.http.calls(target.route).length

async function openFailing(target: Target, answer: () => unknown): Promise<void> {
  app = await mountApp(target.url, (f) => {
    f.storage.set('openId', 'm1')
    f.storage.set('userInfo', { error: 0, is_act: 1, membership: 2, isagent: 1, credit2: '1.00' })
    for (const [route, reply] of Object.entries(target.others ?? {})) f.http.on(route, reply)
    f.http.on(target.route, answer)
  })
  await flushPromises()
}

describe.each(TARGETS)('$name, when its load fails', (target) => {
  it.each(FAULTS)('after $name keeps its line and no usable control; "重新加载" loads it', async (fault) => {
    await openFailing(target, fault.answer)
    expect(failure()?.textContent).toContain(fault.line)
    expect(text()).not.toContain(target.shown)
    if (target.control) {
      expect(usable(target.control)).toBe(false)
      // a tap on what is there sends nothing further
      buttons(target.control).forEach((b) => b.click())
      await flushPromises()
    }
    const before = app.fakes.http.sent.length

    app.fakes.http.on(target.route, target.reply)
    ;[...failure()!.querySelectorAll('button')].find((b) => b.textContent?.trim() === '重新加载')!.click()
    await flushPromises()
    expect(app.fakes.http.sent.slice(before).map((s) => s.r)).toContain(target.route)
    expect(failure()).toBeNull()
    expect(text()).toContain(target.shown)
    if (target.control) expect(usable(target.control)).toBe(true)
  })

  it('loads again by itself when the connection returns, once', async () => {
    await openFailing(target, FAULTS[0].answer)
    app.fakes.http.on(target.route, target.reply)
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(failure()).toBeNull()
    expect(text()).toContain(target.shown)
    expect(calls(target)).toBe(2)
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(calls(target)).toBe(2)
  })
})
