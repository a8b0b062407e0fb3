import type { SignInReply } from '@/api/replies/account'
import { phone } from '@/common/phone'
import { finishSignIn, memberOpenId } from '@/common/sign-in'

/**
 * The step after a sign-in, a registration or a reset's sign-in: the member record for the open id
 * the reply names, stored with it, and Home. A reply naming none ends the tap here.
 */
export async function signInWith(reply: SignInReply): Promise<void> {
  const memberId = memberOpenId(reply)
  if (memberId) await finishSignIn(memberId)
}

/** The checks a form with a mobile number and an SMS code starts with: the first problem, or "". */
export function mobileCodeProblem(form: { mobile: string; verifycode: string }): string {
  if (!phone(form.mobile)) return '请输入正确的手机号'
  if (form.verifycode === '') return '请输入验证码'
  return ''
}
