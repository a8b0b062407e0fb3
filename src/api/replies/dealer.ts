import type { Loose } from '../wire'

/** The dealer's own figures in the dealer summary (`member` of `commission.get_commission_detail`). */
export interface DealerFigures {
  /** The dealer's invitation code. */
  invitation?: Loose
  /** Goods the dealer has ordered, in cases. */
  alcohol_sum?: Loose
  /** Business subsidy, yuan. */
  commissionsum?: Loose
  /** Market subsidy, yuan. */
  commission_ok?: Loose
}

/**
 * The subsidy totals of a subsidy page (`commission` of `commission.log.manage_log` and
 * `commission.log.commission_log`); each route sends its own three.
 */
export interface SubsidyTotals {
  /** Business: all, withdrawable, still waiting. */
  all_commission?: Loose
  freeze_commission?: Loose
  send_commission?: Loose
  /** Market: all, withdrawable, still waiting. */
  commission_total?: Loose
  commission_ok?: Loose
  commission_wait?: Loose
}

/**
 * `subsidyDetails`: one operation for several routes sent as `r` (the dealer summary, the dealer's
 * lists, the subsidy applications); the lists' rows are read by each page as its own kind.
 */
export interface SubsidyDetailsReply {
  /** Name of the dealer's referrer (summary). */
  agentname?: Loose
  /** The dealer's figures (summary). */
  member?: DealerFigures
  /** The totals of a subsidy page. */
  commission?: SubsidyTotals
}

/** `apply` (`commission.apply`): the market subsidy that can be withdrawn. */
export interface ApplyReply {
  commission_ok?: Loose
}

/** An invited drinker (`commission.down.get_list`). */
export interface DrinkerRow {
  avatar?: string
  nickname?: Loose
  /** Time of joining, a text shown as it comes. */
  createtime?: Loose
  /** What the drinker has spent, shown as it comes. */
  moneycount?: Loose
  ordercount?: Loose
}

/** One goods line of a dealer order. */
export interface DealerOrderLine {
  id?: Loose
  thumb?: string
  title?: Loose
  /** Quantity. */
  total?: Loose
  /** What the line is expected to bring the dealer. */
  price?: Loose
}

/** The buyer of a dealer order. */
export interface DealerBuyer {
  avatar?: string
  nickname?: Loose
}

/** A dealer order (`commission.order.get_list`). */
export interface DealerOrderRow {
  ordersn?: Loose
  /** Order time, a text shown as it comes. */
  createtime?: Loose
  /** The dealer's commission on the order. */
  commission?: Loose
  /** The order's status text, shown as it comes. */
  status?: Loose
  buyer?: DealerBuyer
  order_goods?: DealerOrderLine[]
}

/** The goods a market subsidy was earned on. */
export interface SubsidyGoods {
  thumb?: string
  title?: Loose
  desc?: Loose
}

/** A subsidy entry (`commission.log.manage_log`, `commission.log.commission_log`). */
export interface SubsidyRow {
  /** Unix seconds. */
  time?: Loose
  price?: Loose
  /** The buyer (market subsidy). */
  avatar?: string
  buyer_name?: Loose
  /** The goods (market subsidy). */
  good_data?: SubsidyGoods
  ordersn?: Loose
}

/** A payout record (`commission.log.management_details`, `commission.log.get_list`). */
export interface PayoutRow {
  /** Business: application time (Unix seconds), status code, amount. */
  createtime?: Loose
  status?: Loose
  prices?: Loose
  /** Market: application time (Unix seconds), channel code, status text, amount paid out. */
  applytime?: Loose
  type?: Loose
  statusstr?: Loose
  realmoney?: Loose
}
