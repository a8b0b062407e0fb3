import { describe, expect, it } from 'vitest'
import { installFakes } from '~test/fakes'
import { SUBSIDY_TABS } from './dealer'
import { useSubsidyPanes } from './use-subsidy-panes'

describe('the subsidy panes', () => {
  it('take their totals from the latest page reply that carries them, each pane its own', async () => {
    const { http } = installFakes()
    const replies: unknown[] = [
      {
        error: 0,
        list: Array.from({ length: 10 }, () => ({ price: '1' })),
        commission: { all_commission: '10.00' },
      },
      { error: 0, list: [{ price: '2' }], commission: { all_commission: '12.00' } },
      { error: 0, list: [], commission: 'none' },
      { error: 0, list: [] },
    ]
    http.on('commission.log.manage_log', () => replies.shift())
    const [business, market] = useSubsidyPanes(SUBSIDY_TABS)
    const totals = () => business.totals.value.all_commission
    await business.feed.reload()
    expect(totals()).toBe('10.00')
    await business.feed.more()
    expect(totals()).toBe('12.00')
    expect(business.feed.entries.value.slice(9)).toEqual([{ price: '1' }, { price: '2' }])
    await business.feed.reload()
    await business.feed.reload()
    expect(totals()).toBe('12.00')
    expect(market.totals.value).toEqual({})
  })
})
