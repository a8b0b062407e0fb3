/**
 * Why a phone service could not do what it was asked. Callers tell the cases apart by this code,
 * never by a message, which stays free for the developer reading the console.
 */
export type PlatformFailureCode =
  /** This phone or browser cannot do it (no share sheet, no clipboard, no number to dial). */
  | 'unavailable'
  /** The platform never can (WeChat sign-in on the web). */
  | 'unsupported'
  /** The member closed the sheet or picker without finishing. */
  | 'cancelled'
  /** The member, or the browser on their behalf, refused the permission. */
  | 'denied'
  /** The service's own code could not arrive: the connection is down. */
  | 'offline'

const CODES: readonly string[] = [
  'unavailable',
  'unsupported',
  'cancelled',
  'denied',
  'offline',
] satisfies PlatformFailureCode[]

/** What every phone service rejects with for a failure its callers may handle. */
export class PlatformFailure extends Error {
  override readonly name = 'PlatformFailure'

  constructor(
    readonly code: PlatformFailureCode,
    message: string = code,
    options?: ErrorOptions,
  ) {
    super(message, options)
  }
}

/**
 * Whether `failure` is a platform failure, of `code` when one is given. It asks the shape rather
 * than the class, so a failure from a second copy of this module (a test's fresh module graph)
 * still counts.
 */
export function isPlatformFailure(failure: unknown, code?: PlatformFailureCode): failure is PlatformFailure {
  if (!(failure instanceof Error) || failure.name !== 'PlatformFailure') return false
  const found: unknown = Reflect.get(failure, 'code')
  return typeof found === 'string' && CODES.includes(found) && (code === undefined || found === code)
}
