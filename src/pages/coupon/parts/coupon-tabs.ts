import type { CouponCountReply } from '@/api/replies/coupon'

export interface CouponTab {
  name: string
  /** What the list asks for: "" not yet used, "used", "past" expired. */
  cate: string
  /** The count shown beside the name; the count route numbers them against the tabs' order. */
  total: keyof CouponCountReply
  /** The ticket button's text. */
  action: string
  /** Used and expired tickets show their button on grey. */
  spent: boolean
}

export const COUPON_TABS: CouponTab[] = [
  { name: '未使用', cate: '', total: 'total3', action: '立即使用', spent: false },
  { name: '已使用', cate: 'used', total: 'total2', action: '已使用', spent: true },
  { name: '已过期', cate: 'past', total: 'total1', action: '已过期', spent: true },
]
