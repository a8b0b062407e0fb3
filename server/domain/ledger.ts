// Every movement of a member's balance (`credit2`) and points (`credit1`) goes through here, so
// each one leaves its record. Counting is in whole hundredths (fen), never in fractions of yuan.

import { Failure } from '../protocol'
import type { MemberRecord } from '../seed'
import type { CreditKind, CreditType } from '../seed/wallet'
import { creditSeeds } from '../seed/wallet'
import type { State } from '../state'
import { defineArea } from '../state'
import { unixOf } from './clock'

export type { CreditKind, CreditType } from '../seed/wallet'

export const KIND = { shopping: 0, withdrawal: 1, gift: 2, recharge: 3 } as const satisfies Record<
  string,
  CreditKind
>

export interface CreditRecord {
  id: number
  openid: string
  credittype: CreditType
  kind: CreditKind
  /** Signed hundredths. */
  amount: number
  /** What the member held after it, in hundredths. */
  after: number
  /** Unix seconds. */
  at: number
}

interface Ledger {
  records: CreditRecord[]
  nextId: number
}

const ledger = defineArea((): Ledger => {
  const records = creditSeeds.map((seed, i) => ({
    id: i + 1,
    openid: seed.openid,
    credittype: seed.credittype,
    kind: seed.kind,
    amount: seed.amount,
    after: seed.after,
    at: unixOf(seed.at),
  }))
  return { records, nextId: records.length + 1 }
})

/** A figure of the member record in hundredths. */
export const held = (member: MemberRecord, type: CreditType) => Math.round(member[type] * 100)

/**
 * Moves `amount` hundredths (signed) on the member's balance or points and records it. Never
 * leaves a figure below zero: a movement that would is refused and changes nothing.
 */
export function moveCredit(
  state: State,
  member: MemberRecord,
  type: CreditType,
  kind: CreditKind,
  amount: number,
): CreditRecord {
  if (!Number.isInteger(amount)) throw new Error(`credit moves in whole hundredths, not ${amount}`)
  const after = held(member, type) + amount
  if (after < 0) throw new Failure(type === 'credit2' ? '余额不足' : '积分不足')
  member[type] = after / 100
  const book = ledger(state)
  const record: CreditRecord = {
    id: book.nextId++,
    openid: member.openid,
    credittype: type,
    kind,
    amount,
    after,
    at: unixOf(),
  }
  book.records.push(record)
  return record
}

/** The member's records of one kind of credit, newest first. */
export function creditRecords(state: State, openid: string, type: CreditType): CreditRecord[] {
  return ledger(state)
    .records.filter((r) => r.openid === openid && r.credittype === type)
    .sort((a, b) => b.at - a.at || b.id - a.id)
}
