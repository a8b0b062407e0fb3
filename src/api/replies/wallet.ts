import type { Loose } from '../wire'

/** A balance or points movement (`member.recharge.get_credit_detail`). */
export interface CreditRow {
  /** Keys the rows of the balance list. */
  id?: Loose
  /** 0 shopping, 1 withdrawal, 2 gift, 3 recharge (any other value reads as a recharge). */
  detail_type?: Loose
  /** The amount, shown as it comes, any sign included. */
  num?: Loose
  /** Unix seconds. */
  createtime?: Loose
  /** The balance (or the points) after the movement, shown as it comes. */
  presentcredit?: Loose
}

export interface CreditDetailReply {
  list?: CreditRow[]
}

/** One recharge channel of `member.recharge`. */
export interface RechargeChannel {
  /** Truthy when the channel is offered. */
  success?: unknown
}

export interface RechargeWayReply {
  wechat?: RechargeChannel
  alipay?: RechargeChannel
}

/** WeChat Pay of a recharge. */
export interface RechargeWechat {
  /** The five parameters for the phone's payment service. */
  payinfo?: unknown
}

/** `member.recharge.submit`: the recharge record and what its payment needs. */
export interface RechargeSubmitReply {
  wechat?: RechargeWechat
  /** Alipay: the order text, handed over as it comes. */
  alipay?: unknown
  /** The server's id of the recharge, sent back with its completion. */
  logid?: Loose
}

/** `member.withdraw.submit`: the reason of a refusal sits in `result`. */
export interface WithdrawSubmitReply {
  result?: { message?: unknown }
}

/** `commission.log.management_money`: the business subsidy that can be withdrawn. */
export interface ManagementMoneyReply {
  commission?: { commission?: Loose }
}
