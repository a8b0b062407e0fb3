// Sign-in codes sent by SMS: sending within limits, checking, and using them up.

import { randomInt } from 'node:crypto'
import { Failure } from '../protocol'
import type { State } from '../state'
import { defineArea } from '../state'
import { now } from './clock'

/** What a code was sent for; each serves its own routes only. */
export type SmsPurpose = 'sms.login' | 'sms.forget' | 'sms.changepwd' | 'sms.changemobile'

export const PURPOSES: readonly SmsPurpose[] = [
  'sms.login',
  'sms.forget',
  'sms.changepwd',
  'sms.changemobile',
]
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
/**
 * At most this many codes are sent for one client (its network address) in an hour, to whatever
 * numbers: otherwise one caller could send codes to number after number.
 */
export const MAX_CLIENT_CODES_PER_HOUR = 20
const HOUR_MS = 60 * 60_000

/** The codes not yet used, one per number and purpose; a resend within its lifetime keeps it. */
const codesOf = defineArea((): Map<string, SentCode> => new Map())
/** When each number, and each client, was sent a code, for the hourly caps. */
const sendsOf = defineArea(() => ({
  byNumber: new Map<string, number[]>(),
  byClient: new Map<string, number[]>(),
  clientCap: MAX_CLIENT_CODES_PER_HOUR,
}))
const keyOf = (mobile: string, purpose: SmsPurpose) => `${mobile} ${purpose}`

/** Sets the hourly cap per client (the browser tests, all from one address, send more). */
export function setClientCodeCap(state: State, cap: number): void {
  sendsOf(state).clientCap = cap
}

/** The sends of `key` within the last hour, or a failure reply when there are `cap` already. */
function withinCap(sends: Map<string, number[]>, key: string, cap: number, at: number): number[] {
  const recent = (sends.get(key) ?? []).filter((sent) => at - sent < HOUR_MS)
  if (recent.length >= cap) throw new Failure('今日验证码发送次数过多，请稍后再试')
  return recent
}

/**
 * Sends a code for `purpose` to a number for `client` (the caller's address), within the limits;
 * a number nobody has gets codes for some purposes only.
 */
export function sendCode(state: State, mobile: string, purpose: SmsPurpose, client: string): void {
  const known = state.members.some((m) => m.mobile === mobile)
  if (!known && !OPEN_TO_UNKNOWN.includes(purpose)) throw new Failure('该手机号未注册')
  const at = now()
  const codes = codesOf(state)
  const live = codes.get(keyOf(mobile, purpose))
  if (live && at - live.sentAt < RESEND_AFTER_MS) throw new Failure('验证码发送过于频繁，请稍后再试')
  const { byNumber, byClient, clientCap } = sendsOf(state)
  const toNumber = withinCap(byNumber, mobile, MAX_CODES_PER_HOUR, at)
  const forClient = withinCap(byClient, client, clientCap, at)
  byNumber.set(mobile, [...toNumber, at])
  byClient.set(client, [...forClient, at])
  if (live && at < live.expiresAt) {
    // the same code again, with its wrong tries: asking anew must not reset the count of guesses
    live.sentAt = at
    console.info(`[sms] ${mobile} ${purpose} ${live.code}`)
    return
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  codes.set(keyOf(mobile, purpose), {
    mobile,
    purpose,
    code,
    sentAt: at,
    expiresAt: at + CODE_LIFETIME_MS,
    wrongTries: 0,
  })
  // the dev shop's stand-in for the SMS gateway: the console, never the request log
  console.info(`[sms] ${mobile} ${purpose} ${code}`)
}

/**
 * Checks `code` (as typed, trimmed, not empty) against the live code of `mobile` for `purpose`;
 * a failure reply when it does not match. Returns the step that uses the code up: call it once
 * the request has succeeded, so a request refused for another reason leaves the code usable.
 */
export function checkCode(state: State, mobile: string, purpose: SmsPurpose, code: string): () => void {
  const codes = codesOf(state)
  const key = keyOf(mobile, purpose)
  const sent = codes.get(key)
  if (!sent) throw new Failure('验证码错误')
  if (now() >= sent.expiresAt) {
    codes.delete(key)
    throw new Failure('验证码已过期，请重新获取')
  }
  if (sent.code !== code) {
    sent.wrongTries += 1
    if (sent.wrongTries < MAX_CODE_TRIES) throw new Failure('验证码错误')
    codes.delete(key)
    throw new Failure('验证码错误次数过多，请重新获取')
  }
  return () => codes.delete(key)
}

/** The newest live code of a number, whatever its purpose. */
export function latestCode(state: State, mobile: string): SentCode | undefined {
  const at = now()
  let latest: SentCode | undefined
  for (const sent of codesOf(state).values()) {
    if (sent.mobile === mobile && at < sent.expiresAt && (!latest || sent.sentAt >= latest.sentAt)) {
      latest = sent
    }
  }
  return latest
}
