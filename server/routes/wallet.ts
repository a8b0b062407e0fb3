// The wallet: balance and points records, recharges through the simulated providers, and the
// withdrawals of the balance and of a dealer's two subsidies. Every handler is synchronous, so a
// check of what is available and the taking of it can never be split by another request.

import type { Ctx, Fields, RouteTable } from '../protocol'
import { Failure, money, ok, pageOf, readPaging, requireMember } from '../protocol'
import type { MemberRecord } from '../seed'
import type { MarketPayoutSeed } from '../seed/dealer'
import type { State } from '../state'
import { areaState } from '../state'
import type { CreditRecord, CreditType } from './credit-ledger'
import { KIND, creditRecords, held, moveCredit } from './credit-ledger'
import { dealerFigures, requireDealer } from './dealer'
import { chinaTime } from './order'
import { alipayPaid, alipayPayinfo, wechatPaid, wechatPayinfo } from './pay'

/** The most one recharge may bring, in fen. */
export const MAX_RECHARGE = 1_000_000

type Channel = 'wechat' | 'alipay'

interface Recharge {
  logid: string
  openid: string
  /** Fen. */
  amount: number
  channel: Channel
  /** Set once the recharge was added to the balance; it is never added again. */
  done: boolean
}

/** A payout account as the withdrawal forms send it. */
interface PayoutAccount {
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

const wallet = (state: State) =>
  areaState<Wallet>(state, 'wallet', () => ({ recharges: new Map(), withdrawals: [], nextLog: 1 }))

const yuan = (fen: number) => fen / 100
const trimmed = (value: string | undefined) => (value ?? '').trim()

/** An amount of yuan with at most two decimals, above zero, in fen; anything else is refused. */
function readAmount(text: string | undefined, message: string): number {
  const value = trimmed(text)
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(value)) throw new Failure(message)
  const fen = Math.round(Number(value) * 100)
  if (fen <= 0) throw new Failure(message)
  return fen
}

/** A bank card number: 12 to 19 digits, spaces between them allowed. */
function readCard(text: string | undefined): string {
  const digits = trimmed(text).replace(/\s+/g, '')
  if (!/^\d{12,19}$/.test(digits)) throw new Failure('请输入正确的银行卡号')
  return digits
}

const MOBILE = /^1[3-9]\d{9}$/

/**
 * The payout account of a withdrawal, checked as the form checks it and more: the account typed
 * twice must match, for a mistyped one sends the money to a stranger.
 */
function readAccount(fields: Fields, applytype: string | undefined): PayoutAccount {
  const type = trimmed(applytype)
  if (type === '2') {
    const realname = trimmed(fields.realname)
    if (!realname) throw new Failure('请输入姓名')
    const account = trimmed(fields.alipay)
    if (!account || !trimmed(fields.alipay1)) throw new Failure('请输入支付宝账号')
    if (account !== trimmed(fields.alipay1)) throw new Failure('两次输入的账号不一致')
    return { applytype: 2, realname, account, bankname: '' }
  }
  if (type === '3') {
    const realname = trimmed(fields.realname)
    if (!realname) throw new Failure('请输入开户名')
    if (!trimmed(fields.bankcard) || !trimmed(fields.bankcard1)) throw new Failure('请输入银行卡账号')
    const account = readCard(fields.bankcard)
    if (account !== readCard(fields.bankcard1)) throw new Failure('两次输入的账号不一致')
    return { applytype: 3, realname, account, bankname: trimmed(fields.bankname) }
  }
  throw new Failure('请选择提现方式')
}

/** "RC", the time and a running number: unique, and readable as the time of the recharge. */
function newLogid(state: State): string {
  const number = String(wallet(state).nextLog++).padStart(4, '0')
  return `RC${chinaTime(new Date().toISOString()).replace(/\D/g, '')}${number}`
}

const rechargeRef = (logid: string) => `recharge:${logid}`

function requireRecharge(state: State, member: MemberRecord, logid: string | undefined, channel: Channel) {
  const recharge = wallet(state).recharges.get(trimmed(logid))
  if (!recharge || recharge.openid !== member.openid) throw new Failure('充值记录不存在')
  if (recharge.channel !== channel) throw new Failure('充值方式不一致')
  if (recharge.done) throw new Failure('该笔充值已到账，请勿重复提交')
  return recharge
}

function complete(state: State, member: MemberRecord, recharge: Recharge) {
  recharge.done = true
  moveCredit(state, member, 'credit2', KIND.recharge, recharge.amount)
  return ok({ message: '充值成功', credit2: money(member.credit2) })
}

/** A record as both lists show it: the amount signed as it moved (a recharge unsigned), and what it left. */
function creditEntry(record: CreditRecord) {
  const amount = yuan(record.amount)
  return {
    id: record.id,
    detail_type: record.kind,
    num: record.amount < 0 ? `-${money(-amount)}` : money(amount),
    createtime: record.at,
    presentcredit: money(yuan(record.after)),
  }
}

const CREDIT_TYPES = new Set<string>(['credit1', 'credit2'])

/** Refuses a withdrawal above what is available, naming what is. */
function requireAvailable(amount: number, available: number, what: string): void {
  if (amount > available) throw new Failure(`提现金额超过可提现${what}（${money(yuan(available))}元）`)
}

