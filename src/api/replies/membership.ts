import type { Loose } from '../wire'
import type { WechatPayinfo } from './order'

/** One membership kind of `landingpage.get_card_list_api`. */
export interface MembershipKind {
  /** Shown as it comes. */
  name?: string
  /** The price in yuan, shown as it comes. */
  prices?: Loose
  /** The kind's code, sent with the application; loosely 0 is "荣耀会籍". */
  good_type?: Loose
}

/** `landingpage.get_card_list_api`: the kinds in the order the pages show them. */
export interface CardListReply {
  card_list?: MembershipKind[]
}

/** The membership order an application created. */
export interface MembershipOrder {
  /** The applicant's name. */
  pickname?: string
  /** The applicant's mobile number, sent back when the order is confirmed. */
  phone?: Loose
  province?: string
  city?: string
  area?: string
  address?: string
  good_type?: Loose
  prices?: Loose
  ordersn?: Loose
}

/** The `result` of an application, stored unchanged under `order_msg`. */
export interface MembershipOrderMessage {
  data?: MembershipOrder
  /** The payment deadline, Unix seconds. */
  time?: Loose
  /** The reason of a refused application. */
  message?: unknown
}

/** `landingpage.create`: `status` 1 on success, with the order, else the reason in `result`. */
export interface CreateOrderMessageReply {
  result?: MembershipOrderMessage
}

/** The order part of `landingpage.get_pay_list`. */
export interface PayListOrder {
  id?: Loose
}

/** `landingpage.get_pay_list`: WeChat Pay parameters and the order's id. */
export interface H5PayListReply {
  wechat?: WechatPayinfo
  order?: PayListOrder
}
