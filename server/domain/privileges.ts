// What a membership holds: the monthly claims of privilege goods, the trip, and the upgrade to
// the next level (an order like any other, whose level counts once it is paid).

import { Failure } from '../protocol'
import type { MemberRecord } from '../seed'
import type { MonthlyClaim, TripSeed, UpgradeOffer } from '../seed/privileges'
import { monthlyClaims, trips as seedTrips, upgradeOffers } from '../seed/privileges'
import type { State } from '../state'
import { defineArea, findMember } from '../state'
import { defaultAddress } from './addresses'
import { monthOf, now } from './clock'
import type { OrderAddress, OrderRecord } from './orders'
import { addOrder, orderAddress, orderBook } from './orders'
import { fen } from './pricing'

/** The member card number: the club's prefix and the member's number; none before a card is bound. */
export function cardNumber(member: MemberRecord): string {
  return member.is_act ? `8866${String(member.id).padStart(6, '0')}` : ''
}

/** The monthly claims the member's level holds. */
export const claimsHeld = (member: MemberRecord) =>
  member.is_act ? monthlyClaims.filter((c) => member.membership >= c.level) : []

/** The member's claims of one goods that count: every claim order that was not cancelled, oldest first. */
function claimOrders(state: State, openid: string, goodsid: number): OrderRecord[] {
  return orderBook(state)
    .orders.filter(
      (o) => o.openid === openid && o.claim && o.status !== -1 && o.lines.some((l) => l.goodsid === goodsid),
    )
    .sort((a, b) => Date.parse(a.createdAt) - Date.parse(b.createdAt) || a.id - b.id)
}

export interface ClaimStanding {
  /** Claims left of the total. */
  left: number
  claimedThisMonth: boolean
  /** The order of the latest claim. */
  last: OrderRecord | undefined
}

export function standing(state: State, member: MemberRecord, claim: MonthlyClaim): ClaimStanding {
  const orders = claimOrders(state, member.openid, claim.goodsid)
  const month = monthOf(now())
  return {
    left: Math.max(0, claim.total - orders.length),
    claimedThisMonth: orders.some((o) => monthOf(o.createdAt) === month),
    last: orders.at(-1),
  }
}

/** 1 may be claimed; 2 claimed this month; -1 no claims left. */
export function statusOf({ left, claimedThisMonth }: ClaimStanding): 1 | 2 | -1 {
  if (claimedThisMonth) return 2
  return left > 0 ? 1 : -1
}

/**
 * Refuses a claim of `goodsid` the member may not make now: a goods no level of theirs holds, one
 * claimed this calendar month already (an unpaid claim counts until it is cancelled), or one whose
 * claims are used up. Checking and placing the order happen in one turn, so two claims sent at
 * once cannot both pass.
 */
export function requireClaimable(state: State, member: MemberRecord, goodsid: number): void {
  const claim = claimsHeld(member).find((c) => c.goodsid === goodsid)
  if (!claim) throw new Failure('您的会籍暂不能领取该特权')
  const current = standing(state, member, claim)
  if (current.claimedThisMonth) throw new Failure('本月已领取，请下个月再来~')
  if (current.left === 0) throw new Failure('领取次数已用完')
}

// ---- the trip

/** Trips applied for, the seeded ones first. */
const tripBook = defineArea((): TripSeed[] => structuredClone(seedTrips))

/** -1 not held (no membership); 0 may apply; 1 applied, with the staff's `log_status`. */
export function travelOf(state: State, member: MemberRecord) {
  if (!member.is_act || member.membership < 1) return { status: -1, log_status: '' }
  const trip = tripBook(state).find((t) => t.openid === member.openid)
  return trip ? { status: 1, log_status: trip.log_status } : { status: 0, log_status: '' }
}

/** An application for the trip, or a failure reply when the member may not (or did already). */
export function applyForTrip(state: State, member: MemberRecord, name: string, mobile: string): void {
  const travel = travelOf(state, member)
  if (travel.status === -1) throw new Failure('您的会籍暂无此项特权')
  if (travel.status === 1) throw new Failure('您已提交过申请，稍后有专门客服联系您')
  tripBook(state).push({ openid: member.openid, name, mobile, log_status: '0' })
}

// ---- the upgrade

/** The offer of the next level up; the top level is offered as it stands (buying it is refused). */
export function nextOffer(member: MemberRecord): UpgradeOffer {
  const level = Math.min(member.membership + 1, 2)
  return upgradeOffers.find((o) => o.level === level)!
}

/** Where an upgrade's welcome gift goes: the default address, else the member's name and number alone. */
function giftAddress(state: State, member: MemberRecord): OrderAddress {
  const address = defaultAddress(state, member.openid)
  if (address) return orderAddress(address)
  return {
    id: 0,
    realname: member.nickname,
    mobile: member.mobile,
    province: '',
    city: '',
    area: '',
    address: '',
  }
}

/** The order of an upgrade to the next level; the level changes only with its payment. */
export function upgradeOrder(state: State, member: MemberRecord): OrderRecord {
  if (!member.is_act) throw new Failure('请先绑定会员卡号或申请会籍')
  if (member.membership >= 2) throw new Failure('您已是最高会籍')
  const offer = nextOffer(member)
  // an unpaid upgrade to the same level is the one to pay, not a second order
  const pending = orderBook(state).orders.find(
    (o) => o.openid === member.openid && o.status === 0 && o.membership === offer.level,
  )
  if (pending) return pending
  const amount = fen(offer.price)
  return addOrder(state, {
    openid: member.openid,
    lines: [
      {
        goodsid: 0,
        optionid: 0,
        title: `会籍升级 · ${offer.title}`,
        optiontitle: null,
        unit: amount,
        total: 1,
      },
    ],
    price: { goods: amount, freight: 0, coupon: 0, points: 0, pay: amount },
    couponid: null,
    deductcredit: 0,
    address: giftAddress(state, member),
    membership: offer.level,
  })
}

/** An upgrade order just paid: its level counts from now on (never lowering one held). */
export function applyUpgrade(state: State, order: OrderRecord): void {
  const member = findMember(state, order.openid)
  if (member && order.membership && order.membership > member.membership) member.membership = order.membership
}