function withdrawalFailure(err: unknown): never {
  // the balance form shows the reason it finds in `result`
  if (err instanceof Failure) throw new Failure(err.message, { result: { message: err.message } })
  throw err
}

const now = () => new Date().toISOString()

export const routes: RouteTable = {
  // `credittype` "credit2" for the balance, "credit1" for the points; newest first
  'member.recharge.get_credit_detail': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const type = trimmed(fields.credittype)
    if (!CREDIT_TYPES.has(type)) throw new Failure('明细类型有误')
    const records = creditRecords(ctx.state, member.openid, type as CreditType)
    const { list, count } = pageOf(records, readPaging(fields))
    return ok({ list: list.map(creditEntry), total: count })
  },

  // the channels a recharge may be paid by
  'member.recharge': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    return ok({ wechat: { success: true }, alipay: { success: true }, credit2: money(member.credit2) })
  },

  // a recharge waiting for its payment; the reply carries what its channel needs, and only that
  'member.recharge.submit': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const amount = readAmount(fields.money, '请输入正确的充值金额')
    if (amount > MAX_RECHARGE) throw new Failure(`单笔充值不能超过${money(yuan(MAX_RECHARGE))}元`)
    const channel = trimmed(fields.type)
    if (channel !== 'wechat' && channel !== 'alipay') throw new Failure('请选择支付方式')
    const logid = newLogid(ctx.state)
    wallet(ctx.state).recharges.set(logid, { logid, openid: member.openid, amount, channel, done: false })
    if (channel === 'wechat') {
      return ok({ logid, wechat: { payinfo: wechatPayinfo(ctx.state, rechargeRef(logid)) } })
    }
    const text = money(yuan(amount))
    return ok({ logid, alipay: alipayPayinfo(ctx.state, logid, text, `Voskel会余额充值 ${text}元`) })
  },

  'member.recharge.wechat_complete': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const recharge = requireRecharge(ctx.state, member, fields.logid, 'wechat')
    if (!wechatPaid(ctx.state, rechargeRef(recharge.logid))) throw new Failure('支付未完成')
    return complete(ctx.state, member, recharge)
  },

  // `alidata`: the result string the app got from Alipay
  'member.recharge.alipay_complete': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const recharge = requireRecharge(ctx.state, member, fields.logid, 'alipay')
    if (!alipayPaid(fields.alidata, recharge.logid, money(yuan(recharge.amount)))) {
      throw new Failure('支付宝支付结果无效')
    }
    return complete(ctx.state, member, recharge)
  },

  // whether the member may withdraw at all
  'member.withdraw': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    if (held(member, 'credit2') <= 0) throw new Failure('暂无可提现余额')
    return ok({ credit2: money(member.credit2) })
  },

  // the amount leaves the balance at once; the payout follows within a day
  'member.withdraw.submit': (fields, ctx) => {
    try {
      const member = requireMember(fields, ctx)
      const amount = readAmount(fields.money, '请输入正确的提现金额')
      const account = readAccount(fields, fields.applytype)
      requireAvailable(amount, held(member, 'credit2'), '余额')
      moveCredit(ctx.state, member, 'credit2', KIND.withdrawal, -amount)
      wallet(ctx.state).withdrawals.push({ ...account, openid: member.openid, amount, at: now() })
      return ok({ result: { message: '提现申请已提交' }, credit2: money(member.credit2) })
    } catch (err) {
      withdrawalFailure(err)
    }
  },

  // GET (`apply`): the market subsidy that can be withdrawn; POST: an application for it
  'commission.apply': (fields, ctx: Ctx) => {
    const { dealer } = requireDealer(fields, ctx)
    const available = Math.round(dealerFigures(ctx.state, dealer).market.available * 100)
    if (ctx.req.method === 'GET') return ok({ commission_ok: money(yuan(available)) })
    const amount = readAmount(fields.money, '请输入正确的提现金额')
    const account = readAccount(fields, fields.type)
    requireAvailable(amount, available, '补贴')
    const payout: MarketPayoutSeed = {
      at: now(),
      amount: yuan(amount),
      channel: account.applytype,
      status: 1,
    }
    dealer.marketPayouts.push(payout)
    return ok({ message: '提现申请已提交' })
  },

  'commission.log.management_money': (fields, ctx) => {
    const { dealer } = requireDealer(fields, ctx)
    return ok({ commission: { commission: money(dealerFigures(ctx.state, dealer).business.available) } })
  },

  // the business subsidy application: always the whole of what is available, to a bank card
  'sale.subsidy.index': (fields, ctx) => {
    const { dealer } = requireDealer(fields, ctx)
    readCard(fields.band_id)
    if (!trimmed(fields.band_text)) throw new Failure('请输入开户行地址')
    if (!MOBILE.test(trimmed(fields.phone))) throw new Failure('手机号填写错误')
    if (!trimmed(fields.name)) throw new Failure('请输入昵称')
    const available = Math.round(dealerFigures(ctx.state, dealer).business.available * 100)
    if (available <= 0) throw new Failure('暂无可提现的经营补贴')
    dealer.businessPayouts.push({ at: now(), amount: yuan(available), status: 1 })
    return ok({ code: 200, message: '提现申请已提交' })
  },
}
