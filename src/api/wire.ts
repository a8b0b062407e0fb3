import { isRecord } from './shape'

/** A field value as pages send it; lists and records travel as JSON text in one field. */
export type FieldValue = string | number | boolean | null | undefined

/** The data record of one call. */
export type RequestData = Record<string, FieldValue>

/** A server value that arrives as a number or as a text, compared loosely (see `looseEq`). */
export type Loose = number | string

/** The fields every route may send; what they mean is the same on every route. */
export interface ReplyBase {
  /** 0 (or "0") on success for most routes. */
  error?: Loose
  /** The server's reason; read it through `messageOf` / `showReplyMessage`, never as it stands. */
  message?: unknown
  /** 1 on success for the landing-page and password routes; on a failure, the failure kind. */
  status?: Loose
  /** 200 on success for the activation, subsidy and travel routes. */
  code?: Loose
  /** One page of a list; an operation's shape names its rows. */
  list?: unknown
  /** The number of pages, on the routes whose lists end by page count. */
  total?: Loose
}

/**
 * A decoded server reply: the shared fields, the fields `F` its operation's pages read (see the
 * catalogue), and anything else as `unknown`. A body that was not a JSON record decodes to `{}`
 * and the server leaves fields out or sends them in another form at will, so a shape says what a
 * page may expect, not what arrived: read lists and records through `listOf` / `recordOf` and
 * values through the loose helpers.
 */
export type Reply<F extends object = object> = ReplyBase & F & { [field: string]: unknown }

/** The headers every form-encoded call sends. */
export function formHeaders(): Record<string, string> {
  return { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' }
}

function fieldText(value: FieldValue): string {
  return value === null || value === undefined ? '' : String(value)
}

/** `name=value` pairs joined by "&", values percent-encoded; a missing value is sent blank. */
export function encodeForm(data: RequestData): string {
  return Object.entries(data)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(fieldText(value))}`)
    .join('&')
}

/** `&name=value` pairs with the values as given, for the one operation that needs them unencoded. */
export function rawQuery(data: RequestData): string {
  return Object.entries(data)
    .map(([name, value]) => `&${name}=${fieldText(value)}`)
    .join('')
}

/** The reply record of a body, or undefined when the body is not a JSON record. */
export function readReply(body: string): Reply | undefined {
  let value: unknown
  try {
    value = JSON.parse(body)
  } catch {
    return undefined
  }
  return isRecord(value) ? (value as Reply) : undefined
}

/** The reply record of a body; anything but a JSON record gives `{}` so pages never break on it. */
export function decodeReply(body: string): Reply {
  return readReply(body) ?? {}
}

/** `value == 0` for the primitives the server sends: 0, "0", "", false (missing is not zero). */
function looseZero(value: unknown): boolean {
  const primitive = typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean'
  return primitive && Number(value) === 0
}

/**
 * How an operation says it did what was asked: `error` loosely 0 (most routes), `status` 1 (the
 * landing-page orders and the member's password change), `code` 200 (activation, the business
 * subsidy and the trip application), or nothing to check.
 */
export type Answer = 'error' | 'status' | 'code' | 'none'

// each reply of a catalogue call remembers how its operation answers, so `isOk` needs no more
const answerOf = new WeakMap<object, Answer>()

/** Marks a reply with its operation's success rule (the catalogue binding does it). */
export function markAnswer<R extends Reply>(reply: R, answer: Answer): R {
  answerOf.set(reply, answer)
  return reply
}

function looseIs(value: unknown, expected: number): boolean {
  const primitive = typeof value === 'number' || typeof value === 'string'
  return primitive && String(value).trim() !== '' && Number(value) === expected
}

/**
 * Whether the reply says its operation did what was asked, by that operation's rule: `status` 1,
 * `code` 200, or (for every other reply, direct addresses included) `error` loosely 0. A reply
 * that lacks its success field is no success.
 */
export function isOk(reply: Reply | null | undefined): boolean {
  if (!reply) return false
  switch (answerOf.get(reply) ?? 'error') {
    case 'status':
      return looseIs(reply.status, 1)
    case 'code':
      return looseIs(reply.code, 200)
    case 'none':
      return true
    default:
      return looseZero(reply.error)
  }
}

const present = (value: unknown) => value !== undefined && value !== null

/**
 * Whether a reply says anything by its operation's rule: it carries the success field (`error`,
 * `status` or `code`), or, for the `status` and `code` operations, an `error` refusal the layer
 * reports. A record without it (`{"status":1}` where `error` is the rule) is neither done nor
 * refused, so it is as unreadable as a body that is no JSON.
 */
export function answersAsAsked(reply: Reply, answer: Answer): boolean {
  if (answer === 'none') return true
  return present(reply[answer]) || (answer !== 'error' && reportsError(reply))
}

/** Whether the layer shows messages for a reply: `error` is present and loosely non-zero. */
export function reportsError(reply: Reply): boolean {
  return reply.error !== undefined && reply.error !== null && !looseZero(reply.error)
}
