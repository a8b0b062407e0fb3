import { dateTime } from '../domain/clock'
import type { OrderLine, OrderRecord, Parcel } from '../domain/orders'
import { cancelOrder, finishOrder, ordersOf, requireOrder, requireParcel, statusText } from '../domain/orders'
import { yuan } from '../domain/pricing'
import { TEXT_MAX, oneOf, read, readPaging, trimmed, trimmedUpTo } from '../fields'
import type { Ctx, RouteTable } from '../protocol'
import { Failure, absolute, money, ok, pageOf, requireMember } from '../protocol'
import type { PayType } from '../seed/orders'

const thumbOf = (goodsid: number, ctx: Ctx) => absolute(ctx.origin, `assets-demo/goods/${goodsid}.png`)

function lineEntry(line: OrderLine, ctx: Ctx) {
  return {
    id: line.goodsid,
    goodsid: line.goodsid,
    optionid: line.optionid,
    thumb: thumbOf(line.goodsid, ctx),
    title: line.title,
    optiontitle: line.optiontitle,
    total: line.total,
    marketprice: money(yuan(line.unit)),
    price: money(yuan(line.unit * line.total)),
  }
}

const amounts = ({ price }: OrderRecord) => ({
  price: money(yuan(price.pay)),
  goodsprice: money(yuan(price.goods)),
  dispatchprice: money(yuan(price.freight)),
  couponprice: money(yuan(price.coupon)),
  deductprice: money(yuan(price.points)),
})

function listEntry(order: OrderRecord, ctx: Ctx) {
  return {
    id: order.id,
    ordersn: order.ordersn,
    status: order.status,
    statusstr: statusText(order),
    ...amounts(order),
    createtime: dateTime(order.createdAt),
    goods: [{ merchname: '好物优选', goods: order.lines.map((l) => lineEntry(l, ctx)) }],
  }
}

const PAY_NAMES: Record<PayType, string> = { credit: '余额支付', wechat: '微信支付', alipay: '支付宝支付' }

function detailEntry(order: OrderRecord, ctx: Ctx) {
  return {
    order: {
      id: order.id,
      ordersn: order.ordersn,
      status: order.status,
      statusstr: statusText(order),
      ...amounts(order),
      createtime: dateTime(order.createdAt),
      paytime: dateTime(order.paidAt),
      sendtime: dateTime(order.sentAt),
      finishtime: dateTime(order.finishedAt),
      canceltime: dateTime(order.cancelledAt),
      paytype: order.paytype ?? '',
      paytypestr: order.paytype ? PAY_NAMES[order.paytype] : '',
      closereason: order.closereason,
      is_power_get_good: order.claim ? 1 : 0,
    },
    address: order.address,
    goods: order.lines.map((l) => lineEntry(l, ctx)),
  }
}

const statusFilter = oneOf(['', '0', '1', '2', '3'], '订单状态有误')

/** A parcel's number, as `Number()` reads it; blank for none. */
const sendtypeField = trimmed.transform((value) => Number(value || 0))

const steps = (parcel: Parcel) => parcel.steps.map((s) => ({ step: s.step, time: dateTime(s.time) }))

function parcelEntry(order: OrderRecord, parcel: Parcel, ctx: Ctx) {
  return {
    orderid: order.id,
    code: parcel.code,
    sendtype: parcel.sendtype,
    expresscom: parcel.expresscom,
    expresssn: parcel.expresssn,
    goods: parcel.lines.map((i) => ({
      ...lineEntry(order.lines[i], ctx),
      expresscom: parcel.expresscom,
      expresssn: parcel.expresssn,
    })),
  }
}

const tracking = (parcel: Parcel) => ({
  expresscom: parcel.expresscom,
  expresssn: parcel.expresssn,
  expresslist: steps(parcel),
})

export const routes: RouteTable = {
  // `status`: "" for every order, "0" to "3" for one state; newest first
  'order.get_list': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const status = read(statusFilter, fields.status)
    const paging = readPaging(fields)
    const { list, count } = pageOf(ordersOf(ctx.state, member.openid, status), paging)
    return ok({ list: list.map((o) => listEntry(o, ctx)), total: count, pagesize: paging.size })
  },

  'order.detail': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    return ok(detailEntry(requireOrder(ctx.state, member.openid, read(trimmed, fields.id)), ctx))
  },

  // `remark`: the reason the member chose
  'order.op.cancel': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const order = requireOrder(ctx.state, member.openid, read(trimmed, fields.id))
    cancelOrder(ctx.state, member, order, read(trimmedUpTo(TEXT_MAX.short, '取消原因过长'), fields.remark))
    return ok({ message: '订单已取消' })
  },

  'order.op.finish': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    finishOrder(requireOrder(ctx.state, member.openid, read(trimmed, fields.id)))
    return ok({ message: '确认收货成功' })
  },

  // one parcel: its tracking steps; several: the parcels, each then asked for by `bundle` and `sendtype`
  'order.express': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const order = requireOrder(ctx.state, member.openid, read(trimmed, fields.id))
    if (order.parcels.length === 0) throw new Failure('订单还未发货，暂无物流信息')
    const bundle = read(trimmed, fields.bundle)
    const sendtype = read(sendtypeField, fields.sendtype)
    if (!bundle && !sendtype) {
      if (order.parcels.length === 1) return ok(tracking(order.parcels[0]))
      return ok({ bundlelist: order.parcels.map((p) => parcelEntry(order, p, ctx)) })
    }
    return ok(tracking(requireParcel(order, bundle, sendtype)))
  },
}
