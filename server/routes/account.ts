import { z } from 'zod'
import { MIN_PASSWORD_LENGTH, createMember, registeredMember, requireFree, signIn } from '../domain/accounts'
import { checkCode } from '../domain/sms'
import { TEXT_MAX, mobile, read, requiredUpTo, smsCode, text, trimmedUpTo } from '../fields'
import { hashPassword } from '../passwords'
import type { Ctx, Fields, Handler, Reply, RouteTable } from '../protocol'
import { Failure, ok, requireMember } from '../protocol'
import type { MemberRecord } from '../seed'

const password = text.pipe(z.string().min(1, '请输入密码'))

/** A new password: given, and long enough (counted as the member sees the characters). */
const newPassword = password.refine(
  (pwd) => [...pwd].length >= MIN_PASSWORD_LENGTH,
  `密码不能少于${MIN_PASSWORD_LENGTH}位`,
)

/** The salted hash of a new password, or a failure reply when the password is too short. */
const newPasswordHash = (pwd: string | undefined) => hashPassword(read(newPassword, pwd))

const nicknameField = requiredUpTo('昵称不能为空', TEXT_MAX.nickname, `昵称不能超过${TEXT_MAX.nickname}个字`)
const avatarField = trimmedUpTo(TEXT_MAX.link, '头像地址过长')

const signedIn = (member: MemberRecord, message: string): Reply =>
  ok({ message, member: { openid: member.openid } })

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

export const routes: RouteTable = {
  'account.login': (fields, { state }) => {
    const number = read(mobile(), fields.mobile)
    const member = signIn(state, number, read(password, fields.pwd))
    return signedIn(member, '登录成功')
  },

  'account.tel_login': (fields, { state }) => {
    const number = read(mobile(), fields.mobile)
    const member = registeredMember(state, number)
    checkCode(state, number, 'sms.login', read(smsCode, fields.verifycode))()
    return signedIn(member, '登录成功')
  },

  'account.register': (fields, { state }) => {
    const number = read(mobile(), fields.mobile)
    requireFree(state, number)
    const passwordHash = newPasswordHash(fields.pwd)
    const useCode = checkCode(state, number, 'sms.login', read(smsCode, fields.verifycode))
    const member = createMember(state, number, passwordHash)
    useCode()
    return signedIn(member, '注册成功')
  },

  // password reset of a signed-out member, proven by a code sent to the number
  'account.changepwd': (fields, { state }) => {
    const number = read(mobile(), fields.mobile)
    const member = registeredMember(state, number)
    const passwordHash = newPasswordHash(fields.pwd)
    checkCode(state, number, 'sms.forget', read(smsCode, fields.verifycode))()
    member.passwordHash = passwordHash
    return ok()
  },

  // password change of a signed-in member; the code must come from the member's own number
  'member.userpwd': byStatus((fields, ctx) => {
    const member = requireMember(fields, ctx)
    const number = read(mobile(), fields.mobile)
    if (number !== member.mobile) throw new Failure('手机号与当前账号不一致')
    const passwordHash = newPasswordHash(fields.pwd)
    checkCode(ctx.state, number, 'sms.changepwd', read(smsCode, fields.verifycode))()
    member.passwordHash = passwordHash
  }),

  // the code goes to the current number: owning it is what allows moving the account
  'account.changemobile': (fields, { state }) => {
    const number = read(mobile('请输入正确的旧手机号'), fields.mobile)
    const member = registeredMember(state, number)
    const newmobile = read(mobile('请输入正确的新手机号'), fields.newmobile)
    if (newmobile === number) throw new Failure('新手机号不能与原手机号相同')
    requireFree(state, newmobile)
    checkCode(state, number, 'sms.changemobile', read(smsCode, fields.verifycode))()
    member.mobile = newmobile
    return ok()
  },

  'member.info.face': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    const nickname = read(nicknameField, fields.nickname)
    // "" is a valid avatar (none); a call without the field keeps the current one
    const avatar = fields.avatar === undefined ? member.avatar : read(avatarField, fields.avatar)
    Object.assign(member, { nickname, avatar })
    return ok()
  },
}
