/**
 * Loose comparison of server values: the server sends flags and levels sometimes as numbers,
 * sometimes as texts ("0", "1"), and leaves fields out. A text that reads as a number is that
 * number; missing, null and "" are all empty, equal to one another but not to 0.
 */
export function looseEq(a: unknown, b: unknown): boolean {
  const emptyA = isEmpty(a)
  const emptyB = isEmpty(b)
  if (emptyA || emptyB) return emptyA && emptyB
  const numA = readNumber(a)
  const numB = readNumber(b)
  if (numA !== undefined && numB !== undefined) return numA === numB
  if (typeof a === 'object' || typeof b === 'object') return a === b
  return String(a) === String(b)
}

/** Missing, null or "". */
export function isEmpty(value: unknown): value is undefined | null | '' {
  return value === undefined || value === null || value === ''
}

/** The number 0 or the text "0" (the "not activated" and "none" of the server). */
export function isLooselyZero(value: unknown): boolean {
  return looseEq(value, 0)
}

/** A finite number, or a text that reads as one; anything else gives undefined. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const number = Number(value)
  return Number.isFinite(number) ? number : undefined
}

/** A server value as text to show or send: texts and numbers as they are, anything else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : ''
}
