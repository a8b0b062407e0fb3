import QRCode from 'qrcode'
import type { Ctx, Fields, RouteTable } from '../protocol'
import { Failure, RawReply, absolute, money, ok, pageOf, readPaging, requireMember } from '../protocol'
import type { MemberRecord } from '../seed'
import type {
  BusinessPayoutSeed,
  BusinessSubsidySeed,
  DealerOrderSeed,
  DealerSeed,
  DrinkerSeed,
  MarketPayoutSeed,
} from '../seed/dealer'
import { dealers as seedDealers } from '../seed/dealer'
import type { State } from '../state'
import { areaState, findGoods } from '../state'
import { INK } from '../pictures/svg'
import { renderPng } from '../render'
import { chinaTime } from './order'

/** The dealer's share of a paid order's goods. */
export const COMMISSION_RATE = 0.1

/** What the shop keeps of one dealer; the withdrawal routes add payouts to it. */
export interface DealerRecord {
  openid: string
  referrer: string
  invitation: string
  alcoholSum: number
  drinkers: DrinkerSeed[]
  orders: DealerOrderSeed[]
  business: BusinessSubsidySeed[]
  businessPayouts: BusinessPayoutSeed[]
  marketPayouts: MarketPayoutSeed[]
}

const record = (seed: DealerSeed): DealerRecord => structuredClone(seed)

/** A dealer without records of his own: an invitation code from his id, nothing else yet. */
function freshDealer(member: MemberRecord): DealerRecord {
  return {
    openid: member.openid,
    referrer: '',
    invitation: `VSK${String(member.id).padStart(3, '0')}`,
    alcoholSum: 0,
    drinkers: [],
    orders: [],
    business: [],
    businessPayouts: [],
    marketPayouts: [],
  }
}

function dealerBook(state: State): Map<string, DealerRecord> {
  return areaState(state, 'dealer', () => new Map(seedDealers.map((d) => [d.openid, record(d)])))
}

/** The member named by `openid` when he is a dealer; everyone else is refused. */
export function requireDealer(fields: Fields, ctx: Ctx): { member: MemberRecord; dealer: DealerRecord } {
  const member = requireMember(fields, ctx)
  if (member.isagent !== 1) throw new Failure('您还不是经销商')
  const book = dealerBook(ctx.state)
  let dealer = book.get(member.openid)
  if (!dealer) book.set(member.openid, (dealer = freshDealer(member)))
  return { member, dealer }
}

const fen = (yuan: number) => Math.round(yuan * 100)
const sum = (amounts: number[]) => amounts.reduce((all, a) => all + fen(a), 0) / 100

function goodsOf(state: State, goodsid: number) {
  const goods = findGoods(state, goodsid)
  return { title: goods?.title ?? '', subtitle: goods?.subtitle ?? '', price: goods?.marketprice ?? 0 }
}

/** The dealer's commission on one line (its expected share of the line's amount). */
function lineCommission(state: State, [goodsid, total]: [number, number]): number {
  return Math.round(goodsOf(state, goodsid).price * total * COMMISSION_RATE * 100) / 100
}

function orderCommission(state: State, order: DealerOrderSeed): number {
  return sum(order.lines.map((line) => lineCommission(state, line)))
}

function orderAmount(state: State, order: DealerOrderSeed): number {
  return sum(order.lines.map(([goodsid, total]) => goodsOf(state, goodsid).price * total))
}

/** Payouts that hold their amount: everything but the invalid and the refused. */
const holds = (status: number) => status !== -1 && status !== -2

/** The two subsidies: all booked, still waiting (not yet settled), and what can be withdrawn. */
export function dealerFigures(state: State, dealer: DealerRecord) {
  const business = {
    total: sum(dealer.business.map((b) => b.amount)),
    waiting: sum(dealer.business.filter((b) => !b.settled).map((b) => b.amount)),
    settled: sum(dealer.business.filter((b) => b.settled).map((b) => b.amount)),
    paidOut: sum(dealer.businessPayouts.filter((p) => holds(p.status)).map((p) => p.amount)),
  }
  const paid = dealer.orders.filter((o) => o.status >= 1)
  const market = {
    total: sum(paid.map((o) => orderCommission(state, o))),
    waiting: sum(paid.filter((o) => o.status !== 3).map((o) => orderCommission(state, o))),
    settled: sum(paid.filter((o) => o.status === 3).map((o) => orderCommission(state, o))),
    paidOut: sum(dealer.marketPayouts.filter((p) => holds(p.status)).map((p) => p.amount)),
  }
  const open = (s: { settled: number; paidOut: number }) => Math.max(0, sum([s.settled, -s.paidOut]))
  return {
    business: { total: business.total, waiting: business.waiting, available: open(business) },
    market: { total: market.total, waiting: market.waiting, available: open(market) },
  }
}

/** Unix seconds of an ISO time. */
const unix = (iso: string) => Math.floor(Date.parse(iso) / 1000)
const newestFirst = <T>(items: T[], at: (item: T) => string) =>
  [...items].sort((a, b) => Date.parse(at(b)) - Date.parse(at(a)))

/** Pixels a module is drawn with, and the quiet zone around the code, in modules. */
const MODULE_PX = 8
const QUIET = 4

