// The wallet: recharges through the simulated providers, and the withdrawals of the balance and
// of a dealer's two subsidies. Every step is synchronous, so a check of what is available and
// the taking of it can never be split by another request.

import { Failure, money } from '../protocol'
import type { MemberRecord } from '../seed'
import type { State } from '../state'
import { defineArea } from '../state'
import { digitsOf, stamp } from './clock'
import type { DealerRecord } from './dealers'
import { applyMarketPayout, dealerFigures } from './dealers'
import { KIND, held, moveCredit } from './ledger'
import { yuan } from './pricing'

/** The most one recharge may bring, in fen. */
export const MAX_RECHARGE = 1_000_000

export type Channel = 'wechat' | 'alipay'

export interface Recharge {
  logid: string
  openid: string
  /** Fen. */
  amount: number
  channel: Channel
  /** Set once the recharge was added to the balance; it is never added again. */
  done: boolean
}

/** A payout account as the withdrawal forms send it. */
export interface PayoutAccount {
  /** 2 Alipay, 3 a bank card. */
  applytype: 2 | 3
  realname: string
  account: string
  bankname: string
}

interface Withdrawal extends PayoutAccount {
  openid: string
  /** Fen. */
  amount: number
  at: string
}

interface Wallet {
  recharges: Map<string, Recharge>
  withdrawals: Withdrawal[]
  nextLog: number
}

const wallet = defineArea((): Wallet => ({ recharges: new Map(), withdrawals: [], nextLog: 1 }))

/** "RC", the time and a running number: unique, and readable as the time of the recharge. */
function newLogid(state: State): string {
  const number = String(wallet(state).nextLog++).padStart(4, '0')
  return `RC${digitsOf()}${number}`
}

/** What paying a recharge refers to at WeChat. */
export const rechargeRef = (logid: string) => `recharge:${logid}`

/** A recharge of `amount` fen waiting for its payment by `channel`. */
export function startRecharge(
  state: State,
  member: MemberRecord,
  amount: number,
  channel: Channel,
): Recharge {
  const logid = newLogid(state)
  const recharge: Recharge = { logid, openid: member.openid, amount, channel, done: false }
  wallet(state).recharges.set(logid, recharge)
  return recharge
}

/** The member's recharge `logid` (trimmed text), waiting for its payment by `channel`; or a failure reply. */
export function requireRecharge(
  state: State,
  member: MemberRecord,
  logid: string,
  channel: Channel,
): Recharge {
  const recharge = wallet(state).recharges.get(logid)
  if (!recharge || recharge.openid !== member.openid) throw new Failure('充值记录不存在')
  if (recharge.channel !== channel) throw new Failure('充值方式不一致')
  if (recharge.done) throw new Failure('该笔充值已到账，请勿重复提交')
  return recharge
}

/** A paid recharge goes to the balance, once. */
export function completeRecharge(state: State, member: MemberRecord, recharge: Recharge): void {
  recharge.done = true
  moveCredit(state, member, 'credit2', KIND.recharge, recharge.amount)
}

/** Refuses a withdrawal above what is available, naming what is. */
function requireAvailable(amount: number, available: number, what: string): void {
  if (amount > available) throw new Failure(`提现金额超过可提现${what}（${money(yuan(available))}元）`)
}

/** A withdrawal of `amount` fen of the balance: it leaves the balance at once; the payout follows within a day. */
export function withdrawBalance(
  state: State,
  member: MemberRecord,
  amount: number,
  account: PayoutAccount,
): void {
  requireAvailable(amount, held(member, 'credit2'), '余额')
  moveCredit(state, member, 'credit2', KIND.withdrawal, -amount)
  wallet(state).withdrawals.push({ ...account, openid: member.openid, amount, at: stamp() })
}

/** The market subsidy a dealer can withdraw, in fen. */
export const marketAvailable = (state: State, dealer: DealerRecord) =>
  Math.round(dealerFigures(state, dealer).market.available * 100)

/** A withdrawal of `amount` fen of the market subsidy (`available` fen of it). */
export function withdrawMarket(
  dealer: DealerRecord,
  amount: number,
  available: number,
  account: PayoutAccount,
): void {
  requireAvailable(amount, available, '补贴')
  applyMarketPayout(dealer, yuan(amount), account.applytype)
}
