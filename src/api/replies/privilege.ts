import type { Loose } from '../wire'

/** Where a member stands with one monthly claim. */
export interface ClaimDetail {
  /** Picture address. */
  icon?: string
  /** 1 may be claimed; -1 none left; anything else claimed this month (compared loosely). */
  status?: Loose
  /** Claims left. */
  residue_num?: Loose
  /** Claims in all. */
  total_num?: Loose
  /** The order of the latest claim. */
  order_id?: Loose
}

/** A monthly free claim of a privilege goods. */
export interface MonthlyClaim {
  title?: string
  goodsid?: Loose
  detail?: ClaimDetail
}

export interface WallDetail {
  title?: string
  shorttitle?: string
}

/** An entry of the privilege wall; it opens the privilege goods' detail. */
export interface WallEntry {
  goodsid?: Loose
  /** Picture address. */
  img?: string
  detail?: WallDetail
}

/** The trip entitlement. */
export interface TravelEntitlement {
  /** -1 not held; 0 may apply; 1 applied. */
  status?: Loose
  /** Once applied: "0" in hand, 1 handled, anything else refused; empty or the number 0 says nothing. */
  log_status?: Loose
}

/** `member.info.get_exclusive_privilege`, read only when `error` is 0. */
export interface ExclusivePrivilegeReply {
  /** The member card number (text). */
  member_cardID?: Loose
  month_get?: MonthlyClaim[]
  power_list?: WallEntry[]
  travel?: TravelEntitlement
}

/** The upgrade order created by `landingpage.upgrade`. */
export interface UpgradeOrder {
  id?: Loose
}

/** `landingpage.upgrade`. */
export interface UpgradeReply {
  order?: UpgradeOrder
}
