// Accounts: signing up, signing in by password (with a lock after repeated wrong ones), and
// the number an account is known by.

import { randomBytes } from 'node:crypto'
import { verifyPassword } from '../passwords'
import { Failure } from '../protocol'
import type { MemberRecord } from '../seed'
import type { State } from '../state'
import { defineArea } from '../state'
import { now } from './clock'

export const MIN_PASSWORD_LENGTH = 6

const memberByMobile = (state: State, mobile: string) => state.members.find((m) => m.mobile === mobile)

/** The member whose number this is, or a failure reply. */
export function registeredMember(state: State, mobile: string): MemberRecord {
  const member = memberByMobile(state, mobile)
  if (!member) throw new Failure('该手机号未注册')
  return member
}

/** Refuses a number some account already has. */
export function requireFree(state: State, mobile: string): void {
  if (memberByMobile(state, mobile)) throw new Failure('该手机号已注册')
}

/** "138****0009": how a new member is named until they choose a nickname. */
const maskedMobile = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(7)}`

export function createMember(state: State, mobile: string, passwordHash: string): MemberRecord {
  const member: MemberRecord = {
    id: Math.max(0, ...state.members.map((m) => m.id)) + 1,
    openid: `member_${randomBytes(12).toString('hex')}`,
    mobile,
    nickname: maskedMobile(mobile),
    avatar: '',
    passwordHash,
    is_act: 0,
    membership: 0,
    isagent: 0,
    credit1: 0,
    credit2: 0,
    readNoticeIds: [],
  }
  state.members.push(member)
  return member
}

/** Wrong passwords in a row after which a number is locked, and for how long. */
export const MAX_PASSWORD_TRIES = 5
export const LOCKOUT_MS = 15 * 60_000

interface PasswordTries {
  wrong: number
  lockedUntil: number
}

const triesOf = defineArea((): Map<string, PasswordTries> => new Map())

const LOCKED = '密码错误次数过多，请15分钟后再试'

function wrongPassword(state: State, mobile: string): never {
  const tries = triesOf(state).get(mobile) ?? { wrong: 0, lockedUntil: 0 }
  tries.wrong += 1
  if (tries.wrong >= MAX_PASSWORD_TRIES) {
    triesOf(state).set(mobile, { wrong: 0, lockedUntil: now() + LOCKOUT_MS })
    throw new Failure(LOCKED)
  }
  triesOf(state).set(mobile, tries)
  throw new Failure('手机号或密码错误')
}

/**
 * The member of `mobile` when `password` is theirs. A locked number is refused even with the
 * right password, until its lock runs out; wrong passwords count towards the lock.
 */
export function signIn(state: State, mobile: string, password: string): MemberRecord {
  const tries = triesOf(state).get(mobile)
  if (tries && now() < tries.lockedUntil) throw new Failure(LOCKED)
  const member = registeredMember(state, mobile)
  if (!verifyPassword(password, member.passwordHash)) wrongPassword(state, mobile)
  triesOf(state).delete(mobile)
  return member
}
