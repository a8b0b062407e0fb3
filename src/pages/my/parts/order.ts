import type { Reply } from '@/api'
import type { Loose } from '@/common/member'
import { looseEq, readNumber } from '@/common/loose'
import { navTo } from '@/common/nav-to'

/** One goods line of an order. */
export interface OrderLine {
  id?: Loose
  thumb?: string
  title?: string
  /** Unit price, on the list; the detail gives the line amount `price` instead. */
  marketprice?: Loose
  price?: Loose
  total?: Loose
  [field: string]: unknown
}

/** An order of the list, with `totalnum` added on receipt. */
export interface OrderEntry {
  id?: Loose
  status?: Loose
  statusstr?: string
  price?: Loose
  goods?: { goods?: OrderLine[] }[]
  /** The number of bottles: the lines' `total` summed. */
  totalnum: number
  [field: string]: unknown
}

/** The order record of the detail. */
export interface DetailOrder {
  status?: Loose
  statusstr?: string
  price?: Loose
  dispatchprice?: Loose
  couponprice?: Loose
  ordersn?: Loose
  createtime?: Loose
}

/** Where the order goes. */
export interface DetailAddress {
  realname?: string
  mobile?: Loose
  province?: string
  city?: string
  area?: string
  address?: string
}

export interface OrderTab {
  name: string
  /** The `status` the pane asks for; "" for every order. */
  status: string
}

export const ORDER_TABS: OrderTab[] = [
  { name: '全部', status: '' },
  { name: '待付款', status: '0' },
  { name: '待发货', status: '1' },
  { name: '待收货', status: '2' },
  { name: '已完成', status: '3' },
]

/** The reasons a member may give for cancelling; the chosen one's text is sent. */
export const CANCEL_REASONS = [
  { value: '0', text: '配送信息有误' },
  { value: '1', text: '发票信息有误' },
  { value: '2', text: '忘记使用优惠券、信用分等' },
  { value: '3', text: '买错' },
  { value: '4', text: '重复下单/误下单' },
] as const

/** The goods lines of a list order (they sit in the first entry of its `goods`). */
export function linesOf(order: { goods?: unknown }): OrderLine[] {
  const first = Array.isArray(order.goods) ? order.goods[0] : undefined
  const lines = first && typeof first === 'object' ? (first as { goods?: unknown }).goods : undefined
  return Array.isArray(lines) ? lines.filter((l): l is OrderLine => !!l && typeof l === 'object') : []
}

/** A list reply whose orders carry `totalnum`; anything else passes as it came. */
export function withTotals(reply: Reply): Reply {
  if (!Array.isArray(reply.list)) return reply
  const list: OrderEntry[] = reply.list
    .filter((o) => !!o && typeof o === 'object')
    .map((o) => ({
      ...o,
      totalnum: linesOf(o).reduce((sum, line) => sum + (readNumber(line.total) ?? 0), 0),
    }))
  return { ...reply, list }
}

export type OrderAction = 'cancel' | 'pay' | 'logistics' | 'finish'

export const ACTION_TEXT: Record<OrderAction, string> = {
  cancel: '取消订单',
  pay: '立即付款',
  logistics: '查看物流',
  finish: '确认收货',
}

/** What a member can do with an order: pay or cancel it unpaid, follow or receive it shipped. */
export function orderActions(status: unknown): OrderAction[] {
  if (looseEq(status, 0)) return ['cancel', 'pay']
  if (looseEq(status, 2)) return ['logistics', 'finish']
  return []
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export const detailUrl = (orderId: unknown) =>
  `/pages/my/order-detail?${navTo.param({ orderId: text(orderId) })}`

export const payUrl = (orderId: unknown, price: unknown) =>
  `/pages/confirm-order/order-pay?${navTo.param({ orderId: text(orderId), realprice: text(price) })}`

/** The parcel page; `state` 3 labels the parcels "已发货", anything else "已签收". */
export const logisticsUrl = (orderId: unknown, state: 3 | 4) =>
  `/pages/my/logistics?${navTo.param({ id: text(orderId), status: state })}`

/** The shipping state the detail hands to the parcel page: still on its way, or signed for. */
export const shippingState = (statusstr: unknown): 3 | 4 => (statusstr === '卖家已发货' ? 3 : 4)
