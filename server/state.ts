import type { CouponRecord, GoodsRecord, MemberRecord, NoticeRecord, Seed } from './seed'
import { defaultSeed } from './seed'

/** Everything the dev shop remembers; lost on restart. Routes change it in place. */
export interface State {
  members: MemberRecord[]
  goods: GoodsRecord[]
  notices: NoticeRecord[]
  coupons: CouponRecord[]
  /** State of the other areas (bag, orders, addresses, sign-in codes...), each kept by its own route file. */
  areas: Map<string, unknown>
}

/** Fresh state from the seed; parts given in `seed` replace the default parts. */
export function createState(seed: Partial<Seed> = {}): State {
  // a deep copy, so changes never leak into the seed modules or into another app's state
  return { ...structuredClone({ ...defaultSeed, ...seed }), areas: new Map() }
}

/**
 * The state of one area, created on first use by `init` (from the area's own seed), so an
 * area is added without touching the shared state record.
 */
export function areaState<T>(state: State, area: string, init: () => T): T {
  if (!state.areas.has(area)) state.areas.set(area, init())
  return state.areas.get(area) as T
}

export function findMember(state: State, openid: string): MemberRecord | undefined {
  return openid ? state.members.find((m) => m.openid === openid) : undefined
}

export function findGoods(state: State, id: number): GoodsRecord | undefined {
  return state.goods.find((g) => g.id === id)
}
