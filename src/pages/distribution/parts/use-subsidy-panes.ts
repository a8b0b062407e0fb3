import type { SubsidyRow, SubsidyTotals } from '@/api/replies/dealer'
import type { SubsidyTab } from './dealer'
import { shallowRef } from 'vue'
import { api, isRecord, recordOf } from '@/api'
import { useFeed } from '@/common/feed'
import { pageFields } from './dealer'

/**
 * One list per subsidy tab, each with its own totals: every page reply that carries `commission`
 * replaces them, so they follow the latest page; they stay as they were when a reply has none.
 */
export function useSubsidyPanes(tabs: SubsidyTab[]) {
  return tabs.map((tab) => {
    const totals = shallowRef<SubsidyTotals>({})
    const feed = useFeed<SubsidyRow>(async (page) => {
      const reply = await api.subsidyDetails(pageFields(tab.route, page, tab.fields))
      if (isRecord(reply.commission)) totals.value = recordOf<SubsidyTotals>(reply.commission)
      return reply
    })
    return { totals, feed }
  })
}
