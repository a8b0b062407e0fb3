declare const fieldsOf: unique symbol

/** Names, in a catalogue row, the reply fields the operation's pages read; it carries no data. */
export interface Shape<F extends object> {
  readonly [fieldsOf]?: F
}

const none = Object.freeze({})

/** The shape marker of a catalogue row: `reply: shape<CartReply>()`. */
export function shape<F extends object>(): Shape<F> {
  return none
}

/** The shape of a reply its pages read only for the shared fields (`error`, `message`). */
export const outcome: Shape<Record<never, never>> = none

/** The rows of a reply's list, or [] when it is no list; entries that are no record are left out. */
export function listOf<T extends object>(value: T[] | undefined | unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** A record field of a reply, or an empty record when it is missing or no record. */
export function recordOf<T extends object>(value: T | undefined | unknown): Partial<T> {
  return isRecord(value) ? (value as Partial<T>) : {}
}

/** A non-null object that is not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
