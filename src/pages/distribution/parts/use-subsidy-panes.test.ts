import { describe, expect, it } from 'vitest'
import type { PagedListControl } from '@/components/paged-list/types'
import { installFakes } from '~test/fakes'
import { SUBSIDY_TABS } from './dealer'
import { useSubsidyPanes } from './use-subsidy-panes'

const control = (): PagedListControl => ({
  resetUpScroll() {},
  endSuccess() {},
  endByPage() {},
  endErr() {},
  isCurrent: () => true,
  state: 'ready',
  num: 1,
  size: 10,
})

describe('the subsidy panes', () => {
  it('take their totals from the latest page reply that carries them, each pane its own', async () => {
    const { http } = installFakes()
    const replies: unknown[] = [
      { error: 0, list: [{ price: '1' }], commission: { all_commission: '10.00' } },
      { error: 0, list: [{ price: '2' }], commission: { all_commission: '12.00' } },
      { error: 0, list: [], commission: 'none' },
      { error: 0, list: [] },
    ]
    http.on('commission.log.manage_log', () => replies.shift())
    const [business, market] = useSubsidyPanes(SUBSIDY_TABS)
    const totals = () => business.totals.value.all_commission
    await business.feed.onUp({ num: 1, size: 10 }, control())
    expect(totals()).toBe('10.00')
    await business.feed.onUp({ num: 2, size: 10 }, control())
    expect(totals()).toBe('12.00')
    expect(business.feed.entries.value).toEqual([{ price: '1' }, { price: '2' }])
    await business.feed.onUp({ num: 1, size: 10 }, control())
    await business.feed.onUp({ num: 1, size: 10 }, control())
    expect(totals()).toBe('12.00')
    expect(market.totals.value).toEqual({})
  })
})
