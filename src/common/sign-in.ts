import type { ReplyOf } from '@/api'
import type { SignInReply, SignedInMember } from '@/api/replies/account'
import { api, isOk, recordOf } from '@/api'
import { postDirect } from '@/api/direct'
import { switchTab } from '@/app/navigator'
import { pageAddress } from '@/app/open-page'
import { HOME } from '@/app/route-table'
import { platform } from '@/platform'
import { settings } from '@/settings'
import type { MemberRecord } from './member'
import { textOf } from './loose'
import { unshownReason } from './submit'
import { signIn } from '@/api/session'
import { tips } from './tips'

/** The tab a member lands on once signed in. */
export const HOME_TAB = pageAddress(HOME)

/** The result of the platform's WeChat user-profile authorisation. */
export interface WechatAuthorisation {
  /** "getUserInfo:ok" when the member allowed it. */
  errMsg?: string
  encryptedData?: string
  iv?: string
}

/**
 * The `send` of a code control: asks the server to text a code to the number by the SMS route
 * given ("sms.login", "sms.forget", "sms.changepwd", "sms.changemobile", ...).
 */
export function codeSender(route: string): (mobile: string) => Promise<ReplyOf<'sendCode'>> {
  return (mobile) => api.sendCode({ mobile, r: route, i: String(settings.shopId) })
}

/** The member's open id from a sign-in or registration reply, or "" when the reply carries none. */
export function memberOpenId(reply: SignInReply): string {
  const { openid } = recordOf<SignedInMember>(reply.member)
  return typeof openid === 'string' || typeof openid === 'number' ? textOf(openid) : ''
}

/**
 * Fetches the member record for the open id; when it arrives, stores it under `userInfo` and the
 * open id under `openId` and shows the Home tab. Otherwise shows the reply's message and stores
 * nothing. Rejects only when the request got no response (the request layer said so already).
 */
export async function finishSignIn(openid: string): Promise<boolean> {
  const member = await api.userInfo({ openid })
  if (!isOk(member)) {
    // the request layer has told a refusal's reason already; one without `error` is told here
    const reason = unshownReason(member)
    if (reason) tips.showToast(reason, { duration: 2000 })
    return false
  }
  signIn(openid, member)
  await switchTab(HOME_TAB)
  return true
}

/** A promise for the outcomes that end the WeChat sign-in without an answer for the caller. */
const never = <T>() => new Promise<T>(() => {})

/**
 * The WeChat sign-in, given the authorisation result: gives the member record (whatever its
 * `error`), having stored it and the open id when it was found. A refused authorisation, or a
 * platform without WeChat (the web), does nothing; a failure shows "登录失败". In those cases
 * the promise never settles.
 */
export async function loginInfo(auth: WechatAuthorisation): Promise<MemberRecord> {
  const { wechat, ui } = platform()
  if (!wechat.available || auth?.errMsg !== 'getUserInfo:ok') return never()
  const failed = () => {
    ui.hideLoading()
    tips.showToast('登录失败')
    return never<MemberRecord>()
  }
  let loginCode: string
  try {
    ;({ code: loginCode } = await wechat.login())
  } catch {
    // no login code, nobody to sign in: the member is told
    return failed()
  }
  ui.showLoading({ title: '登录中' })
  try {
    const session = await postDirect('wxapp.login', { code: loginCode })
    if (!isOk(session)) return failed()
    const authorised = await postDirect('wxapp.auth', {
      data: auth.encryptedData,
      iv: auth.iv,
      sessionKey: textOf(session.session_key),
    })
    const wechatId = typeof authorised.openId === 'string' ? authorised.openId : ''
    // without an open id there is nobody to fetch, and nothing must be stored
    if (!wechatId) return failed()
    const member = await postDirect('member', { openid: `sns_wa_${wechatId}` })
    if (isOk(member)) signIn(wechatId, member)
    ui.hideLoading()
    return member
  } catch {
    // no response from one of the posts (direct addresses announce nothing): the member is told,
    // and the indicator must not stay
    return failed()
  }
}
