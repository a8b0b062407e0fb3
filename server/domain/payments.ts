// The two payment providers, simulated, and paying an order. A real shop asks WeChat and Alipay
// whether a payment went through; here the app's development payment sheet plays the provider:
// on "支付成功" it confirms the WeChat payment with `dev.wechat.notify`, and it answers Alipay's
// result itself.

import { createHmac, randomBytes } from 'node:crypto'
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
}

const providers = defineArea((): Providers => ({ key: randomBytes(32), prepays: new Map() }))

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
 * Whether `alidata` (the result string the app got from Alipay) reports a successful payment of
 * this trade: code "10000" and the same trade number, and the same amount when it names one.
 */
export function alipayPaid(alidata: string | undefined, tradeNo: string, amount: string): boolean {
  let result: unknown
  try {
    result = JSON.parse(alidata ?? '')
  } catch {
    return false
  }
  const response = (result as { alipay_trade_app_pay_response?: Record<string, unknown> } | null)
    ?.alipay_trade_app_pay_response
  return (
    !!response &&
    response.code === '10000' &&
    response.out_trade_no === tradeNo &&
    (response.total_amount === undefined || response.total_amount === amount)
  )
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
 * Pays an unpaid order: from the balance ("credit"), or as the provider reported it ("wechat",
 * "alipay" with the result string the app got). Every line is checked before anything is taken,
 * so a short line takes nothing.
 */
export function payOrder(
  state: State,
  member: MemberRecord,
  order: OrderRecord,
  type: PayType,
  alidata: string | undefined,
): void {
  // the app tells a failed WeChat payment by exactly this message
  if (type === 'wechat' && !wechatPaid(state, orderRef(order))) throw new Failure('支付出错')
  if (type === 'alipay' && !alipayPaid(alidata, order.ordersn, money(yuan(order.price.pay)))) {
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
