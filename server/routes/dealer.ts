import { dateTime, unixOf } from '../domain/clock'
import type { DealerRecord } from '../domain/dealers'
import {
  dealerFigures,
  dealerOrderSn,
  drinkerSpent,
  goodsOf,
  invitationAddress,
  lineCommission,
  newestFirst,
  orderCommission,
  qrPicture,
  requireDealer,
} from '../domain/dealers'
import { oneOf, read, readPaging, trimmed } from '../fields'
import type { Ctx, Fields, RouteTable } from '../protocol'
import { RawReply, absolute, money, ok, pageOf, requireMember } from '../protocol'
import type { DealerOrderSeed, MarketPayoutSeed } from '../seed/dealer'

const dealerOf = (fields: Fields, ctx: Ctx) => requireDealer(ctx.state, requireMember(fields, ctx))

const avatarOf = (ctx: Ctx, path: string) => (path ? absolute(ctx.origin, path) : '')
const thumbOf = (ctx: Ctx, goodsid: number) => absolute(ctx.origin, `assets-demo/goods/${goodsid}.png`)

const ORDER_STATUS_TEXT: Record<DealerOrderSeed['status'], string> = {
  0: '待付款',
  1: '已付款',
  2: '已发货',
  3: '已完成',
}

function orderEntry(dealer: DealerRecord, order: DealerOrderSeed, ctx: Ctx) {
  const buyer = dealer.drinkers[order.buyer]
  return {
    id: order.id,
    ordersn: dealerOrderSn(order),
    createtime: dateTime(order.createdAt),
    commission: money(orderCommission(ctx.state, order)),
    status: ORDER_STATUS_TEXT[order.status],
    buyer: { avatar: avatarOf(ctx, buyer?.avatar ?? ''), nickname: buyer?.nickname ?? '' },
    order_goods: order.lines.map(([goodsid, total]) => ({
      id: goodsid,
      thumb: thumbOf(ctx, goodsid),
      title: goodsOf(ctx.state, goodsid).title,
      total,
      price: money(lineCommission(ctx.state, [goodsid, total])),
    })),
  }
}

function drinkerEntry(dealer: DealerRecord, index: number, ctx: Ctx) {
  const drinker = dealer.drinkers[index]
  return {
    avatar: avatarOf(ctx, drinker.avatar),
    nickname: drinker.nickname,
    createtime: dateTime(drinker.joinedAt),
    moneycount: money(drinkerSpent(ctx.state, dealer, index)),
    ordercount: dealer.orders.filter((o) => o.buyer === index).length,
  }
}

function marketEntry(dealer: DealerRecord, order: DealerOrderSeed, ctx: Ctx) {
  const buyer = dealer.drinkers[order.buyer]
  const [goodsid] = order.lines[0] ?? [0]
  const goods = goodsOf(ctx.state, goodsid)
  return {
    time: unixOf(order.paidAt ?? order.createdAt),
    price: money(orderCommission(ctx.state, order)),
    avatar: avatarOf(ctx, buyer?.avatar ?? ''),
    buyer_name: buyer?.nickname ?? '',
    good_data: { thumb: thumbOf(ctx, goodsid), title: goods.title, desc: goods.subtitle },
    ordersn: dealerOrderSn(order),
  }
}

const MARKET_STATUS_TEXT: Record<MarketPayoutSeed['status'], string> = {
  1: '待审核',
  2: '待打款',
  3: '已打款',
  [-1]: '无效',
}

const orderFilter = oneOf(['', '0', '1', '2', '3'], '订单状态有误')
/** "" and "0" for every payout. */
const payoutFilter = oneOf(['', '0', '1', '2', '3', '-1'], '提现状态有误')
/** The level of drinkers asked for; blank is the first. */
const drinkerLevel = trimmed.transform((value) => value || '1')

