import type { ReplyOf } from '@/api'
import type { OrderGroup, OrderLine, OrderRow } from '@/api/replies/order'
import { listOf } from '@/api'
import { openPage } from '@/app/open-page'
import { ignoreAnnounced } from '@/common/faults'
import { looseEq, readNumber, textOf } from '@/common/loose'

/** An order of the list, with `totalnum` added on receipt. */
export interface OrderEntry extends OrderRow {
  /** The number of bottles: the lines' `total` summed. */
  totalnum: number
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
export function linesOf(order: OrderRow): OrderLine[] {
  return listOf<OrderLine>(listOf<OrderGroup>(order.goods)[0]?.goods)
}

/** A list reply whose orders carry `totalnum`; a reply without a list passes as it came. */
export function withTotals(reply: ReplyOf<'orderList'>): ReplyOf<'orderList'> {
  if (!Array.isArray(reply.list)) return reply
  const list: OrderEntry[] = listOf<OrderRow>(reply.list).map((order) => ({
    ...order,
    totalnum: linesOf(order).reduce((sum, line) => sum + (readNumber(line.total) ?? 0), 0),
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

/** Opens the order's own page. */
export function openDetail(orderId: unknown): void {
  openPage('pages/my/order-detail', { orderId: textOf(orderId) }).catch(ignoreAnnounced)
}

/** Opens the payment of an unpaid order, for its amount. */
export function openPayment(orderId: unknown, price: unknown): void {
  openPage('pages/confirm-order/order-pay', { orderId: textOf(orderId), realprice: textOf(price) }).catch(
    ignoreAnnounced,
  )
}

/** Opens the parcel page; `state` 3 labels the parcels "已发货", anything else "已签收". */
export function openLogistics(orderId: unknown, state: 3 | 4): void {
  openPage('pages/my/logistics', { id: textOf(orderId), status: state }).catch(ignoreAnnounced)
}

/** The shipping state the detail hands to the parcel page: still on its way, or signed for. */
export const shippingState = (statusstr: unknown): 3 | 4 => (statusstr === '卖家已发货' ? 3 : 4)
