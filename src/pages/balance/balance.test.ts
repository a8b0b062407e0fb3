import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo } from '@/app/navigator'
import type { MountedApp } from '~test/mount'
import { asked, openWalletPage, preloadPages, sentFor, squeezed, tap } from '~test/pages/balance'

const LIST = 'member.recharge.get_credit_detail'
const row = (detail_type: unknown, num: string, n = 1) => ({
  id: n,
  detail_type,
  num,
  createtime: 1767000000 + n,
  presentcredit: '88.00',
})
const rows = (count: number) => Array.from({ length: count }, (_, i) => row(3, '1.00', i + 1))

let app: MountedApp
beforeAll(
  () =>
    preloadPages(
      'pages/balance/balance',
      'pages/balance/credit-detail',
      'pages/balance/recharge',
      'pages/balance/cash',
      'pages/balance/cash-detail',
    ),
  60_000,
)
afterEach(() => app.unmount())

const items = () => [...app.top().querySelectorAll('.credit-item')]
const text = () => app.top().textContent ?? ''

async function open(
  url: string,
  list: () => unknown,
  member: () => unknown = () => ({ error: 0, credit2: '5000.00' }),
) {
  app = await openWalletPage(url, { [LIST]: list, member })
  await asked(app, LIST)
}

describe('a credit row by kind', () => {
  it.each([
    [0, '-12.50', '购物-12.50元', '购物入账+ -12.50', false],
    [1, '-200.00', '提现-200.00元', '提现入账+ -200.00', false],
    [2, '50.00', '赠送50.00元', '赠送入账+ 50.00', false],
    [3, '100.00', '充值+100.00元', '充值入账+ 100.00', true],
    ['3', '100.00', '充值+100.00元', '充值入账+ 100.00', true],
    [5, '9.00', '充值9.00元', '充值入账+ 9.00', false],
    [null, '9.00', '充值9.00元', '充值入账+ 9.00', false],
  ])('kind %j with %s reads "%s" as balance and "%s" as points', async (kind, num, balance, points, red) => {
    await open('/pages/balance/balance', () => ({ error: 0, list: [row(kind, num)] }))
    const [line, sub] = [...items()[0].querySelectorAll('.credit-item__line')]
    expect(squeezed(line)).toBe(balance)
    expect(!!line.querySelector('.credit-item__amount--raised')).toBe(red)
    expect(sub.textContent).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d余额：88\.00元$/)
    app.unmount()

    await open('/pages/balance/credit-detail', () => ({ error: 0, list: [row(kind, num)] }))
    const item = items()[0]
    const label = item.querySelector('.credit-item__label')?.textContent
    expect(`${label}${item.querySelector('.credit-item__amount')?.textContent}`).toBe(points)
    expect(item.querySelector('.credit-item__amount--raised')).toBeNull()
    expect(item.textContent).toContain('积分：88.00')
  })

  it('shows no time for a record without one', async () => {
    await open('/pages/balance/balance', () => ({ error: 0, list: [{ ...row(0, '-1.00'), createtime: 0 }] }))
    expect(squeezed(items()[0].querySelectorAll('.credit-item__line')[1])).toBe('余额：88.00元')
  })
})

describe('the balance page', () => {
  it('shows the balance and loads page 1 of the balance records once', async () => {
    await open('/pages/balance/balance', () => ({ error: 0, list: rows(2) }))
    expect(app.top().querySelector('.balance-card__amount')?.textContent).toBe('5000.00')
    expect(sentFor(app, 'member')).toEqual([{ openid: 'm1' }])
    expect(sentFor(app, LIST)).toEqual([{ openid: 'm1', page: '1', pageSize: '10', credittype: 'credit2' }])
    expect(items()).toHaveLength(2)
    // the stored record is not touched
    expect(app.fakes.storage.get('userInfo')).toMatchObject({ credit2: '1.00' })
  })

  it('reloads the balance and page 1 when it is shown again', async () => {
    let balance = '5000.00'
    await open(
      '/pages/balance/balance',
      () => ({ error: 0, list: rows(1) }),
      () => ({ error: 0, credit2: balance }),
    )
    await tap(app, '充值')
    expect(app.routes().at(-1)).toBe('pages/balance/recharge')
    balance = '5100.00'
    await navigateBack()
    await asked(app, LIST, 2)
    expect(app.top().querySelector('.balance-card__amount')?.textContent).toBe('5100.00')
    expect(sentFor(app, LIST).map((f) => f.page)).toEqual(['1', '1'])
  })

  it.each([
    ['refused', () => ({ error: 1, message: '会员不存在' })],
    ['lost', () => Promise.reject({ errMsg: 'request:fail offline' })],
  ])('keeps the shown balance when the member record is %s', async (_, member) => {
    await open('/pages/balance/balance', () => ({ error: 0, list: [] }), member)
    expect(app.top().querySelector('.balance-card__amount')?.textContent).toBe('')
    expect(text()).toContain('充值')
    expect(text()).toContain('~ 空空如也 ~')
    expect(app.fakes.ui.loading).toBeNull()
  })

  it('opens the withdrawal with the balance shown', async () => {
    await open('/pages/balance/balance', () => ({ error: 0, list: [] }))
    await tap(app, '提现')
    await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/balance/cash'))
    expect(getCurrentPages().at(-1)!.search).toBe('credit2=5000.00')
  })

  it.each([
    [0, false, true],
    [3, false, false],
    [4, true, false],
  ])('with %i records the end line shows: %s, the empty text: %s', async (count, end, empty) => {
    await open('/pages/balance/balance', () => ({ error: 0, list: rows(count) }))
    expect(items()).toHaveLength(count)
    expect(text().includes('-- END --')).toBe(end)
    expect(text().includes('~ 空空如也 ~')).toBe(empty)
  })

  it.each([
    ['without a list', () => ({ error: 0 })],
    ['that is not JSON', () => 'oops'],
  ])('after a reply %s shows no empty state and leaves no loading', async (_, reply) => {
    await open('/pages/balance/balance', reply)
    expect(text()).not.toContain('~ 空空如也 ~')
    expect(text()).not.toContain('加载中')
    expect(app.fakes.ui.loading).toBeNull()
  })
})

describe('the points page', () => {
  it('loads page 1 of the points records by itself, and again on every later showing', async () => {
    await open('/pages/balance/credit-detail', () => ({ error: 0, list: rows(3) }))
    expect(sentFor(app, LIST)).toEqual([{ openid: 'm1', page: '1', pageSize: '10', credittype: 'credit1' }])
    expect(sentFor(app, 'member')).toEqual([])
    expect(items()).toHaveLength(3)
    expect(text()).not.toContain('-- END --')
    await navigateTo('/pages/balance/cash-detail')
    await navigateBack()
    await asked(app, LIST, 2)
    expect(sentFor(app, LIST).map((f) => f.page)).toEqual(['1', '1'])
    expect(items()).toHaveLength(3)
  })
})

describe('the placeholder withdrawal records', () => {
  it('show four fixed rows and load nothing', async () => {
    app = await openWalletPage('/pages/balance/cash-detail', {})
    expect(items().map(squeezed)).toEqual(Array(4).fill('充值入账+186.23元2020-01-2011:23余额：868.00元'))
    expect(app.fakes.http.sent).toHaveLength(0)
  })
})