/** The QR code of `text` as SVG: one square a dark module on white, with the quiet zone scanners need. */
export function qrSvg(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const units = modules.size + 2 * QUIET
  const squares: string[] = []
  for (let row = 0; row < modules.size; row++)
    for (let col = 0; col < modules.size; col++)
      if (modules.get(row, col)) squares.push(`M${col + QUIET} ${row + QUIET}h1v1h-1z`)
  const side = units * MODULE_PX
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${units} ${units}" shape-rendering="crispEdges">
<rect width="${units}" height="${units}" fill="#FFFFFF"/><path fill="${INK}" d="${squares.join('')}"/>
</svg>`
}

/** A PNG of the QR code of `text`, `MODULE_PX` pixels a module. */
export function qrPicture(text: string): Buffer {
  return renderPng(qrSvg(text), { text: false })
}

/** Where the dealer's invitation leads: the membership landing page, naming him as referrer. */
export function invitationAddress(origin: string, member: MemberRecord): string {
  return `${origin}/#/pages/h5/index/index?scene=${encodeURIComponent(`enjoy_id=${member.id}`)}`
}

const avatarOf = (ctx: Ctx, path: string) => (path ? absolute(ctx.origin, path) : '')
const thumbOf = (ctx: Ctx, goodsid: number) => absolute(ctx.origin, `assets-demo/goods/${goodsid}.png`)

/** "FX" with the order's time and its number: unique within the dealer's orders. */
const dealerOrderSn = (order: DealerOrderSeed) =>
  `FX${chinaTime(order.createdAt).replace(/\D/g, '')}${String(order.id).padStart(4, '0')}`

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
    createtime: chinaTime(order.createdAt),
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
  const orders = dealer.orders.filter((o) => o.buyer === index)
  return {
    avatar: avatarOf(ctx, drinker.avatar),
    nickname: drinker.nickname,
    createtime: chinaTime(drinker.joinedAt),
    moneycount: money(sum(orders.filter((o) => o.status >= 1).map((o) => orderAmount(ctx.state, o)))),
    ordercount: orders.length,
  }
}

function marketEntry(dealer: DealerRecord, order: DealerOrderSeed, ctx: Ctx) {
  const buyer = dealer.drinkers[order.buyer]
  const [goodsid] = order.lines[0] ?? [0]
  const goods = goodsOf(ctx.state, goodsid)
  return {
    time: unix(order.paidAt ?? order.createdAt),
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

const ORDER_FILTERS = new Set(['0', '1', '2', '3'])
const MARKET_PAYOUT_FILTERS = new Set(['1', '2', '3', '-1'])

export const routes: RouteTable = {
  'commission.get_commission_detail': (fields, ctx) => {
    const { member, dealer } = requireDealer(fields, ctx)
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
    const { dealer } = requireDealer(fields, ctx)
    const level = (fields.level ?? '1').trim() || '1'
    if (level !== '1') return ok({ list: [], total: 0 })
    const indexes = newestFirst(
      dealer.drinkers.map((_, i) => i),
      (i) => dealer.drinkers[i].joinedAt,
    )
    const { list, count } = pageOf(indexes, readPaging(fields))
    return ok({ list: list.map((i) => drinkerEntry(dealer, i, ctx)), total: count })
  },

  // `status`: "" for every order, "0" to "3" for one state; newest first
  'commission.order.get_list': (fields, ctx) => {
    const { dealer } = requireDealer(fields, ctx)
    const status = (fields.status ?? '').trim()
    if (status !== '' && !ORDER_FILTERS.has(status)) throw new Failure('订单状态有误')
    const orders = newestFirst(
      dealer.orders.filter((o) => status === '' || String(o.status) === status),
      (o) => o.createdAt,
    )
    const { list, count } = pageOf(orders, readPaging(fields))
    return ok({ list: list.map((o) => orderEntry(dealer, o, ctx)), total: count })
  },

  'commission.log.manage_log': (fields, ctx) => {
    const { dealer } = requireDealer(fields, ctx)
    const { business } = dealerFigures(ctx.state, dealer)
    const entries = newestFirst(dealer.business, (b) => b.at)
    const { list, count } = pageOf(entries, readPaging(fields))
    return ok({
      list: list.map((b) => ({ time: unix(b.at), price: money(b.amount) })),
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
    const { dealer } = requireDealer(fields, ctx)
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
    const { dealer } = requireDealer(fields, ctx)
    const payouts = newestFirst(dealer.businessPayouts, (p) => p.at)
    const { list, count } = pageOf(payouts, readPaging(fields))
    return ok({
      list: list.map((p) => ({ createtime: unix(p.at), status: String(p.status), prices: money(p.amount) })),
      total: count,
    })
  },

  // `status` 0 (or none) for every payout, otherwise one status
  'commission.log.get_list': (fields, ctx) => {
    const { dealer } = requireDealer(fields, ctx)
    const status = (fields.status ?? '').trim()
    const every = status === '' || status === '0'
    if (!every && !MARKET_PAYOUT_FILTERS.has(status)) throw new Failure('提现状态有误')
    const payouts = newestFirst(
      dealer.marketPayouts.filter((p) => every || String(p.status) === status),
      (p) => p.at,
    )
    const { list, count } = pageOf(payouts, readPaging(fields))
    return ok({
      list: list.map((p) => ({
        applytime: unix(p.at),
        type: p.channel,
        statusstr: MARKET_STATUS_TEXT[p.status],
        realmoney: money(p.amount),
      })),
      total: count,
    })
  },

  // the picture of the dealer's invitation: a QR code of the address his invitation leads to
  'goods.poster.get_erm_commission_phone': (fields, ctx) => {
    const { member } = requireDealer(fields, ctx)
    return new RawReply(qrPicture(invitationAddress(ctx.origin, member)), 'image/png')
  },
}
