import type { CreditRow } from '@/api/replies/wallet'
import { looseEq, textOf } from '@/common/loose'
import { timeFilter } from '@/common/date'

/** What a credit row shows: kind, amount (red when `raised`), time and what it left. */
export interface CreditView {
  label: string
  amount: string
  raised: boolean
  time: string
  left: string
}

const KIND_LABELS: [kind: number, label: string][] = [
  [0, '购物'],
  [1, '提现'],
  [2, '赠送'],
]

/** The kind's label, compared loosely; 3 and every other value read "充值". */
export function kindLabel(detailType: unknown): string {
  return KIND_LABELS.find(([kind]) => looseEq(detailType, kind))?.[1] ?? '充值'
}

/** A balance row: a recharge (kind 3) gets "+" and the red highlight, every other kind neither. */
export function balanceView(row: CreditRow): CreditView {
  const recharge = looseEq(row.detail_type, 3)
  const num = textOf(row.num)
  return {
    label: kindLabel(row.detail_type),
    amount: `${recharge ? '+' : ''}${num}元`,
    raised: recharge,
    time: timeFilter(row.createtime),
    left: `余额：${textOf(row.presentcredit)}元`,
  }
}

/** A points row: "入账" after the kind, and "+ " before the amount whatever its kind. */
export function pointsView(row: CreditRow): CreditView {
  return {
    label: `${kindLabel(row.detail_type)}入账`,
    amount: `+ ${textOf(row.num)}`,
    raised: false,
    time: timeFilter(row.createtime),
    left: `积分：${textOf(row.presentcredit)}`,
  }
}
