import type { GoodsRecord, MemberRecord, Seed } from './seed'
import { defaultSeed } from './seed'

/**
 * What the dev shop shares between its areas; lost on restart. Domain modules change it in
 * place. Each area keeps the rest (bag, orders, addresses, sign-in codes...) through its own
 * accessor (`defineArea`).
 */
export type State = Seed

/** Fresh state from the seed; parts given in `seed` replace the default parts. */
export function createState(seed: Partial<Seed> = {}): State {
  // a deep copy, so changes never leak into the seed modules or into another app's state
  return structuredClone({ ...defaultSeed, ...seed })
}

/**
 * The accessor of one area's state, of type `T`: made by `init` (from the area's own seed) on
 * first use in each app's state, so an area is added without touching the shared record.
 */
export function defineArea<T>(init: (state: State) => T): (state: State) => T {
  const byState = new WeakMap<State, T>()
  return (state) => {
    const kept = byState.get(state)
    if (kept !== undefined) return kept
    const made = init(state)
    byState.set(state, made)
    return made
  }
}

export function findMember(state: State, openid: string): MemberRecord | undefined {
  return openid ? state.members.find((m) => m.openid === openid) : undefined
}

export function findGoods(state: State, id: number): GoodsRecord | undefined {
  return state.goods.find((g) => g.id === id)
}
