import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { ARTICLE_VIDEO } from '../domain/academy'
import {
  NUMBER_HELD,
  applyForMembership,
  bindCard,
  confirmOrder,
  numberHolder,
  openOrder,
  requireKind,
  takeNumber,
  visitLog,
  logVisit,
} from '../domain/membership'
import { wechatPayinfo } from '../domain/payments'
import { checkCode } from '../domain/sms'
import { isExactly, mobile, read, requiredUpTo, smsCode, text, trimmed } from '../fields'
import type { Fields, Reply, RouteTable } from '../protocol'
import { Failure, money, ok, requireMember } from '../protocol'
import { membershipKinds } from '../seed/membership'
import type { State } from '../state'

const MAX_NAME = 30
const MAX_ADDRESS = 120

/** A route of the `status` family: `{ status: 1, result }`, or `{ status: 0, result: { message } }`. */
function byStatus(handler: (fields: Fields, state: State) => Reply, announce = false) {
  return (fields: Fields, { state }: { state: State }): Reply => {
    try {
      return { status: 1, result: handler(fields, state) }
    } catch (err) {
      if (!(err instanceof Failure)) throw err
      const refused = { status: 0, result: { message: err.message } }
      // the confirmation page adds no message of its own: the request layer shows this one
      return announce ? { ...refused, error: 1, message: err.message } : refused
    }
  }
}

const region = requiredUpTo('收件地区不能为空', MAX_NAME, '收件地区过长')

/** The campaign form, checked in the order it shows its fields. */
const applicationForm = z.object({
  name: requiredUpTo('姓名不能为空', MAX_NAME, '姓名过长'),
  mobile: mobile('请输入正确的电话号码!'),
  province: region,
  city: region,
  area: region,
  address: requiredUpTo('详细地址不能为空', MAX_ADDRESS, '详细地址过长'),
})

/** A `good_type` as `Number()` reads it; an empty one names none. */
const goodType = text.transform((value) => (value === '' ? NaN : Number(value)))

function createOrder(fields: Fields, state: State): Reply {
  const form = read(applicationForm, fields)
  const kind = requireKind(read(goodType, fields.good_type))
  const order = applyForMembership(
    state,
    {
      pickname: form.name,
      phone: form.mobile,
      province: form.province,
      city: form.city,
      area: form.area,
      address: form.address,
      landing_id: read(text, fields.landing_id),
      enjoy_id: read(text, fields.enjoy_id),
    },
    kind,
  )
  return {
    data: {
      pickname: order.pickname,
      phone: order.phone,
      province: order.province,
      city: order.city,
      area: order.area,
      address: order.address,
      good_type: kind.good_type,
      prices: money(kind.price),
      ordersn: order.ordersn,
    },
    time: order.deadline,
  }
}

function confirm(fields: Fields, state: State): Reply {
  confirmOrder(state, read(text, fields.ordersn), read(trimmed, fields.mobile))
  return { message: '订单已确认' }
}

const withCode = (failure: Failure) => new Failure(failure.message, { ...failure.extra, code: 400 })

export const routes: RouteTable = {
  'landingpage.get_card_list_api': () =>
    ok({
      card_list: membershipKinds.map((k) => ({
        name: k.name,
        prices: money(k.price),
        good_type: k.good_type,
      })),
    }),

  'landingpage.ipaddress': (fields, { state }) => {
    logVisit(state, {
      type: read(text, fields.type),
      channel: read(text, fields.channel).slice(0, 64),
      land_id: read(text, fields.land_id).slice(0, 16),
    })
    return ok()
  },

  'landingpage.create': byStatus(createOrder),

  'landingpage.get_pay_list': (fields, { state }) => {
    const order = openOrder(state, read(text, fields.ordersn))
    return ok({
      wechat: wechatPayinfo(state, `membership:${order.ordersn}`),
      order: { id: order.id, ordersn: order.ordersn },
    })
  },

  'landingpage.confirmorder': byStatus(confirm, true),

  // the `code` family: 200 when bound
  'landingpage.activation.app_action': (fields, ctx) => {
    try {
      const member = requireMember(fields, ctx)
      const card = read(trimmed, fields.card)
      const merge = read(isExactly('1'), fields.confirm)
      bindCard(ctx.state, member, card, read(trimmed, fields.activation), merge)
      return { error: 0, code: 200, message: '绑定成功' }
    } catch (err) {
      throw err instanceof Failure ? withCode(err) : err
    }
  },

  /**
   * Binds a number, proven by an SMS code, to the account. A number another account holds is
   * refused with 92002 until the member agrees to merge (`confirm` "1"): the number then moves
   * to this account, which also keeps the other's activation and membership where they are higher.
   */
  'member.bind.notpwd': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const number = read(mobile(), fields.mobile)
    // the code comes first, so nobody learns whose a number is without holding it
    const useCode = checkCode(ctx.state, number, 'sms.changemobile', read(smsCode, fields.code))
    if (numberHolder(ctx.state, member, number) && !read(isExactly('1'), fields.confirm)) {
      return { error: NUMBER_HELD, message: '此手机号已通过其他方式注册' }
    }
    takeNumber(ctx.state, member, number)
    useCode()
    return ok({ message: '绑定成功' })
  },
}

/** Where the landing page's video popup asks for its film. */
export const LANDING_VIDEO = '/loadingpage_static/mp4/wine_history.mp4'

/**
 * The dev shop's own addresses for the campaign pages: the landing video (the academy's film,
 * served where the academy serves it) and `GET /dev/visit-log`, the visit log for browser tests.
 */
export function registerMembershipAddresses(app: FastifyInstance, state: State): void {
  app.get(LANDING_VIDEO, (_req, reply) => reply.redirect(`/${ARTICLE_VIDEO}`, 302))
  app.get('/dev/visit-log', (_req, reply) => {
    reply.header('cache-control', 'no-store')
    return reply.send({ list: visitLog(state) })
  })
}
