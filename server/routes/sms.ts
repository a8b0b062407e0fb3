import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Fields, RouteTable } from '../protocol'
import { Failure, ok } from '../protocol'
import type { State } from '../state'
import { areaState } from '../state'

/** What a code was sent for; each serves its own routes only. */
export type SmsPurpose = 'sms.login' | 'sms.forget' | 'sms.changepwd' | 'sms.changemobile'

const PURPOSES: readonly SmsPurpose[] = ['sms.login', 'sms.forget', 'sms.changepwd', 'sms.changemobile']
// a code for a number nobody has yet is fine for these: registration, and binding a new number
const OPEN_TO_UNKNOWN: readonly SmsPurpose[] = ['sms.login', 'sms.changemobile']

export const CODE_LIFETIME_MS = 5 * 60_000
/** Wrong tries after which a code is void, so six digits cannot be walked through. */
export const MAX_CODE_TRIES = 5

interface SentCode {
  mobile: string
  purpose: SmsPurpose
  code: string
  sentAt: number
  expiresAt: number
  wrongTries: number
}

/** A number may ask again for the same purpose only after this long. */
export const RESEND_AFTER_MS = 60_000
/** At most this many codes go to one number in an hour, whatever for. */
export const MAX_CODES_PER_HOUR = 10
const HOUR_MS = 60 * 60_000

/** The codes not yet used, one per number and purpose; a resend within its lifetime keeps it. */
type Codes = Map<string, SentCode>

const codesOf = (state: State): Codes => areaState(state, 'sms', (): Codes => new Map())
/** When each number was sent a code, for the hourly cap. */
const sendsOf = (state: State) => areaState(state, 'sms-sends', () => new Map<string, number[]>())
const keyOf = (mobile: string, purpose: SmsPurpose) => `${mobile} ${purpose}`

const MOBILE = /^1[3-9]\d{9}$/

/** The mobile number of a request, or a failure reply when it is not one. */
export function readMobile(text: string | undefined, message = '请输入正确的手机号'): string {
  const mobile = (text ?? '').trim()
  if (!MOBILE.test(mobile)) throw new Failure(message)
  return mobile
}

function send(state: State, mobile: string, purpose: SmsPurpose): void {
  const now = Date.now()
  const codes = codesOf(state)
  const live = codes.get(keyOf(mobile, purpose))
  if (live && now - live.sentAt < RESEND_AFTER_MS) throw new Failure('验证码发送过于频繁，请稍后再试')
  const sends = (sendsOf(state).get(mobile) ?? []).filter((at) => now - at < HOUR_MS)
  if (sends.length >= MAX_CODES_PER_HOUR) throw new Failure('今日验证码发送次数过多，请稍后再试')
  sendsOf(state).set(mobile, [...sends, now])
  if (live && now < live.expiresAt) {
    // the same code again, with its wrong tries: asking anew must not reset the count of guesses
    live.sentAt = now
    console.info(`[sms] ${mobile} ${purpose} ${live.code}`)
    return
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  codes.set(keyOf(mobile, purpose), {
    mobile,
    purpose,
    code,
    sentAt: now,
    expiresAt: now + CODE_LIFETIME_MS,
    wrongTries: 0,
  })
  // the dev shop's stand-in for the SMS gateway: the console, never the request log
  console.info(`[sms] ${mobile} ${purpose} ${code}`)
}

/**
 * Checks `code` against the live code of `mobile` for `purpose`; a failure reply when it does
 * not match. Returns the step that uses the code up: call it once the request has succeeded,
 * so a request refused for another reason leaves the code usable.
 */
export function checkCode(state: State, mobile: string, purpose: SmsPurpose, code: string): () => void {
  const codes = codesOf(state)
  const key = keyOf(mobile, purpose)
  const sent = codes.get(key)
  const typed = code.trim()
  if (!typed) throw new Failure('请输入验证码')
  if (!sent) throw new Failure('验证码错误')
  if (Date.now() >= sent.expiresAt) {
    codes.delete(key)
    throw new Failure('验证码已过期，请重新获取')
  }
  if (sent.code !== typed) {
    sent.wrongTries += 1
    if (sent.wrongTries < MAX_CODE_TRIES) throw new Failure('验证码错误')
    codes.delete(key)
    throw new Failure('验证码错误次数过多，请重新获取')
  }
  return () => codes.delete(key)
}

/** The newest live code of a number, whatever its purpose. */
function latestCode(state: State, mobile: string): SentCode | undefined {
  const now = Date.now()
  let latest: SentCode | undefined
  for (const sent of codesOf(state).values()) {
    if (sent.mobile === mobile && now < sent.expiresAt && (!latest || sent.sentAt >= latest.sentAt)) {
      latest = sent
    }
  }
  return latest
}

function sender(purpose: SmsPurpose) {
  return (fields: Fields, ctx: { state: State }) => {
    const mobile = readMobile(fields.mobile)
    const known = ctx.state.members.some((m) => m.mobile === mobile)
    if (!known && !OPEN_TO_UNKNOWN.includes(purpose)) throw new Failure('该手机号未注册')
    send(ctx.state, mobile, purpose)
    return ok()
  }
}

export const routes: RouteTable = Object.fromEntries(PURPOSES.map((purpose) => [purpose, sender(purpose)]))

/**
 * `GET /dev/sms-code?mobile=` gives the newest live code of a number, so browser tests can type
 * what the phone would have received. The dev shop only; a real shop has no such address.
 */
export function registerSmsCodeAddress(app: FastifyInstance, state: State): void {
  app.get('/dev/sms-code', (req, reply) => {
    const { mobile } = req.query as Record<string, string | undefined>
    const sent = mobile ? latestCode(state, mobile) : undefined
    reply.header('cache-control', 'no-store')
    if (!sent) return reply.code(404).send({ error: 1, message: '没有可用的验证码' })
    return reply.send({ code: sent.code, purpose: sent.purpose })
  })
}
