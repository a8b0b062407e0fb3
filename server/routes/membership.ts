import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Fields, Reply, RouteTable } from '../protocol'
import { Failure, money, ok, requireMember } from '../protocol'
import type { MemberRecord } from '../seed'
import type { MemberCardSeed } from '../seed/membership'
import { memberCards, membershipKinds } from '../seed/membership'
import type { State } from '../state'
import { areaState } from '../state'
import { ARTICLE_VIDEO } from './academy'
import { wechatPayinfo } from './pay'
import { checkCode, readMobile } from './sms'

// The online membership application (campaign pages, membership orders, cash on delivery) and
// the binding of a member card or a mobile number to an account.

/** How long an application keeps its place in the quota before it must be paid. */
export const PAYMENT_WINDOW_S = 30 * 60
/** Wrong activation codes for one card after which it is locked, and for how long. */
export const MAX_ACTIVATION_TRIES = 5
export const ACTIVATION_LOCK_MS = 15 * 60_000
/** The error the binding routes answer when the number belongs to another account. */
export const NUMBER_HELD = '92002'
/** The visit log keeps this many entries, the newest. */
const MAX_VISITS = 1000
const MAX_NAME = 30
const MAX_ADDRESS = 120

export interface MembershipOrderRecord {
  id: number
  ordersn: string
  pickname: string
  phone: string
  province: string
  city: string
  area: string
  address: string
  good_type: number
  /** Yuan. */
  price: number
  landing_id: string
  enjoy_id: string
  /** Unix seconds. */
  deadline: number
  /** Set when the applicant confirmed it, paying on delivery. */
  confirmedAt: number | null
}

/** One entry of the visit log: 0 the landing page was opened, 1 an application was tried. */
export interface Visit {
  type: string
  channel: string
  land_id: string
  at: number
}

interface CardTries {
  wrong: number
  lockedUntil: number
}

interface MembershipArea {
  cards: MemberCardSeed[]
  orders: MembershipOrderRecord[]
  visits: Visit[]
  tries: Map<string, CardTries>
}

const area = (state: State) =>
  areaState<MembershipArea>(state, 'membership', () => ({
    cards: structuredClone(memberCards),
    orders: [],
    visits: [],
    tries: new Map(),
  }))

/** The visit log, oldest first. */
export function visitLog(state: State): readonly Visit[] {
  return area(state).visits
}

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

function required(value: string | undefined, message: string, max = Infinity): string {
  const text = (value ?? '').trim()
  if (!text) throw new Failure(message)
  if ([...text].length > max) throw new Failure(message.replace('不能为空', '过长'))
  return text
}

function newOrdersn(): string {
  const stamp = new Date().toISOString().replace(/\D/g, '').slice(0, 14)
  return `VM${stamp}${String(randomInt(0, 10_000)).padStart(4, '0')}`
}

function createOrder(fields: Fields, state: State): Reply {
  const pickname = required(fields.name, '姓名不能为空', MAX_NAME)
  const phone = readMobile(fields.mobile, '请输入正确的电话号码!')
  const [province, city, district] = [fields.province, fields.city, fields.area].map((part) =>
    required(part, '收件地区不能为空', MAX_NAME),
  )
  const address = required(fields.address, '详细地址不能为空', MAX_ADDRESS)
  const kind = membershipKinds.find(
    (k) => fields.good_type !== '' && Number(fields.good_type) === k.good_type,
  )
  if (!kind) throw new Failure('请选择会籍类型')
  const { orders } = area(state)
  const order: MembershipOrderRecord = {
    id: orders.length + 1,
    ordersn: newOrdersn(),
    pickname,
    phone,
    province,
    city,
    area: district,
    address,
    good_type: kind.good_type,
    price: kind.price,
    landing_id: fields.landing_id ?? '',
    enjoy_id: fields.enjoy_id ?? '',
    deadline: Math.floor(Date.now() / 1000) + PAYMENT_WINDOW_S,
    confirmedAt: null,
  }
  orders.push(order)
  return {
    data: {
      pickname,
      phone,
      province,
      city,
      area: district,
      address,
      good_type: kind.good_type,
      prices: money(kind.price),
      ordersn: order.ordersn,
    },
    time: order.deadline,
  }
}

