import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { timestampToTime } from '@/common/date'
import type { MountedApp } from '~test/mount'
import {
  asked,
  openDealerPage,
  paneOf,
  preloadPages,
  sentFor,
  squeezed,
  tapTab,
} from '~test/pages/distribution'

const BUSINESS = 'commission.log.management_details'
const MARKET = 'commission.log.get_list'
const T = 1766380000

let app: MountedApp
beforeAll(() => preloadPages('pages/distribution/cash-detail'), 60_000)
afterEach(() => app.unmount())

async function open(business: () => unknown, market: () => unknown = () => ({ error: 0, list: [] })) {
  app = await openDealerPage('/pages/distribution/cash-detail', { [BUSINESS]: business, [MARKET]: market })
  await asked(app, BUSINESS)
}
async function openMarket(list: unknown[]) {
  await open(
    () => ({ error: 0, list: [] }),
    () => ({ error: 0, list }),
  )
  await tapTab(app, '市场补贴')
  await asked(app, MARKET)
}
const row = (i: number) => paneOf(app, i).querySelector<HTMLElement>('.payout-item')!
const status = (i: number) => row(i).querySelector('.payout-item__status')!

describe('the payout records', () => {
  it('ask the business payouts, and the market payouts with status 0 once their tab shows', async () => {
    await open(() => ({ error: 0, list: [] }))
    expect(sentFor(app, BUSINESS)).toEqual([{ openid: 'm1', page: '1', pageSize: '10', r: BUSINESS, i: '3' }])
    expect(sentFor(app, MARKET)).toEqual([])
    await tapTab(app, '市场补贴')
    await asked(app, MARKET)
    expect(sentFor(app, MARKET)).toEqual([
      { openid: 'm1', page: '1', pageSize: '10', r: MARKET, i: '3', status: '0' },
    ])
    expect(paneOf(app, 0).textContent).toContain('您还没有相关的提现明细～')
    expect(paneOf(app, 0).textContent).not.toContain('-- END --')
  })

  it.each([
    ['1', '正在申请', true],
    [1, '正在申请', true],
    ['2', '审核通过', false],
    ['3', '待打款', false],
    ['4', '已打款', false],
    ['0', '未知', true],
    [0, '未知', true],
    ['-1', '无效', true],
    ['-2', '拒绝', true],
    ['5', '', false],
    ['', '', false],
  ])('a business payout of status %j reads "%s", highlighted: %s', async (code, text, highlighted) => {
    await open(() => ({ error: 0, list: [{ createtime: T, status: code, prices: '500.00' }] }))
    expect(squeezed(row(0))).toBe(`经营补贴${timestampToTime(T)}${text}+500.00元`.replace(/\s+/g, ''))
    expect(status(0).textContent?.trim()).toBe(text)
    expect(status(0).classList.contains('payout-item__status--highlighted')).toBe(highlighted)
  })

  it('a business payout without amount or time shows "+ 0元" and no time', async () => {
    await open(() => ({ error: 0, list: [{ createtime: 0, status: '4' }] }))
    expect(row(0).querySelector('.payout-item__amount')?.textContent).toBe('+ 0元')
    expect(row(0).querySelector('.payout-item__time')?.textContent).toBe('')
  })

  it.each([
    [0, '提现到余额'],
    ['0', '提现到余额'],
    [2, '提现到支付宝'],
    [3, '提现到银行卡'],
    ['', '提现到银行卡'],
  ])('a market payout of channel %j reads "%s"', async (type, text) => {
    await openMarket([{ applytime: T, type, statusstr: '已打款', realmoney: '150.00' }])
    expect(squeezed(row(1))).toBe(`${text}${timestampToTime(T)}已打款-150.00元`.replace(/\s+/g, ''))
  })

  it.each([
    ['待审核', true],
    ['待打款', true],
    ['已打款', false],
    ['无效', false],
  ])('a market payout whose status is "%s" is highlighted: %s', async (statusstr, highlighted) => {
    await openMarket([{ applytime: T, type: 2, statusstr, realmoney: '1.00' }])
    expect(status(1).textContent?.trim()).toBe(statusstr)
    expect(status(1).classList.contains('payout-item__status--highlighted')).toBe(highlighted)
  })

  it('a market payout without amount shows "-0元"', async () => {
    await openMarket([{ applytime: T, type: 2, statusstr: '待审核' }])
    expect(row(1).querySelector('.payout-item__amount')?.textContent).toBe('-0元')
  })

  it.each([
    [3, false],
    [4, true],
  ])('with %i payouts the end line shows: %s', async (count, shown) => {
    await open(() => ({
      error: 0,
      list: Array.from({ length: count }, () => ({ createtime: T, status: '4' })),
    }))
    expect(paneOf(app, 0).textContent?.includes('-- END --')).toBe(shown)
  })
})
