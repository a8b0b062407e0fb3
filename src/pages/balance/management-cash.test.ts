import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, navigateTo } from '@/app/navigator'
import type { MountedApp } from '~test/mount'
import { inputOf, openWalletPage, preloadPages, sentFor, tap, type } from '~test/pages/balance'

const MONEY = 'commission.log.management_money'
const APPLY = 'sale.subsidy.index'

let app: MountedApp
beforeAll(
  () =>
    preloadPages('pages/balance/management-cash', 'pages/balance/cash-success', 'pages/balance/cash-detail'),
  60_000,
)
afterEach(() => app.unmount())

const text = () => app.top().textContent ?? ''
const toasts = () => app.fakes.ui.toasts.map((t) => t.message)

async function open(routes: Record<string, unknown> = {}) {
  app = await openWalletPage('/pages/balance/cash-detail', {
    [MONEY]: { error: 0, commission: { commission: '3440.00' } },
    [APPLY]: { error: 0, code: 200 },
    ...routes,
  })
  await navigateTo('/pages/balance/management-cash')
  await flushPromises()
}

async function fill(phone = '13800000003') {
  await type(app, '银行卡号', '6222021234567890123')
  await type(app, '开户行地址', '北京市朝阳区建国路支行')
  await type(app, '手机号', phone)
  await type(app, '昵称', '老李')
}

describe('the business subsidy withdrawal', () => {
  it('shows the business subsidy, read-only, with the bank card as its one channel', async () => {
    await open()
    expect(sentFor(app, MONEY)).toEqual([{ i: '3', r: MONEY, openid: 'm1' }])
    expect(text()).toContain('可提现金额：3440.00元')
    expect(inputOf(app, '提现金额').readOnly).toBe(true)
    const radios = [...app.top().querySelectorAll('[role="radio"]')]
    expect(radios.map((r) => [r.textContent?.trim(), r.getAttribute('aria-checked')])).toEqual([
      ['银行卡', 'true'],
    ])
    expect(inputOf(app, '开户行').readOnly).toBe(true)
  })

  it.each([
    ['a failed call', () => Promise.reject({ errMsg: 'request:fail offline' })],
    ['a reply without the subsidy', () => ({ error: 0 })],
  ])('after %s shows 0.00', async (_, reply) => {
    await open({ [MONEY]: reply })
    expect(text()).toContain('可提现金额：0.00元')
  })

  it('checks in order and sends nothing on a failure', async () => {
    await open()
    const steps: [() => Promise<void>, string][] = [
      [async () => {}, '请输入提现金额'],
      [() => tap(app, '全部提现'), '请输入银行卡账号'],
      [() => type(app, '银行卡号', '6222021234567890123'), '请输入开户行地址'],
      [() => type(app, '开户行地址', '北京市朝阳区建国路支行'), '手机号填写错误'],
      [() => type(app, '手机号', '12800000003'), '手机号填写错误'],
      [() => type(app, '手机号', '1380000000'), '手机号填写错误'],
      [() => type(app, '手机号', '13800000003'), '请输入昵称'],
    ]
    for (const [step, message] of steps) {
      await step()
      await tap(app, '提现')
      expect(toasts().at(-1)).toBe(message)
    }
    expect(app.fakes.http.calls(APPLY)).toHaveLength(0)
  })

  it('applies with the account but no amount, and opens the result with the bank card', async () => {
    await open()
    await tap(app, '全部提现')
    await fill()
    expect(inputOf(app, '开户行').value).toBe('中国工商银行')
    await tap(app, '提现')
    expect(sentFor(app, APPLY)).toEqual([
      {
        band_id: '6222021234567890123',
        band: '中国工商银行',
        band_text: '北京市朝阳区建国路支行',
        phone: '13800000003',
        name: '老李',
        i: '3',
        r: APPLY,
        openid: 'm1',
      },
    ])
    await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/balance/cash-success'))
    expect(getCurrentPages().at(-1)!.search).toBe('type=3&price=3440.00')
  })

  it.each([
    // the request layer shows an `error` refusal's reason; the page does not repeat it
    ['refused', { error: 1, message: '暂无可提现的经营补贴' }],
    // the layer is silent on a `code` answer: the page shows the reason
    ['answered without code 200', { code: 500, message: '暂无可提现的经营补贴' }],
  ])("shows the reply's message once when the application is %s", async (_, reply) => {
    await open({ [APPLY]: reply })
    await tap(app, '全部提现')
    await fill()
    await tap(app, '提现')
    expect(toasts()).toEqual(['暂无可提现的经营补贴'])
    expect(app.routes().at(-1)).toBe('pages/balance/management-cash')
    expect(inputOf(app, '昵称').value).toBe('老李')
  })
})

describe('an application whose outcome is in doubt', () => {
  const PENDING = '支付结果确认中，请稍后在提现明细中查看'
  const result = async () => {
    await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/balance/cash-success'))
    return getCurrentPages().at(-1)!.search
  }

  it.each([
    ['taken', '0.00', 'pages/balance/cash-success', 1],
    ['not taken', '3440.00', 'pages/balance/management-cash', 2],
  ])('a lost application %s is decided by the subsidy read back', async (_, after, page, applied) => {
    const amounts = ['3440.00', after]
    await open({
      [MONEY]: () => ({
        error: 0,
        commission: { commission: amounts.length > 1 ? amounts.shift() : amounts[0] },
      }),
      [APPLY]: () => Promise.reject({ errMsg: 'request:fail' }),
    })
    await tap(app, '全部提现')
    await fill()
    await tap(app, '提现')
    expect(app.fakes.ui.dialogs.map((d) => d.content)).toEqual([PENDING])
    await vi.waitFor(() => expect(app.routes().at(-1)).toBe(page))
    if (applied === 2) {
      app.fakes.http.on(APPLY, { error: 0, code: 200 })
      await tap(app, '提现')
      expect(await result()).toBe('type=3&price=3440.00')
    }
    expect(app.fakes.http.calls(APPLY)).toHaveLength(applied)
  })
})
