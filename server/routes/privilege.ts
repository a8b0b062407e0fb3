import type { Ctx, RouteTable } from '../protocol'
import { Failure, absolute, money, ok, requireMember } from '../protocol'
import type { MemberRecord } from '../seed'
import type { MonthlyClaim, TripSeed, UpgradeOffer } from '../seed/privileges'
import { monthlyClaims, trips as seedTrips, upgradeOffers } from '../seed/privileges'
import type { State } from '../state'
import { areaState, findMember } from '../state'
import { defaultAddress } from './address'
import type { OrderAddress, OrderRecord } from './order'
import { addOrder, chinaTime, orderAddress, orderBook } from './order'
import { fen, yuan } from './pricing'

/** "2026-12": the calendar month of a moment, China time, as the shop counts months. */
const monthOf = (iso: string) => chinaTime(iso).slice(0, 7)

const goodsPicture = (goodsid: number, ctx: Ctx) => absolute(ctx.origin, `assets-demo/goods/${goodsid}.png`)

/** The member card number: the club's prefix and the member's number; none before a card is bound. */
function cardNumber(member: MemberRecord): string {
  return member.is_act ? `8866${String(member.id).padStart(6, '0')}` : ''
}

/** The monthly claims the member's level holds. */
const claimsHeld = (member: MemberRecord) =>
  member.is_act ? monthlyClaims.filter((c) => member.membership >= c.level) : []

/** The member's claims of one goods that count: every claim order that was not cancelled, oldest first. */
function claimOrders(state: State, openid: string, goodsid: number): OrderRecord[] {
  return orderBook(state)
    .orders.filter(
      (o) => o.openid === openid && o.claim && o.status !== -1 && o.lines.some((l) => l.goodsid === goodsid),
    )
    .sort((a, b) => Date.parse(a.createdAt) - Date.parse(b.createdAt) || a.id - b.id)
}

interface ClaimStanding {
  /** Claims left of the total. */
  left: number
  claimedThisMonth: boolean
  /** The order of the latest claim. */
  last: OrderRecord | undefined
}

function standing(state: State, member: MemberRecord, claim: MonthlyClaim): ClaimStanding {
  const orders = claimOrders(state, member.openid, claim.goodsid)
  const month = monthOf(new Date().toISOString())
  return {
    left: Math.max(0, claim.total - orders.length),
    claimedThisMonth: orders.some((o) => monthOf(o.createdAt) === month),
    last: orders.at(-1),
  }
}

/** 1 may be claimed; 2 claimed this month; -1 no claims left. */
function statusOf({ left, claimedThisMonth }: ClaimStanding): 1 | 2 | -1 {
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
  const now = standing(state, member, claim)
  if (now.claimedThisMonth) throw new Failure('本月已领取，请下个月再来~')
  if (now.left === 0) throw new Failure('领取次数已用完')
}

function claimEntry(state: State, member: MemberRecord, claim: MonthlyClaim, ctx: Ctx) {
  const goods = state.goods.find((g) => g.id === claim.goodsid)
  const now = standing(state, member, claim)
  return {
    title: goods?.title ?? '',
    goodsid: claim.goodsid,
    detail: {
      icon: goodsPicture(claim.goodsid, ctx),
      status: statusOf(now),
      residue_num: now.left,
      total_num: claim.total,
      order_id: now.last?.id ?? '',
    },
  }
}

/** Trips applied for, the seeded ones first. */
const tripBook = (state: State) => areaState<TripSeed[]>(state, 'trips', () => structuredClone(seedTrips))

/** -1 not held (no membership); 0 may apply; 1 applied, with the staff's `log_status`. */
function travelOf(state: State, member: MemberRecord) {
  if (!member.is_act || member.membership < 1) return { status: -1, log_status: '' }
  const trip = tripBook(state).find((t) => t.openid === member.openid)
  return trip ? { status: 1, log_status: trip.log_status } : { status: 0, log_status: '' }
}

/** The trip route answers by `code`: 200 applied, 400 refused. */
const tripRefusal = (message: string) => new Failure(message, { code: 400 })

