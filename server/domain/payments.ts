// The two payment providers, simulated, and paying an order. A real shop learns from WeChat and
// Alipay themselves whether a payment went through, never from what the app says; here the app's
// development payment sheet plays the provider: on "支付成功" it gives the notice the provider
// would, `dev.wechat.notify` for WeChat and `dev.alipay.notify` for Alipay.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { Failure, money } from '../protocol'
import type { MemberRecord } from '../seed'
import type { PayType } from '../seed/orders'
import type { State } from '../state'
import { defineArea } from '../state'
import { dateTime, now, stamp, unixOf } from './clock'
import { takeStock } from './goods'
import { KIND, moveCredit } from './ledger'
import type { OrderRecord } from './orders'
import { checkStock, fen, yuan } from './pricing'
import { applyUpgrade } from './privileges'

interface Prepay {
  /** What is being paid, e.g. "order:12". */
  ref: string
  paid: boolean
}

interface Providers {
  /** Signs the simulated payment parameters; made per run, never written down. */
  key: Buffer
  prepays: Map<string, Prepay>
  /** The Alipay payments notified, by trade number: the amount paid (yuan text). */
  alipayTrades: Map<string, string>
}

const providers = defineArea((): Providers => ({
  key: randomBytes(32),
  prepays: new Map(),
  alipayTrades: new Map(),
}))

const sign = (state: State, text: string) => createHmac('sha256', providers(state).key).update(text).digest()

/** WeChat Pay parameters for paying `ref`, as the phone's payment service takes them. */
export function wechatPayinfo(state: State, ref: string) {
  const prepayId = `wx${randomBytes(12).toString('hex')}`
  providers(state).prepays.set(prepayId, { ref, paid: false })
  const fields = {
    timeStamp: String(unixOf()),
    nonceStr: randomBytes(16).toString('hex'),
    package: `prepay_id=${prepayId}`,
    signType: 'HMAC-SHA256',
  }
  const signed = Object.entries(fields)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return { ...fields, paySign: sign(state, signed).toString('hex').toUpperCase() }
}

/** Whether WeChat confirmed a payment of `ref`. */
export function wechatPaid(state: State, ref: string): boolean {
  return [...providers(state).prepays.values()].some((p) => p.ref === ref && p.paid)
}

/** WeChat's confirmation of the payment with this prepay id (the development stand-in's). */
export function confirmWechat(state: State, prepayId: string): void {
  const prepay = providers(state).prepays.get(prepayId)
  if (!prepay) throw new Failure('未知的支付单')
  prepay.paid = true
}

/** The Alipay order text for paying `amount` (yuan text) under the trade number `tradeNo`. */
export function alipayPayinfo(state: State, tradeNo: string, amount: string, subject: string): string {
  const params = new URLSearchParams({
    app_id: 'dev-simulated',
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    sign_type: 'HMAC-SHA256',
    timestamp: dateTime(now()),
    version: '1.0',
    biz_content: JSON.stringify({ out_trade_no: tradeNo, total_amount: amount, subject }),
  })
  params.set('sign', sign(state, params.toString()).toString('base64'))
  return params.toString()
}

/**
 * Alipay's notice of a payment made for one of our order texts (the development stand-in's): the
 * text must carry our signature, so only a trade this server issued, at its amount, is recorded.
 */
export function confirmAlipay(state: State, orderInfo: string): void {
  const params = new URLSearchParams(orderInfo)
  const given = Buffer.from(params.get('sign') ?? '', 'base64')
  params.delete('sign')
  const expected = sign(state, params.toString())
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw new Failure('未知的支付单')
  let trade: { out_trade_no?: unknown; total_amount?: unknown }
  try {
    trade = JSON.parse(params.get('biz_content') ?? '')
  } catch {
    throw new Failure('未知的支付单')
  }
  if (typeof trade.out_trade_no !== 'string' || typeof trade.total_amount !== 'string') {
    throw new Failure('未知的支付单')
  }
  providers(state).alipayTrades.set(trade.out_trade_no, trade.total_amount)
}

/**
 * Whether Alipay notified a payment of this trade at this amount. What the app hands on from
 * Alipay's SDK (`alidata`) proves nothing: anyone can write it, so it is never what counts.
 */
export function alipayPaid(state: State, tradeNo: string, amount: string): boolean {
  return providers(state).alipayTrades.get(tradeNo) === amount
}

/** What paying an order refers to at WeChat. */
export const orderRef = (order: OrderRecord) => `order:${order.id}`

export function requireUnpaid(order: OrderRecord): void {
  if (order.status === -1) throw new Failure('订单已取消')
  // a paid order is never charged again, whichever way is tried
  if (order.status !== 0) throw new Failure('订单已支付，请勿重复支付')
}

/** The lines that take goods from stock; a membership upgrade sells none. */
export const stockLines = (order: OrderRecord) => (order.membership ? [] : order.lines)

function markPaid(state: State, order: OrderRecord, paytype: PayType): void {
  for (const line of stockLines(order)) takeStock(state, line.goodsid, line.optionid, line.total)
  order.status = 1
  order.paidAt = stamp()
  order.paytype = paytype
  applyUpgrade(state, order)
}

/**
 * Pays an unpaid order: from the balance ("credit"), or as the provider notified it ("wechat",
 * "alipay"). Every line is checked before anything is taken, so a short line takes nothing.
 */
export function payOrder(state: State, member: MemberRecord, order: OrderRecord, type: PayType): void {
  // the app tells a failed WeChat payment by exactly this message
  if (type === 'wechat' && !wechatPaid(state, orderRef(order))) throw new Failure('支付出错')
  if (type === 'alipay' && !alipayPaid(state, order.ordersn, money(yuan(order.price.pay)))) {
    throw new Failure('支付宝支付结果无效')
  }
  checkStock(state, stockLines(order))
  if (type === 'credit') {
    const balance = fen(member.credit2)
    if (balance < order.price.pay) throw new Failure(`余额不足，当前余额${money(member.credit2)}元`)
    moveCredit(state, member, 'credit2', KIND.shopping, -order.price.pay)
  }
  markPaid(state, order, type)
}
