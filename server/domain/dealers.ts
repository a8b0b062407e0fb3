// Dealers: the drinkers they invited, those drinkers' orders, the two subsidies (business and
// market) and their payouts, and the invitation's QR code.

import QRCode from 'qrcode'
import { INK } from '../pictures/svg'
import { Failure } from '../protocol'
import { renderPng } from '../render'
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
import { defineArea, findGoods } from '../state'
import { digitsOf, stamp } from './clock'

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

const dealerBook = defineArea(
  (): Map<string, DealerRecord> => new Map(seedDealers.map((d) => [d.openid, record(d)])),
)

/** The member's dealer records when he is a dealer; everyone else is refused. */
export function requireDealer(
  state: State,
  member: MemberRecord,
): { member: MemberRecord; dealer: DealerRecord } {
  if (member.isagent !== 1) throw new Failure('您还不是经销商')
  const book = dealerBook(state)
  let dealer = book.get(member.openid)
  if (!dealer) book.set(member.openid, (dealer = freshDealer(member)))
  return { member, dealer }
}

const fen = (yuan: number) => Math.round(yuan * 100)
const sum = (amounts: number[]) => amounts.reduce((all, a) => all + fen(a), 0) / 100

export function goodsOf(state: State, goodsid: number) {
  const goods = findGoods(state, goodsid)
  return { title: goods?.title ?? '', subtitle: goods?.subtitle ?? '', price: goods?.marketprice ?? 0 }
}

/** The dealer's commission on one line (its expected share of the line's amount). */
export function lineCommission(state: State, [goodsid, total]: [number, number]): number {
  return Math.round(goodsOf(state, goodsid).price * total * COMMISSION_RATE * 100) / 100
}

export function orderCommission(state: State, order: DealerOrderSeed): number {
  return sum(order.lines.map((line) => lineCommission(state, line)))
}

/** What a drinker spent on his paid orders. */
export function drinkerSpent(state: State, dealer: DealerRecord, index: number): number {
  const orders = dealer.orders.filter((o) => o.buyer === index && o.status >= 1)
  return sum(orders.map((o) => orderAmount(state, o)))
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

/** An application to withdraw `amount` yuan of the market subsidy, paid to an account of `channel`. */
export function applyMarketPayout(dealer: DealerRecord, amount: number, channel: 2 | 3): void {
  dealer.marketPayouts.push({ at: stamp(), amount, channel, status: 1 })
}

/** An application to withdraw all of the business subsidy that is available. */
export function applyBusinessPayout(state: State, dealer: DealerRecord): void {
  const available = Math.round(dealerFigures(state, dealer).business.available * 100)
  if (available <= 0) throw new Failure('暂无可提现的经营补贴')
  dealer.businessPayouts.push({ at: stamp(), amount: available / 100, status: 1 })
}

export const newestFirst = <T>(items: T[], at: (item: T) => string) =>
  [...items].sort((a, b) => Date.parse(at(b)) - Date.parse(at(a)))

/** "FX" with the order's time and its number: unique within the dealer's orders. */
export const dealerOrderSn = (order: DealerOrderSeed) =>
  `FX${digitsOf(order.createdAt)}${String(order.id).padStart(4, '0')}`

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
