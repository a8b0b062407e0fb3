// The online membership application (campaign pages, membership orders, cash on delivery) and
// the binding of a member card or a mobile number to an account.

import { randomInt } from 'node:crypto'
import { Failure } from '../protocol'
import type { MemberRecord } from '../seed'
import type { MemberCardSeed, MembershipKindSeed } from '../seed/membership'
import { memberCards, membershipKinds } from '../seed/membership'
import type { State } from '../state'
import { defineArea } from '../state'
import { digitsOf, now, unixOf } from './clock'

/** How long an application keeps its place in the quota before it must be paid. */
export const PAYMENT_WINDOW_S = 30 * 60
/** Wrong activation codes for one card after which it is locked, and for how long. */
export const MAX_ACTIVATION_TRIES = 5
export const ACTIVATION_LOCK_MS = 15 * 60_000
/** The visit log keeps this many entries, the newest. */
const MAX_VISITS = 1000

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

const area = defineArea((): MembershipArea => ({
  cards: structuredClone(memberCards),
  orders: [],
  visits: [],
  tries: new Map(),
}))

/** The visit log, oldest first. */
export function visitLog(state: State): readonly Visit[] {
  return area(state).visits
}

/** Logs a visit of the campaign pages, now; only the newest entries are kept. */
export function logVisit(state: State, visit: Omit<Visit, 'at'>): void {
  const { visits } = area(state)
  visits.push({ ...visit, at: now() })
  if (visits.length > MAX_VISITS) visits.splice(0, visits.length - MAX_VISITS)
}

/** The kind of membership a `good_type` field names (as `Number()` reads it), or a failure reply. */
export function requireKind(goodType: number): MembershipKindSeed {
  const kind = membershipKinds.find((k) => goodType === k.good_type)
  if (!kind) throw new Failure('请选择会籍类型')
  return kind
}

/** "VM", the time and four random digits. */
const newOrdersn = () => `VM${digitsOf()}${String(randomInt(0, 10_000)).padStart(4, '0')}`

/** Where an applicant's membership goes, and to whom, as the campaign form sends it. */
export type Applicant = Pick<
  MembershipOrderRecord,
  'pickname' | 'phone' | 'province' | 'city' | 'area' | 'address' | 'landing_id' | 'enjoy_id'
>

/** An application, holding its place in the quota until `deadline`. */
export function applyForMembership(
  state: State,
  applicant: Applicant,
  kind: MembershipKindSeed,
): MembershipOrderRecord {
  const { orders } = area(state)
  const order: MembershipOrderRecord = {
    id: orders.length + 1,
    ordersn: newOrdersn(),
    pickname: applicant.pickname,
    phone: applicant.phone,
    province: applicant.province,
    city: applicant.city,
    area: applicant.area,
    address: applicant.address,
    good_type: kind.good_type,
    price: kind.price,
    landing_id: applicant.landing_id,
    enjoy_id: applicant.enjoy_id,
    deadline: unixOf() + PAYMENT_WINDOW_S,
    confirmedAt: null,
  }
  orders.push(order)
  return order
}

/** The application `ordersn` names while it is not confirmed yet, or a failure reply. */
export function openOrder(state: State, ordersn: string): MembershipOrderRecord {
  const order = area(state).orders.find((o) => o.ordersn === ordersn)
  if (!order) throw new Failure('订单不存在')
  if (order.confirmedAt !== null) throw new Failure('订单已确认，请勿重复提交')
  return order
}

/** The applicant confirms, paying on delivery; no open id on these pages: the number stands for the applicant. */
export function confirmOrder(state: State, ordersn: string, mobile: string): void {
  const order = openOrder(state, ordersn)
  if (mobile !== order.phone) throw new Failure('手机号与订单不符')
  const at = unixOf()
  if (at >= order.deadline) throw new Failure('订单已超时，请重新申请')
  order.confirmedAt = at
}

const higher = <T extends number>(a: T, b: T): T => (a > b ? a : b)

/** A card or a merged account makes the member a member: activated, at least at `level`. */
function activate(member: MemberRecord, level: 0 | 1 | 2): void {
  member.is_act = 1
  member.membership = higher(member.membership, level)
}

/** The error a binding answers when the number concerned belongs to another account. */
export const NUMBER_HELD = '92002'
const numberHeld = () => new Failure('此手机号已通过其他方式注册', { error: NUMBER_HELD })

/**
 * Binds a member card, proven by its activation code; wrong codes lock the card for a while. A
 * card issued to a number another account holds is refused with 92002 until the member agrees to
 * merge (`merge`): the number then comes over with the card, as a number binding moves it.
 */
export function bindCard(
  state: State,
  member: MemberRecord,
  number: string,
  activation: string,
  merge = false,
): void {
  const { cards, tries } = area(state)
  const card = cards.find((c) => c.card === number)
  const at = now()
  // counted per member and card number: one member's wrong codes never lock the card for its
  // owner, and an unknown number locks as a real one does, so numbers cannot be told apart
  const key = `${member.openid}\u0000${number}`
  const tried = tries.get(key)
  if (tried && at < tried.lockedUntil) throw new Failure('激活码错误次数过多，请15分钟后再试')
  // an unknown card and a wrong code read the same, so card numbers cannot be tried out
  if (!card || card.activation !== activation) {
    const wrong = (tried?.wrong ?? 0) + 1
    tries.set(
      key,
      wrong >= MAX_ACTIVATION_TRIES
        ? { wrong: 0, lockedUntil: at + ACTIVATION_LOCK_MS }
        : { wrong, lockedUntil: 0 },
    )
    throw new Failure('卡号或激活码错误')
  }
  tries.delete(key)
  if (card.boundTo !== null)
    throw new Failure(card.boundTo === member.openid ? '您已绑定此卡' : '该卡已被绑定')
  const issuedTo = card.mobile && numberHolder(state, member, card.mobile) ? card.mobile : null
  if (issuedTo && !merge) throw numberHeld()
  card.boundTo = member.openid
  activate(member, card.level)
  if (issuedTo) takeNumber(state, member, issuedTo)
}

/** The account other than `member` that holds a number, if any. */
export const numberHolder = (state: State, member: MemberRecord, mobile: string) =>
  state.members.find((m) => m.mobile === mobile && m !== member)

/**
 * Moves a number to the member's account. The account that held it (if any) loses it, and the
 * member keeps its activation and membership where they are higher.
 */
export function takeNumber(state: State, member: MemberRecord, mobile: string): void {
  const holder = numberHolder(state, member, mobile)
  if (holder) {
    holder.mobile = ''
    if (holder.is_act === 1) activate(member, holder.membership)
  }
  member.mobile = mobile
}
