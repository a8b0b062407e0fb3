// The wallet's routes: balance and points records, recharges, and the withdrawals of the balance
// and of a dealer's two subsidies.

import { z } from 'zod'
import { applyBusinessPayout, dealerFigures, requireDealer } from '../domain/dealers'
import type { CreditRecord } from '../domain/ledger'
import { creditRecords, held } from '../domain/ledger'
import { alipayPaid, alipayPayinfo, wechatPaid, wechatPayinfo } from '../domain/payments'
import { yuan } from '../domain/pricing'
import type { PayoutAccount } from '../domain/wallet'
import {
  MAX_RECHARGE,
  completeRecharge,
  marketAvailable,
  rechargeRef,
  requireRecharge,
  startRecharge,
  withdrawBalance,
  withdrawMarket,
} from '../domain/wallet'
import {
  TEXT_MAX,
  amountFen,
  bankCard,
  mobile,
  oneOf,
  read,
  readPaging,
  required,
  requiredUpTo,
  trimmed,
  trimmedUpTo,
} from '../fields'
import type { Ctx, Fields, RouteTable } from '../protocol'
import { Failure, money, ok, pageOf, requireMember } from '../protocol'

const rechargeAmount = amountFen('请输入正确的充值金额').pipe(
  z.number().max(MAX_RECHARGE, `单笔充值不能超过${money(yuan(MAX_RECHARGE))}元`),
)
const withdrawalAmount = amountFen('请输入正确的提现金额')
const channels = oneOf(['wechat', 'alipay'], '请选择支付方式')
const creditTypes = oneOf(['credit1', 'credit2'], '明细类型有误')
const SAME_ACCOUNT = '两次输入的账号不一致'

/** The Alipay account typed twice; the two must match, for a mistyped one sends the money to a stranger. */
const holder = (empty: string) => requiredUpTo(empty, TEXT_MAX.name, '姓名过长')
const alipayAccount = z
  .object({
    realname: holder('请输入姓名'),
    alipay: requiredUpTo('请输入支付宝账号', TEXT_MAX.short, '支付宝账号过长'),
    alipay1: required('请输入支付宝账号'),
  })
  .refine((form) => form.alipay === form.alipay1, SAME_ACCOUNT)
  .transform((form): PayoutAccount => ({
    applytype: 2,
    realname: form.realname,
    account: form.alipay,
    bankname: '',
  }))

/** The bank card typed twice: both given first, then each a card number, then the same one. */
const bankAccount = z
  .object({
    realname: holder('请输入开户名'),
    bankcard: required('请输入银行卡账号'),
    bankcard1: required('请输入银行卡账号'),
    bankname: trimmedUpTo(TEXT_MAX.short, '开户行过长'),
  })
  .pipe(z.object({ realname: z.string(), bankcard: bankCard, bankcard1: bankCard, bankname: z.string() }))
  .refine((form) => form.bankcard === form.bankcard1, SAME_ACCOUNT)
  .transform((form): PayoutAccount => ({
    applytype: 3,
    realname: form.realname,
    account: form.bankcard,
    bankname: form.bankname,
  }))

/** The payout account of a withdrawal, of the kind `applytype` names ("2" Alipay, "3" a bank card). */
function readAccount(fields: Fields, applytype: string | undefined): PayoutAccount {
  const type = read(oneOf(['2', '3'], '请选择提现方式'), applytype)
  return read(type === '2' ? alipayAccount : bankAccount, fields)
}

/** The business subsidy's application: the card, its bank, and whom to call. */
const subsidyForm = z.object({
  band_id: bankCard,
  band_text: requiredUpTo('请输入开户行地址', TEXT_MAX.address, '开户行地址过长'),
  phone: mobile('手机号填写错误'),
  name: requiredUpTo('请输入昵称', TEXT_MAX.name, '昵称过长'),
})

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

function withdrawalFailure(err: unknown): never {
  // the balance form shows the reason it finds in `result`
  if (err instanceof Failure) throw new Failure(err.message, { result: { message: err.message } })
  throw err
}

export const routes: RouteTable = {
  // `credittype` "credit2" for the balance, "credit1" for the points; newest first
  'member.recharge.get_credit_detail': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const records = creditRecords(ctx.state, member.openid, read(creditTypes, fields.credittype))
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
    const amount = read(rechargeAmount, fields.money)
    const channel = read(channels, fields.type)
    const { logid } = startRecharge(ctx.state, member, amount, channel)
    if (channel === 'wechat') {
      return ok({ logid, wechat: { payinfo: wechatPayinfo(ctx.state, rechargeRef(logid)) } })
    }
    const text = money(yuan(amount))
    return ok({ logid, alipay: alipayPayinfo(ctx.state, logid, text, `Voskel会余额充值 ${text}元`) })
  },

  'member.recharge.wechat_complete': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const recharge = requireRecharge(ctx.state, member, read(trimmed, fields.logid), 'wechat')
    if (!wechatPaid(ctx.state, rechargeRef(recharge.logid))) throw new Failure('支付未完成')
    completeRecharge(ctx.state, member, recharge)
    return ok({ message: '充值成功', credit2: money(member.credit2) })
  },

  // `alidata` (the result string the app got from Alipay) is taken, but only Alipay's own notice of
  // this recharge's trade, at its amount, credits it
  'member.recharge.alipay_complete': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const recharge = requireRecharge(ctx.state, member, read(trimmed, fields.logid), 'alipay')
    if (!alipayPaid(ctx.state, recharge.logid, money(yuan(recharge.amount)))) {
      throw new Failure('支付宝支付结果无效')
    }
    completeRecharge(ctx.state, member, recharge)
    return ok({ message: '充值成功', credit2: money(member.credit2) })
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
      const amount = read(withdrawalAmount, fields.money)
      withdrawBalance(ctx.state, member, amount, readAccount(fields, fields.applytype))
      return ok({ result: { message: '提现申请已提交' }, credit2: money(member.credit2) })
    } catch (err) {
      withdrawalFailure(err)
    }
  },

  // GET (`apply`): the market subsidy that can be withdrawn; POST: an application for it
  'commission.apply': (fields, ctx: Ctx) => {
    const { dealer } = requireDealer(ctx.state, requireMember(fields, ctx))
    const available = marketAvailable(ctx.state, dealer)
    if (ctx.req.method === 'GET') return ok({ commission_ok: money(yuan(available)) })
    const amount = read(withdrawalAmount, fields.money)
    withdrawMarket(dealer, amount, available, readAccount(fields, fields.type))
    return ok({ message: '提现申请已提交' })
  },

  'commission.log.management_money': (fields, ctx) => {
    const { dealer } = requireDealer(ctx.state, requireMember(fields, ctx))
    return ok({ commission: { commission: money(dealerFigures(ctx.state, dealer).business.available) } })
  },

  // the business subsidy application: always the whole of what is available, to a bank card
  'sale.subsidy.index': (fields, ctx) => {
    const { dealer } = requireDealer(ctx.state, requireMember(fields, ctx))
    read(subsidyForm, fields)
    applyBusinessPayout(ctx.state, dealer)
    return ok({ code: 200, message: '提现申请已提交' })
  },
}
