import type { RequestData } from '@/api'
import type { SubsidyTotals } from '@/api/replies/dealer'
import type { FeedPage } from '@/common/feed'
import { asset, settings } from '@/settings'
import { isEmpty, looseEq, textOf } from '@/common/loose'

/** The routes `subsidyDetails` serves on the dealer pages (sent as `r`). */
export type DealerRoute =
  | 'commission.get_commission_detail'
  | 'commission.down.get_list'
  | 'commission.order.get_list'
  | 'commission.log.manage_log'
  | 'commission.log.commission_log'
  | 'commission.log.management_details'
  | 'commission.log.get_list'

/** The fields of a `subsidyDetails` call: the route and the shop, then `extra` (the layer adds the member). */
export function dealerFields(r: DealerRoute, extra: RequestData = {}): RequestData {
  return { r, i: settings.shopId, ...extra }
}

/** The fields of one page of a dealer list. */
export function pageFields(r: DealerRoute, page: FeedPage, extra: RequestData = {}): RequestData {
  return dealerFields(r, { page: page.num, pageSize: page.size, ...extra })
}

/** The membership badge of the header, as on the My tab; none for any other level. */
export function badgeOf(membership: unknown): string {
  if (looseEq(membership, 1)) return asset('loadingpage_static/images/wx/my/hydj.png')
  if (looseEq(membership, 2)) return asset('loadingpage_static/images/wx/my/sy-huiji.png')
  return ''
}

/** The dealer orders' tabs, with the `status` each sends ("" for every order; no tab for 2). */
export const ORDER_TABS = [
  { name: '所有', status: '' },
  { name: '待付款', status: '0' },
  { name: '已付款', status: '1' },
  { name: '已完成', status: '3' },
]

export type SubsidyKind = 'business' | 'market'

export interface SubsidyTab {
  name: string
  kind: SubsidyKind
  route: DealerRoute
  /** Further fields the pane sends. */
  fields: RequestData
}

/** The subsidy records' tabs. */
export const SUBSIDY_TABS: SubsidyTab[] = [
  { name: '经营补贴', kind: 'business', route: 'commission.log.manage_log', fields: {} },
  { name: '市场补贴', kind: 'market', route: 'commission.log.commission_log', fields: {} },
]

/** The payout records' tabs; the market payouts are asked for with `status` 0. */
export const PAYOUT_TABS: SubsidyTab[] = [
  { name: '经营补贴', kind: 'business', route: 'commission.log.management_details', fields: {} },
  { name: '市场补贴', kind: 'market', route: 'commission.log.get_list', fields: { status: 0 } },
]

/** The three totals of a subsidy pane: label and the field of the pane's own tab. */
export const TOTALS: { label: string; business: keyof SubsidyTotals; market: keyof SubsidyTotals }[] = [
  { label: '总佣金', business: 'all_commission', market: 'commission_total' },
  { label: '可提现佣金', business: 'freeze_commission', market: 'commission_ok' },
  { label: '待完成佣金', business: 'send_commission', market: 'commission_wait' },
]

/** A shown status: its text and whether it is drawn highlighted. */
export interface StatusView {
  text: string
  highlighted: boolean
}

const BUSINESS_STATUS: [code: string, text: string, highlighted: boolean][] = [
  ['1', '正在申请', true],
  ['2', '审核通过', false],
  ['3', '待打款', false],
  ['4', '已打款', false],
  ['0', '未知', true],
  ['-1', '无效', true],
  ['-2', '拒绝', true],
]

/** A business payout's status by its code (compared loosely); a code outside the table shows nothing. */
export function businessStatus(code: unknown): StatusView {
  const row = BUSINESS_STATUS.find(([known]) => looseEq(code, known))
  return row ? { text: row[1], highlighted: row[2] } : { text: '', highlighted: false }
}

/** A market payout's status: the server's text, highlighted while it waits. */
export function marketStatus(statusstr: unknown): StatusView {
  const text = textOf(statusstr)
  return { text, highlighted: text === '待审核' || text === '待打款' }
}

/** Where a market payout went, by its channel code. */
export function channelText(type: unknown): string {
  if (looseEq(type, 0)) return '提现到余额'
  if (looseEq(type, 2)) return '提现到支付宝'
  return '提现到银行卡'
}

/** An amount as a payout row shows it: "0" when there is none. */
export function amountOrZero(value: unknown): string {
  return isEmpty(value) ? '0' : textOf(value)
}
