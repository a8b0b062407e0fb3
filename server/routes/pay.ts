import { requireOrder } from '../domain/orders'
import {
  alipayPayinfo,
  confirmAlipay,
  confirmWechat,
  orderRef,
  payOrder,
  requireUnpaid,
  stockLines,
  wechatPayinfo,
} from '../domain/payments'
import { checkStock, yuan } from '../domain/pricing'
import { oneOf, read, required, trimmed } from '../fields'
import type { RouteTable } from '../protocol'
import { money, ok, requireMember } from '../protocol'

const payTypes = oneOf(['credit', 'wechat', 'alipay'], '请选择支付方式')

export const routes: RouteTable = {
  // the ways to pay one order awaiting payment
  'order.pay': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const order = requireOrder(ctx.state, member.openid, read(trimmed, fields.id))
    requireUnpaid(order)
    const amount = money(yuan(order.price.pay))
    return ok({
      order: { id: order.id, ordersn: order.ordersn, price: amount },
      wechat: { success: true, payinfo: wechatPayinfo(ctx.state, orderRef(order)) },
      alipay: {
        success: true,
        payinfo: alipayPayinfo(ctx.state, order.ordersn, amount, `Voskel会订单 ${order.ordersn}`),
      },
      credit: { success: true, current: money(member.credit2) },
    })
  },

  'order.pay.checkstock': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const order = requireOrder(ctx.state, member.openid, read(trimmed, fields.id))
    requireUnpaid(order)
    checkStock(ctx.state, stockLines(order))
    return ok({})
  },

  // `type`: "credit" pays from the balance; "wechat" and "alipay" report the provider's outcome
  'order.pay.complete': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const order = requireOrder(ctx.state, member.openid, read(trimmed, fields.id))
    requireUnpaid(order)
    const type = read(payTypes, fields.type)
    // an app that got no result from Alipay's SDK says the member did not pay
    if (type === 'alipay') read(required('支付宝支付未完成'), fields.alidata)
    payOrder(ctx.state, member, order, type)
    return ok({ message: '支付成功', orderid: order.id })
  },

  // development stand-in for WeChat's confirmation; `package` as the payment parameters carried it
  'dev.wechat.notify': (fields, ctx) => {
    confirmWechat(ctx.state, read(trimmed, fields.package).replace(/^prepay_id=/, ''))
    return ok({})
  },

  // development stand-in for Alipay's notice; `orderInfo` the order text the payment was made for
  'dev.alipay.notify': (fields, ctx) => {
    confirmAlipay(ctx.state, read(trimmed, fields.orderInfo))
    return ok({})
  },
}
