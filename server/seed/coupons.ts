import type { CouponRecord } from './types'

export const coupons: CouponRecord[] = [
  { id: 1, title: '红葡萄酒满1000减100', goodsIds: [1, 2, 3, 4, 5, 6, 7, 8, 9] },
  { id: 2, title: '起泡酒9折券', goodsIds: [15, 16, 17, 18] },
  { id: 3, title: '全场通用券 满500减30', goodsIds: null },
]
