/** A field value as pages send it; lists and records travel as JSON text in one field. */
export type FieldValue = string | number | boolean | null | undefined

/** The data record of one call. */
export type RequestData = Record<string, FieldValue>

/**
 * A decoded server reply. Fields differ by route and the server sends numbers as texts or numbers at
 * will, so the payload stays loosely typed; the fields shared across routes are named. A body that was
 * not a JSON record decodes to `{}`, so every named field may be missing.
 */
export interface Reply {
  /** 0 (or "0") on success for most routes. */
  error?: number | string
  message?: string
  /** 1 on success for the landing-page and password routes; on a failure, the failure kind. */
  status?: number | string
  /** 200 on success for the activation, subsidy and travel routes. */
  code?: number | string
  /** One page of a list. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- rows are route-specific records
  list?: any[]
  /** The number of pages, on the routes whose lists end by page count. */
  total?: number | string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- route-specific payload fields
  [field: string]: any
}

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

/** The reply record of a body; anything but a JSON record gives `{}` so pages never break on it. */
export function decodeReply(body: string): Reply {
  try {
    const value: unknown = JSON.parse(body)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Reply) : {}
  } catch {
    return {}
  }
}

/** `value == 0` for the primitives the server sends: 0, "0", "", false (missing is not zero). */
function looseZero(value: unknown): boolean {
  const primitive = typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean'
  return primitive && Number(value) === 0
}

/** Success of the `error` family of routes: `error` loosely equals 0. */
export function isOk(reply: Reply | null | undefined): boolean {
  return looseZero(reply?.error)
}

/** Whether the layer shows messages for a reply: `error` is present and loosely non-zero. */
export function reportsError(reply: Reply): boolean {
  return reply.error !== undefined && reply.error !== null && !looseZero(reply.error)
}
