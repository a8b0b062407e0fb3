import type { Loose } from '../wire'
import type { AddressRecord } from './address'

/** One goods line of a prepared order; the lines go back to the server as JSON text. */
export interface GoodsLine {
  id?: Loose
  thumb?: string
  title?: string
  /** Quantity. */
  total?: Loose
  /** Name of the chosen specification; null or missing when there is none. */
  optiontitle?: string | null
  /** Unit price. */
  marketprice?: Loose
}

/** An entry of a prepared order's `goods`; the first one holds the lines. */
export interface PreparedGroup {
  goods?: GoodsLine[]
}

/** The prepared order (`order.create`), stored whole under `order` for the order confirmation. */
export interface PreparedOrder {
  goods?: PreparedGroup[]
  /** The amount before coupon and points deductions. */
  realprice?: Loose
  /** Freight. */
  dispatch_price?: Loose
  /** The address the server proposes; missing when it has none. */
  address?: AddressRecord
}

/** `order.create.caculate`: the deductions for the coupon and points chosen. */
export interface OrderPriceReply {
  coupon_deductprice?: Loose
  /** What the points take off, when they are on. */
  deductmoney?: Loose
}

/** `order.create.submit`. */
export interface CreatedOrderReply {
  /** The id of the order created, for its payment. */
  orderid?: Loose
}

/** A coupon the checkout chooser offers for the goods (`sale.coupon.query`). */
export interface CheckoutCoupon {
  id?: Loose
  /** 1 for a percentage coupon. */
  backtype?: Loose
  /** Shown before `couponname` for a percentage coupon. */
  backmoney?: string
  couponname?: string
  /** Spending threshold. */
  enough?: Loose
  /** Amount off, for the other coupons. */
  deduct?: Loose
  /** The percentage a percentage coupon takes off. */
  discount?: Loose
}

export interface CheckoutCouponsReply {
  list?: CheckoutCoupon[]
}

/** WeChat Pay parameters, handed to the phone's payment service unchanged. */
export interface WechatPayinfo {
  timeStamp?: Loose
  nonceStr?: string
  package?: string
  signType?: string
  paySign?: string
}

/** A way to pay, offered when `success` is truthy. */
interface PayWay {
  success?: Loose | boolean
}

export interface WechatWay extends PayWay {
  payinfo?: WechatPayinfo
}

export interface AlipayWay extends PayWay {
  /** The Alipay order text, handed to the payment service as it comes. */
  payinfo?: string
}

export interface CreditWay extends PayWay {
  /** The member's balance. */
  current?: Loose
}

/** `order.pay`: the ways this order may be paid; a way left out is not offered. */
export interface PayWayReply {
  wechat?: WechatWay
  alipay?: AlipayWay
  credit?: CreditWay
}

/** A goods line of an order: the list gives its unit price, the detail its line amount. */
export interface OrderLine {
  id?: Loose
  thumb?: string
  title?: string
  /** Unit price (list). */
  marketprice?: Loose
  /** Line amount (detail). */
  price?: Loose
  /** Quantity. */
  total?: Loose
}

/** An entry of a listed order's `goods`; the first one holds the lines. */
export interface OrderGroup {
  goods?: OrderLine[]
}

/** An order of `order.get_list`. */
export interface OrderRow {
  id?: Loose
  /** 0 unpaid, 1 paid, 2 shipped, 3 completed (compared loosely). */
  status?: Loose
  /** The server's text for the status. */
  statusstr?: string
  /** The order amount. */
  price?: Loose
  goods?: OrderGroup[]
}

export interface OrderListReply {
  list?: OrderRow[]
}

/** The order record of `order.detail`. */
export interface OrderRecord {
  status?: Loose
  statusstr?: string
  /** The amount paid, freight included; the goods subtotal too when `goodsprice` is missing. */
  price?: Loose
  /** The goods alone, before freight, coupon and points. */
  goodsprice?: Loose
  dispatchprice?: Loose
  couponprice?: Loose
  /** What the points spent took off. */
  deductprice?: Loose
  ordersn?: Loose
  /** Shown as it comes. */
  createtime?: Loose
}

/** `order.detail`. */
export interface OrderDetailReply {
  order?: OrderRecord
  address?: AddressRecord
  goods?: OrderLine[]
}

/** One tracking event of a parcel. */
export interface TrackStep {
  step?: string
  /** Shown as it comes. */
  time?: string
}

/** A goods line of a parcel; the first carries the carrier and the tracking number. */
export interface ParcelLine {
  thumb?: string
  expresscom?: string
  expresssn?: string
}

/** One parcel of an order. */
export interface Parcel {
  orderid?: Loose
  code?: string
  /** The parcel's dispatch number within its order. */
  sendtype?: Loose
  goods?: ParcelLine[]
}

/** `order.express`: the steps of one parcel, or else the order's parcels. */
export interface LogisticsReply {
  /** Missing, null or "" when the order's parcels are sent instead. */
  expresslist?: TrackStep[] | '' | null
  bundlelist?: Parcel[]
}
