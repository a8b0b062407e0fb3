import { createHmac, randomBytes } from 'node:crypto'
import type { RouteTable } from '../protocol'
import { Failure, money, ok, requireMember } from '../protocol'
import type { PayType } from '../seed/orders'
import type { State } from '../state'
import { areaState } from '../state'
import { KIND, moveCredit } from './credit-ledger'
import { takeStock } from './goods-detail'
import type { OrderRecord } from './order'
import { chinaTime, requireOrder } from './order'
import { applyUpgrade } from './privilege'
import { checkStock, fen, yuan } from './pricing'

// The two payment providers, simulated. A real shop asks WeChat and Alipay whether a payment
// went through; here the app's development payment sheet plays the provider: on "支付成功" it
// confirms the WeChat payment with `dev.wechat.notify`, and it answers Alipay's result itself.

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

const providers = (state: State) =>
  areaState<Providers>(state, 'payProviders', () => ({ key: randomBytes(32), prepays: new Map() }))

const sign = (state: State, text: string) => createHmac('sha256', providers(state).key).update(text).digest()

/** WeChat Pay parameters for paying `ref`, as the phone's payment service takes them. */
export function wechatPayinfo(state: State, ref: string) {
  const prepayId = `wx${randomBytes(12).toString('hex')}`
  providers(state).prepays.set(prepayId, { ref, paid: false })
  const fields = {
    timeStamp: String(Math.floor(Date.now() / 1000)),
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

/** The Alipay order text for paying `amount` (yuan text) under the trade number `tradeNo`. */
export function alipayPayinfo(state: State, tradeNo: string, amount: string, subject: string): string {
  const params = new URLSearchParams({
    app_id: 'dev-simulated',
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    sign_type: 'HMAC-SHA256',
    timestamp: chinaTime(new Date().toISOString()),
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

const refOf = (order: OrderRecord) => `order:${order.id}`

function requireUnpaid(order: OrderRecord): void {
  if (order.status === -1) throw new Failure('订单已取消')
  // a paid order is never charged again, whichever way is tried
  if (order.status !== 0) throw new Failure('订单已支付，请勿重复支付')
}

/** The lines that take goods from stock; a membership upgrade sells none. */
const stockLines = (order: OrderRecord) => (order.membership ? [] : order.lines)

function markPaid(state: State, order: OrderRecord, paytype: PayType): void {
  for (const line of stockLines(order)) takeStock(state, line.goodsid, line.optionid, line.total)
  order.status = 1
  order.paidAt = new Date().toISOString()
  order.paytype = paytype
  applyUpgrade(state, order)
}

export const routes: RouteTable = {
  // the ways to pay one order awaiting payment
  'order.pay': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const order = requireOrder(ctx.state, member.openid, fields.id)
    requireUnpaid(order)
    const amount = money(yuan(order.price.pay))
    return ok({
      order: { id: order.id, ordersn: order.ordersn, price: amount },
      wechat: { success: true, payinfo: wechatPayinfo(ctx.state, refOf(order)) },
      alipay: {
        success: true,
        payinfo: alipayPayinfo(ctx.state, order.ordersn, amount, `Voskel会订单 ${order.ordersn}`),
      },
      credit: { success: true, current: money(member.credit2) },
    })
  },

  'order.pay.checkstock': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const order = requireOrder(ctx.state, member.openid, fields.id)
    requireUnpaid(order)
    checkStock(ctx.state, stockLines(order))
    return ok({})
  },

  // `type`: "credit" pays from the balance; "wechat" and "alipay" report the provider's outcome
  'order.pay.complete': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const { state } = ctx
    const order = requireOrder(state, member.openid, fields.id)
    requireUnpaid(order)
    const amount = money(yuan(order.price.pay))
    const type = (fields.type ?? '').trim()
    if (type !== 'credit' && type !== 'wechat' && type !== 'alipay') throw new Failure('请选择支付方式')
    // the app tells a failed WeChat payment by exactly this message
    if (type === 'wechat' && !wechatPaid(state, refOf(order))) throw new Failure('支付出错')
    if (type === 'alipay') {
      if (!(fields.alidata ?? '').trim()) throw new Failure('支付宝支付未完成')
      if (!alipayPaid(fields.alidata, order.ordersn, amount)) throw new Failure('支付宝支付结果无效')
    }
    // every line is checked before anything is taken, so a short line takes nothing
    checkStock(state, stockLines(order))
    if (type === 'credit') {
      const balance = fen(member.credit2)
      if (balance < order.price.pay) throw new Failure(`余额不足，当前余额${money(member.credit2)}元`)
      moveCredit(state, member, 'credit2', KIND.shopping, -order.price.pay)
    }
    markPaid(state, order, type)
    return ok({ message: '支付成功', orderid: order.id })
  },

  // development stand-in for WeChat's confirmation; `package` as the payment parameters carried it
  'dev.wechat.notify': (fields, ctx) => {
    const prepayId = (fields.package ?? '').trim().replace(/^prepay_id=/, '')
    const prepay = providers(ctx.state).prepays.get(prepayId)
    if (!prepay) throw new Failure('未知的支付单')
    prepay.paid = true
    return ok({})
  },
}