export const routes: RouteTable = {
  'commission.get_commission_detail': (fields, ctx) => {
    const { member, dealer } = dealerOf(fields, ctx)
    const figures = dealerFigures(ctx.state, dealer)
    return ok({
      agentname: dealer.referrer,
      member: {
        nickname: member.nickname,
        avatar: avatarOf(ctx, member.avatar),
        invitation: dealer.invitation,
        alcohol_sum: dealer.alcoholSum,
        commissionsum: money(figures.business.available),
        commission_ok: money(figures.market.available),
      },
    })
  },

  // `level` "1": the members the dealer invited himself (there is no second level here)
  'commission.down.get_list': (fields, ctx) => {
    const { dealer } = dealerOf(fields, ctx)
    if (read(drinkerLevel, fields.level) !== '1') return ok({ list: [], total: 0 })
    const indexes = newestFirst(
      dealer.drinkers.map((_, i) => i),
      (i) => dealer.drinkers[i].joinedAt,
    )
    const { list, count } = pageOf(indexes, readPaging(fields))
    return ok({ list: list.map((i) => drinkerEntry(dealer, i, ctx)), total: count })
  },

  // `status`: "" for every order, "0" to "3" for one state; newest first
  'commission.order.get_list': (fields, ctx) => {
    const { dealer } = dealerOf(fields, ctx)
    const status = read(orderFilter, fields.status)
    const orders = newestFirst(
      dealer.orders.filter((o) => status === '' || String(o.status) === status),
      (o) => o.createdAt,
    )
    const { list, count } = pageOf(orders, readPaging(fields))
    return ok({ list: list.map((o) => orderEntry(dealer, o, ctx)), total: count })
  },

  'commission.log.manage_log': (fields, ctx) => {
    const { dealer } = dealerOf(fields, ctx)
    const { business } = dealerFigures(ctx.state, dealer)
    const entries = newestFirst(dealer.business, (b) => b.at)
    const { list, count } = pageOf(entries, readPaging(fields))
    return ok({
      list: list.map((b) => ({ time: unixOf(b.at), price: money(b.amount) })),
      total: count,
      commission: {
        all_commission: money(business.total),
        freeze_commission: money(business.available),
        send_commission: money(business.waiting),
      },
    })
  },

  // one entry per paid order: the market subsidy it brought
  'commission.log.commission_log': (fields, ctx) => {
    const { dealer } = dealerOf(fields, ctx)
    const { market } = dealerFigures(ctx.state, dealer)
    const paid = newestFirst(
      dealer.orders.filter((o) => o.status >= 1),
      (o) => o.paidAt ?? o.createdAt,
    )
    const { list, count } = pageOf(paid, readPaging(fields))
    return ok({
      list: list.map((o) => marketEntry(dealer, o, ctx)),
      total: count,
      commission: {
        commission_total: money(market.total),
        commission_ok: money(market.available),
        commission_wait: money(market.waiting),
      },
    })
  },

  'commission.log.management_details': (fields, ctx) => {
    const { dealer } = dealerOf(fields, ctx)
    const payouts = newestFirst(dealer.businessPayouts, (p) => p.at)
    const { list, count } = pageOf(payouts, readPaging(fields))
    return ok({
      list: list.map((p) => ({
        createtime: unixOf(p.at),
        status: String(p.status),
        prices: money(p.amount),
      })),
      total: count,
    })
  },

  // `status` 0 (or none) for every payout, otherwise one status
  'commission.log.get_list': (fields, ctx) => {
    const { dealer } = dealerOf(fields, ctx)
    const status = read(payoutFilter, fields.status)
    const every = status === '' || status === '0'
    const payouts = newestFirst(
      dealer.marketPayouts.filter((p) => every || String(p.status) === status),
      (p) => p.at,
    )
    const { list, count } = pageOf(payouts, readPaging(fields))
    return ok({
      list: list.map((p) => ({
        applytime: unixOf(p.at),
        type: p.channel,
        statusstr: MARKET_STATUS_TEXT[p.status],
        realmoney: money(p.amount),
      })),
      total: count,
    })
  },

  // the picture of the dealer's invitation: a QR code of the address his invitation leads to
  'goods.poster.get_erm_commission_phone': (fields, ctx) => {
    const { member } = dealerOf(fields, ctx)
    return new RawReply(qrPicture(invitationAddress(ctx.origin, member)), 'image/png')
  },
}