const MOBILE = /^1[3-9]\d{9}$/
const NAME_MAX = 20

/** The offer of the next level up; the top level is offered as it stands (buying it is refused). */
function nextOffer(member: MemberRecord): UpgradeOffer {
  const level = Math.min(member.membership + 1, 2)
  return upgradeOffers.find((o) => o.level === level)!
}

const BADGE: Record<UpgradeOffer['level'], string> = {
  1: 'loadingpage_static/images/wx/my/hydj.png',
  2: 'loadingpage_static/images/wx/my/sy-huiji.png',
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

function upgradeOrder(state: State, member: MemberRecord, offer: UpgradeOffer): OrderRecord {
  // an unpaid upgrade to the same level is the one to pay, not a second order
  const pending = orderBook(state).orders.find(
    (o) => o.openid === member.openid && o.status === 0 && o.membership === offer.level,
  )
  if (pending) return pending
  const amount = fen(offer.price)
  return addOrder(state, {
    openid: member.openid,
    status: 0,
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
    createdAt: new Date().toISOString(),
    paidAt: null,
    sentAt: null,
    finishedAt: null,
    cancelledAt: null,
    paytype: null,
    closereason: '',
    claim: false,
    membership: offer.level,
    parcels: [],
  })
}

/** An upgrade order just paid: its level counts from now on (never lowering one held). */
export function applyUpgrade(state: State, order: OrderRecord): void {
  const member = findMember(state, order.openid)
  if (member && order.membership) member.membership = Math.max(member.membership, order.membership) as 1 | 2
}

export const routes: RouteTable = {
  'member.info.get_exclusive_privilege': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    if (!member.is_act) throw new Failure('请先绑定会员卡号或申请会籍')
    const { state } = ctx
    return ok({
      member_cardID: cardNumber(member),
      month_get: claimsHeld(member).map((claim) => claimEntry(state, member, claim, ctx)),
      power_list: state.goods
        .filter((g) => g.isespecially)
        .map((g) => ({
          goodsid: g.id,
          img: goodsPicture(g.id, ctx),
          detail: { title: g.title, shorttitle: g.subtitle },
        })),
      travel: travelOf(state, member),
    })
  },

  // `name`, `mobile`: whom the club's service staff call about the trip
  'member.info.travel_apply': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const name = (fields.name ?? '').trim()
    const mobile = (fields.mobile ?? '').trim()
    if (!name) throw tripRefusal('请填写姓名')
    if (name.length > NAME_MAX) throw tripRefusal(`姓名不能超过${NAME_MAX}个字`)
    if (!MOBILE.test(mobile)) throw tripRefusal('请输入正确的电话号码!')
    const travel = travelOf(ctx.state, member)
    if (travel.status === -1) throw tripRefusal('您的会籍暂无此项特权')
    if (travel.status === 1) throw tripRefusal('您已提交过申请，稍后有专门客服联系您')
    tripBook(ctx.state).push({ openid: member.openid, name, mobile, log_status: '0' })
    return ok({ code: 200, message: '已提交申请' })
  },

  // the upgrade offer and the membership service's chat fields
  'goods.get_kf_url': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const offer = nextOffer(member)
    return ok({
      goods_data: {
        id: offer.id,
        title: offer.title,
        thumb: absolute(ctx.origin, BADGE[offer.level]),
        description: offer.description,
        marketprice: money(offer.price),
      },
      kf_url: {
        business_id: '3',
        groupid: '2',
        special: '0',
        visiter_id: String(member.id),
        visiter_name: member.nickname,
      },
    })
  },

  // the upgrade order, paid on the payment page; the level changes only with its payment
  'landingpage.upgrade': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    if (!member.is_act) throw new Failure('请先绑定会员卡号或申请会籍')
    if (member.membership >= 2) throw new Failure('您已是最高会籍')
    const order = upgradeOrder(ctx.state, member, nextOffer(member))
    return ok({ order: { id: order.id, ordersn: order.ordersn, price: money(yuan(order.price.pay)) } })
  },
}
