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

const BUSINESS = 'commission.log.manage_log'
const MARKET = 'commission.log.commission_log'
const T = 1766380000

let app: MountedApp
beforeAll(() => preloadPages('pages/distribution/subsidy-detail'), 60_000)
afterEach(() => app.unmount())

async function open(routes: Record<string, (req: { form: URLSearchParams }) => unknown>) {
  app = await openDealerPage('/pages/distribution/subsidy-detail', routes)
  await asked(app, BUSINESS)
}
const totals = (i: number) => [...paneOf(app, i).querySelectorAll('.subsidy-totals__total')].map(squeezed)
const rows = (i: number) => [...paneOf(app, i).querySelectorAll<HTMLElement>('.subsidy-item')]
const never = () => new Promise(() => {})

describe('the subsidy records', () => {
  it('show "0元" three times in each pane until its first page arrives', async () => {
    await open({ [BUSINESS]: never })
    expect([...app.top().querySelectorAll('[role="tab"]')].map((t) => t.textContent?.trim())).toEqual([
      '经营补贴',
      '市场补贴',
    ])
    expect(totals(0)).toEqual(['0元总佣金', '0元可提现佣金', '0元待完成佣金'])
    expect(totals(1)).toEqual(['0元总佣金', '0元可提现佣金', '0元待完成佣金'])
  })

  it('ask each tab its own route once, and show each tab its own totals', async () => {
    const commission = {
      all_commission: '8540.00',
      freeze_commission: '3440.00',
      send_commission: '2100.00',
      commission_total: '1835.70',
      commission_ok: '837.50',
      commission_wait: '628.20',
    }
    await open({
      [BUSINESS]: () => ({ error: 0, list: [], commission }),
      [MARKET]: () => ({ error: 0, list: [], commission }),
    })
    expect(totals(0)).toEqual(['8540.00元总佣金', '3440.00元可提现佣金', '2100.00元待完成佣金'])
    await tapTab(app, '市场补贴')
    await tapTab(app, '经营补贴')
    await tapTab(app, '市场补贴')
    await asked(app, MARKET)
    expect(totals(1)).toEqual(['1835.70元总佣金', '837.50元可提现佣金', '628.20元待完成佣金'])
    expect(sentFor(app, BUSINESS)).toEqual([{ openid: 'm1', page: '1', pageSize: '10', r: BUSINESS, i: '3' }])
    expect(sentFor(app, MARKET)).toEqual([{ openid: 'm1', page: '1', pageSize: '10', r: MARKET, i: '3' }])
    // an empty pane keeps its totals in view over the empty text
    expect(paneOf(app, 1).textContent).toContain('~ 空空如也 ~')
  })

  it('show "0" for a total that the reply leaves out', async () => {
    await open({ [BUSINESS]: () => ({ error: 0, list: [], commission: { all_commission: '10.00' } }) })
    expect(totals(0)).toEqual(['10.00元总佣金', '0元可提现佣金', '0元待完成佣金'])
  })

  it.each([
    [{ time: T, price: '860.00' }, `经营补贴${timestampToTime(T)}+860.00元`],
    [{ time: 0, price: '1.00' }, '经营补贴+1.00元'],
    [{ time: '', price: '2.00' }, '经营补贴+2.00元'],
  ])('show a business entry %j as %s', async (entry, text) => {
    await open({ [BUSINESS]: () => ({ error: 0, list: [entry] }) })
    expect(rows(0).map(squeezed)).toEqual([text.replace(/\s+/g, '')])
  })

  it.each([
    [
      'whole',
      {
        time: T,
        price: '256.00',
        avatar: 'https://pics.test/b.png',
        buyer_name: '张明轩',
        good_data: { thumb: 'https://pics.test/g.png', title: '波尔多', desc: '法国' },
        ordersn: 'FX1',
      },
      `张明轩${timestampToTime(T)}波尔多法国订单号:FX1佣金：¥256.00元`,
    ],
    [
      'without goods',
      { time: T, price: '1.00', buyer_name: '李', ordersn: 'FX2' },
      `李${timestampToTime(T)}订单号:FX2佣金：¥1.00元`,
    ],
  ])('show a market entry %s', async (_what, entry, text) => {
    await open({ [BUSINESS]: never, [MARKET]: () => ({ error: 0, list: [entry] }) })
    await tapTab(app, '市场补贴')
    await asked(app, MARKET)
    expect(rows(1).map(squeezed)).toEqual([text.replace(/\s+/g, '')])
  })

  it.each([
    [3, false],
    [4, true],
  ])('with %i entries the end line shows: %s', async (count, shown) => {
    await open({
      [BUSINESS]: () => ({ error: 0, list: Array.from({ length: count }, () => ({ time: T, price: '1' })) }),
    })
    expect(paneOf(app, 0).textContent?.includes('-- END --')).toBe(shown)
  })
})
