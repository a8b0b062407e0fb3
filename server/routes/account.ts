import { randomBytes } from 'node:crypto'
import { hashPassword, verifyPassword } from '../passwords'
import type { Ctx, Fields, Handler, Reply, RouteTable } from '../protocol'
import { Failure, ok, requireMember } from '../protocol'
import type { MemberRecord } from '../seed'
import type { State } from '../state'
import { areaState } from '../state'
import { checkCode, readMobile } from './sms'

export const MIN_PASSWORD_LENGTH = 6

const memberByMobile = (state: State, mobile: string) => state.members.find((m) => m.mobile === mobile)

function registeredMember(state: State, mobile: string): MemberRecord {
  const member = memberByMobile(state, mobile)
  if (!member) throw new Failure('该手机号未注册')
  return member
}

function requireFree(state: State, mobile: string): void {
  if (memberByMobile(state, mobile)) throw new Failure('该手机号已注册')
}

/** The salted hash of a new password, or a failure reply when the password is too short. */
function newPasswordHash(pwd: string | undefined): string {
  if (!pwd) throw new Failure('请输入密码')
  if ([...pwd].length < MIN_PASSWORD_LENGTH) throw new Failure(`密码不能少于${MIN_PASSWORD_LENGTH}位`)
  return hashPassword(pwd)
}

const signedIn = (member: MemberRecord, message: string): Reply =>
  ok({ message, member: { openid: member.openid } })

/** "138****0009": how a new member is named until they choose a nickname. */
const maskedMobile = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(7)}`

function createMember(state: State, mobile: string, passwordHash: string): MemberRecord {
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

/** A route of the `status` family: `{ status: 1 }` on success, `{ status: 0, message }` on failure. */
function byStatus(handler: (fields: Fields, ctx: Ctx) => void): Handler {
  return (fields, ctx) => {
    try {
      handler(fields, ctx)
      return { status: 1 }
    } catch (err) {
      if (err instanceof Failure) return { status: 0, message: err.message }
      throw err
    }
  }
}

/** Wrong passwords in a row after which a number is locked, and for how long. */
export const MAX_PASSWORD_TRIES = 5
export const LOCKOUT_MS = 15 * 60_000

interface PasswordTries {
  wrong: number
  lockedUntil: number
}

const triesOf = (state: State) => areaState(state, 'password-tries', () => new Map<string, PasswordTries>())

/** Refuses a locked number, even with the right password, until its lock runs out. */
function checkNotLocked(state: State, mobile: string): void {
  const tries = triesOf(state).get(mobile)
  if (tries && Date.now() < tries.lockedUntil) throw new Failure('密码错误次数过多，请15分钟后再试')
}

function wrongPassword(state: State, mobile: string): never {
  const tries = triesOf(state).get(mobile) ?? { wrong: 0, lockedUntil: 0 }
  tries.wrong += 1
  if (tries.wrong >= MAX_PASSWORD_TRIES) {
    triesOf(state).set(mobile, { wrong: 0, lockedUntil: Date.now() + LOCKOUT_MS })
    throw new Failure('密码错误次数过多，请15分钟后再试')
  }
  triesOf(state).set(mobile, tries)
  throw new Failure('手机号或密码错误')
}

export const routes: RouteTable = {
  'account.login': (fields, { state }) => {
    const mobile = readMobile(fields.mobile)
    if (!fields.pwd) throw new Failure('请输入密码')
    checkNotLocked(state, mobile)
    const member = registeredMember(state, mobile)
    if (!verifyPassword(fields.pwd, member.passwordHash)) wrongPassword(state, mobile)
    triesOf(state).delete(mobile)
    return signedIn(member, '登录成功')
  },

  'account.tel_login': (fields, { state }) => {
    const mobile = readMobile(fields.mobile)
    const member = registeredMember(state, mobile)
    checkCode(state, mobile, 'sms.login', fields.verifycode ?? '')()
    return signedIn(member, '登录成功')
  },

  'account.register': (fields, { state }) => {
    const mobile = readMobile(fields.mobile)
    requireFree(state, mobile)
    const passwordHash = newPasswordHash(fields.pwd)
    const useCode = checkCode(state, mobile, 'sms.login', fields.verifycode ?? '')
    const member = createMember(state, mobile, passwordHash)
    useCode()
    return signedIn(member, '注册成功')
  },

  // password reset of a signed-out member, proven by a code sent to the number
  'account.changepwd': (fields, { state }) => {
    const mobile = readMobile(fields.mobile)
    const member = registeredMember(state, mobile)
    const passwordHash = newPasswordHash(fields.pwd)
    checkCode(state, mobile, 'sms.forget', fields.verifycode ?? '')()
    member.passwordHash = passwordHash
    return ok()
  },

  // password change of a signed-in member; the code must come from the member's own number
  'member.userpwd': byStatus((fields, ctx) => {
    const member = requireMember(fields, ctx)
    const mobile = readMobile(fields.mobile)
    if (mobile !== member.mobile) throw new Failure('手机号与当前账号不一致')
    const passwordHash = newPasswordHash(fields.pwd)
    checkCode(ctx.state, mobile, 'sms.changepwd', fields.verifycode ?? '')()
    member.passwordHash = passwordHash
  }),

  // the code goes to the current number: owning it is what allows moving the account
  'account.changemobile': (fields, { state }) => {
    const mobile = readMobile(fields.mobile, '请输入正确的旧手机号')
    const member = registeredMember(state, mobile)
    const newmobile = readMobile(fields.newmobile, '请输入正确的新手机号')
    if (newmobile === mobile) throw new Failure('新手机号不能与原手机号相同')
    requireFree(state, newmobile)
    checkCode(state, mobile, 'sms.changemobile', fields.verifycode ?? '')()
    member.mobile = newmobile
    return ok()
  },

  'member.info.face': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const nickname = (fields.nickname ?? '').trim()
    if (!nickname) throw new Failure('昵称不能为空')
    member.nickname = nickname
    // "" is a valid avatar (none); a call without the field keeps the current one
    if (fields.avatar !== undefined) member.avatar = fields.avatar.trim()
    return ok()
  },
}
