import { z } from 'zod'
import type { MonthlyClaim, UpgradeOffer } from '../seed/privileges'
import {
  applyForTrip,
  cardNumber,
  claimsHeld,
  nextOffer,
  standing,
  statusOf,
  travelOf,
  upgradeOrder,
} from '../domain/privileges'
import { yuan } from '../domain/pricing'
import { mobile, read, required } from '../fields'
import type { Ctx, RouteTable } from '../protocol'
import { Failure, absolute, money, ok, requireMember } from '../protocol'
import type { MemberRecord } from '../seed'

const goodsPicture = (goodsid: number, ctx: Ctx) => absolute(ctx.origin, `assets-demo/goods/${goodsid}.png`)

function claimEntry(member: MemberRecord, claim: MonthlyClaim, ctx: Ctx) {
  const { state } = ctx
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

const NAME_MAX = 20

/** Whom the club's service staff call about the trip. */
const tripContact = z.object({
  name: required('请填写姓名').refine((name) => name.length <= NAME_MAX, `姓名不能超过${NAME_MAX}个字`),
  mobile: mobile('请输入正确的电话号码!'),
})

/** The trip route answers by `code`: 200 applied, 400 refused. */
const TRIP_REFUSED = { code: 400 }

const BADGE: Record<UpgradeOffer['level'], string> = {
  1: 'loadingpage_static/images/wx/my/hydj.png',
  2: 'loadingpage_static/images/wx/my/sy-huiji.png',
}

export const routes: RouteTable = {
  'member.info.get_exclusive_privilege': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    if (!member.is_act) throw new Failure('请先绑定会员卡号或申请会籍')
    const { state } = ctx
    return ok({
      member_cardID: cardNumber(member),
      month_get: claimsHeld(member).map((claim) => claimEntry(member, claim, ctx)),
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

  'member.info.travel_apply': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const { name, mobile } = read(tripContact, fields, TRIP_REFUSED)
    try {
      applyForTrip(ctx.state, member, name, mobile)
    } catch (err) {
      throw err instanceof Failure ? new Failure(err.message, TRIP_REFUSED) : err
    }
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
    const order = upgradeOrder(ctx.state, member)
    return ok({ order: { id: order.id, ordersn: order.ordersn, price: money(yuan(order.price.pay)) } })
  },
}