function openOrder(state: State, ordersn: string | undefined): MembershipOrderRecord {
  const order = area(state).orders.find((o) => o.ordersn === ordersn)
  if (!order) throw new Failure('订单不存在')
  if (order.confirmedAt !== null) throw new Failure('订单已确认，请勿重复提交')
  return order
}

function confirmOrder(fields: Fields, state: State): Reply {
  const order = openOrder(state, fields.ordersn)
  // no open id on these pages: the applicant's number stands for the applicant
  if ((fields.mobile ?? '').trim() !== order.phone) throw new Failure('手机号与订单不符')
  const now = Math.floor(Date.now() / 1000)
  if (now >= order.deadline) throw new Failure('订单已超时，请重新申请')
  order.confirmedAt = now
  return { message: '订单已确认' }
}

const higher = <T extends number>(a: T, b: T): T => (a > b ? a : b)

/** A card or a merged account makes the member a member: activated, at least at `level`. */
function activate(member: MemberRecord, level: 0 | 1 | 2): void {
  member.is_act = 1
  member.membership = higher(member.membership, level)
}

function bindCard(fields: Fields, state: State, member: MemberRecord): Reply {
  const { cards, tries } = area(state)
  const number = (fields.card ?? '').trim()
  const card = cards.find((c) => c.card === number)
  const now = Date.now()
  const tried = tries.get(number)
  if (tried && now < tried.lockedUntil) throw new Failure('激活码错误次数过多，请15分钟后再试')
  // an unknown card and a wrong code read the same, so card numbers cannot be tried out
  if (!card || card.activation !== (fields.activation ?? '').trim()) {
    if (card) {
      const wrong = (tried?.wrong ?? 0) + 1
      tries.set(
        number,
        wrong >= MAX_ACTIVATION_TRIES
          ? { wrong: 0, lockedUntil: now + ACTIVATION_LOCK_MS }
          : { wrong, lockedUntil: 0 },
      )
    }
    throw new Failure('卡号或激活码错误')
  }
  tries.delete(number)
  if (card.boundTo !== null)
    throw new Failure(card.boundTo === member.openid ? '您已绑定此卡' : '该卡已被绑定')
  card.boundTo = member.openid
  activate(member, card.level)
  return { error: 0, code: 200, message: '绑定成功' }
}

/**
 * Binds a number, proven by an SMS code, to the account. A number another account holds is
 * refused with 92002 until the member agrees to merge (`confirm` "1"): the number then moves to
 * this account, which also keeps the other's activation and membership where they are higher.
 */
function bindMobile(fields: Fields, state: State, member: MemberRecord): Reply {
  const mobile = readMobile(fields.mobile)
  // the code comes first, so nobody learns whose a number is without holding it
  const useCode = checkCode(state, mobile, 'sms.changemobile', fields.code ?? '')
  const holder = state.members.find((m) => m.mobile === mobile && m !== member)
  if (holder) {
    if (fields.confirm !== '1') {
      return { error: NUMBER_HELD, message: '此手机号已通过其他方式注册' }
    }
    holder.mobile = ''
    if (holder.is_act === 1) activate(member, holder.membership)
  }
  member.mobile = mobile
  useCode()
  return ok({ message: '绑定成功' })
}

const withCode = (failure: Failure) => new Failure(failure.message, { code: 400 })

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
    const { visits } = area(state)
    visits.push({
      type: fields.type ?? '',
      channel: (fields.channel ?? '').slice(0, 64),
      land_id: (fields.land_id ?? '').slice(0, 16),
      at: Date.now(),
    })
    if (visits.length > MAX_VISITS) visits.splice(0, visits.length - MAX_VISITS)
    return ok()
  },

  'landingpage.create': byStatus(createOrder),

  'landingpage.get_pay_list': (fields, { state }) => {
    const order = openOrder(state, fields.ordersn)
    return ok({
      wechat: wechatPayinfo(state, `membership:${order.ordersn}`),
      order: { id: order.id, ordersn: order.ordersn },
    })
  },

  'landingpage.confirmorder': byStatus(confirmOrder, true),

  // the `code` family: 200 when bound
  'landingpage.activation.app_action': (fields, ctx) => {
    try {
      return bindCard(fields, ctx.state, requireMember(fields, ctx))
    } catch (err) {
      throw err instanceof Failure ? withCode(err) : err
    }
  },

  'member.bind.notpwd': (fields, ctx) => bindMobile(fields, ctx.state, requireMember(fields, ctx)),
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
