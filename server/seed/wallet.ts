// The demo members' balance and points movements, oldest first, one of every kind. Amounts are
// hundredths (fen for the balance, hundredths of a point for points), signed; what each movement
// leaves is counted back from the member's seeded figure, so the newest one ends on it.

import { members } from './members'

export type CreditType = 'credit1' | 'credit2'

/** 0 shopping, 1 withdrawal, 2 gift, 3 recharge. */
export type CreditKind = 0 | 1 | 2 | 3

export interface CreditSeed {
  openid: string
  credittype: CreditType
  kind: CreditKind
  /** Signed hundredths: -8650 takes 86.50 off. */
  amount: number
  /** What the member held after it, in hundredths. */
  after: number
  at: string
}

type Movement = [kind: CreditKind, yuan: number, at: string]

const SHOPPING = 0
const WITHDRAWAL = 1
const GIFT = 2
const RECHARGE = 3

const movements: Record<string, Partial<Record<CreditType, Movement[]>>> = {
  demo_level1: {
    credit2: [
      [RECHARGE, 3000, '2026-07-03T10:12:40+08:00'],
      [GIFT, 500, '2026-07-03T10:12:41+08:00'],
      [SHOPPING, -1280, '2026-07-19T20:45:02+08:00'],
      [RECHARGE, 1000, '2026-08-08T09:30:15+08:00'],
      [SHOPPING, -398, '2026-08-26T21:06:33+08:00'],
      [WITHDRAWAL, -300, '2026-09-12T14:20:08+08:00'],
      [RECHARGE, 2000, '2026-10-01T11:00:00+08:00'],
      [SHOPPING, -688, '2026-10-15T19:42:51+08:00'],
      [GIFT, 200, '2026-11-11T00:05:00+08:00'],
      [SHOPPING, -138, '2026-11-20T13:18:27+08:00'],
      [RECHARGE, 500, '2026-12-02T16:35:44+08:00'],
      [WITHDRAWAL, -200, '2026-12-16T10:08:19+08:00'],
    ],
    credit1: [
      [GIFT, 1000, '2026-07-03T10:12:41+08:00'],
      [SHOPPING, 128, '2026-07-19T20:45:02+08:00'],
      [SHOPPING, 69, '2026-10-15T19:42:51+08:00'],
      [RECHARGE, 83, '2026-12-02T16:35:44+08:00'],
    ],
  },
  demo_dealer: {
    credit2: [
      [RECHARGE, 20000, '2026-06-18T09:00:12+08:00'],
      [GIFT, 2000, '2026-06-18T09:00:13+08:00'],
      [SHOPPING, -3920, '2026-09-03T15:27:36+08:00'],
      [WITHDRAWAL, -1000, '2026-10-22T17:11:05+08:00'],
      [RECHARGE, 5000, '2026-11-30T10:46:58+08:00'],
    ],
    credit1: [
      [GIFT, 5000, '2026-06-18T09:00:13+08:00'],
      [SHOPPING, 392, '2026-09-03T15:27:36+08:00'],
      [RECHARGE, 3358.5, '2026-11-30T10:46:58+08:00'],
      [WITHDRAWAL, -100, '2026-12-05T12:00:00+08:00'],
    ],
  },
  // no balance records: the balance list shows its empty state
  demo_plain: {
    credit1: [[GIFT, 60, '2026-11-02T08:30:00+08:00']],
  },
}

const hundredths = (value: number) => Math.round(value * 100)

function chain(openid: string, credittype: CreditType, list: Movement[]): CreditSeed[] {
  const member = members.find((m) => m.openid === openid)
  if (!member) throw new Error(`no demo member ${openid}`)
  let after = hundredths(member[credittype])
  const seeds: CreditSeed[] = []
  for (const [kind, yuan, at] of [...list].reverse()) {
    const amount = hundredths(yuan)
    seeds.unshift({ openid, credittype, kind, amount, after, at })
    after -= amount
  }
  return seeds
}

export const creditSeeds: CreditSeed[] = Object.entries(movements).flatMap(([openid, byType]) =>
  (Object.entries(byType) as [CreditType, Movement[]][]).flatMap(([type, list]) => chain(openid, type, list)),
)
