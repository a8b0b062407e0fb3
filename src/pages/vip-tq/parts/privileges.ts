import type {
  ClaimDetail,
  MonthlyClaim,
  TravelEntitlement,
  WallDetail,
  WallEntry,
} from '@/api/replies/privilege'
import { recordOf } from '@/api'
import { looseEq, textOf } from '@/common/loose'

export type { MonthlyClaim, TravelEntitlement, WallEntry } from '@/api/replies/privilege'

/** The card number in its two printed groups: characters 1–4 and 5–10; what is missing stays empty. */
export function cardGroups(card: unknown): [string, string] {
  const text = textOf(card)
  return [text.slice(0, 4), text.slice(4, 10)]
}

/** A claim row as the page shows it. */
export interface ClaimView {
  title: string
  goodsid: string
  icon: string
  /** The button: "领取" only for status 1; grey otherwise. */
  button: '领取' | '不可领取' | '本月已领取'
  claimable: boolean
  /** "剩余次数" + left + "/" + total. */
  left: string
  /** The order of the last claim, for "查看详情". */
  orderId: string
}

function buttonOf(status: unknown): ClaimView['button'] {
  if (looseEq(status, 1)) return '领取'
  return looseEq(status, -1) ? '不可领取' : '本月已领取'
}

export function claimView(claim: MonthlyClaim): ClaimView {
  const detail = recordOf<ClaimDetail>(claim.detail)
  const button = buttonOf(detail.status)
  return {
    title: textOf(claim.title),
    goodsid: textOf(claim.goodsid),
    icon: textOf(detail.icon),
    button,
    claimable: button === '领取',
    left: `剩余次数${textOf(detail.residue_num)}/${textOf(detail.total_num)}`,
    orderId: textOf(detail.order_id),
  }
}

/** The trip row: hidden, with its control "使用", with a grey state label, or bare. */
export interface TripView {
  shown: boolean
  /** "使用": the trip form may be opened. */
  canApply: boolean
  label: '' | '处理中' | '已处理' | '已驳回'
}

/** A handling state says something only as a non-empty text or a non-zero number. */
function labelOf(logStatus: unknown): TripView['label'] {
  const number = typeof logStatus === 'number' ? logStatus : undefined
  const said = typeof logStatus === 'string' ? logStatus !== '' : number !== undefined && number !== 0
  if (!said) return ''
  // only the text "0" gets here equal to 0
  if (looseEq(logStatus, 0)) return '处理中'
  return looseEq(logStatus, 1) ? '已处理' : '已驳回'
}

/** The trip row hidden: no trip to offer, or none known yet. */
export const NO_TRIP: Readonly<TripView> = { shown: false, canApply: false, label: '' }

export function tripView(travel: TravelEntitlement): TripView {
  const status = travel.status
  if (looseEq(status, -1)) return { ...NO_TRIP }
  if (looseEq(status, 0)) return { shown: true, canApply: true, label: '' }
  if (looseEq(status, 1)) return { shown: true, canApply: false, label: labelOf(travel.log_status) }
  return { shown: true, canApply: false, label: '' }
}

/** A tile of the privilege wall. */
export interface WallView {
  goodsid: string
  img: string
  title: string
  shorttitle: string
}

export function wallView(entry: WallEntry): WallView {
  const detail = recordOf<WallDetail>(entry.detail)
  return {
    goodsid: textOf(entry.goodsid),
    img: textOf(entry.img),
    title: textOf(detail.title),
    shorttitle: textOf(detail.shorttitle),
  }
}

/** The claim's freight as the popup and the payment page show it; none given reads "0". */
export function freightOf(value: unknown): string {
  return textOf(value) || '0'
}
