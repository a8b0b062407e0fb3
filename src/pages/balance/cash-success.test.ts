import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo } from '@/app/navigator'
import type { MountedApp } from '~test/mount'
import { openWalletPage, preloadPages, squeezed, tap } from '~test/pages/balance'

let app: MountedApp
beforeAll(
  () => preloadPages('pages/balance/cash-success', 'pages/balance/cash-detail', 'pages/balance/cash'),
  60_000,
)
afterEach(() => app.unmount())

const lines = () => [...app.top().querySelectorAll('.cash-success__line')].map(squeezed)

describe('the withdrawal result', () => {
  it.each([
    ['1', '微信钱包'],
    ['2', '支付宝'],
    ['3', '银行卡'],
    ['9', '银行卡'],
  ])('names channel %s "%s" and shows the amount', async (type, name) => {
    app = await openWalletPage(`/pages/balance/cash-success?type=${type}&price=12.50`, {})
    expect(app.top().textContent).toContain('提现申请已提交')
    expect(app.top().textContent).toContain('预计24小时内到账')
    expect(lines()).toEqual([`提现至${name}`, '提现金额¥12.50'])
  })

  it('takes nothing from a query without type', async () => {
    app = await openWalletPage('/pages/balance/cash-success?price=12.50', {})
    expect(lines()).toEqual(['提现至银行卡', '提现金额¥'])
  })

  it('"返回" goes back past the form to the page that opened it', async () => {
    app = await openWalletPage('/pages/balance/cash-detail', {})
    await navigateTo('/pages/balance/cash?credit2=10')
    await navigateTo('/pages/balance/cash-success?type=2&price=10')
    await flushPromises()
    await tap(app, '返回')
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/balance/cash-detail']))
  })
})
