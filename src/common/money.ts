import { readNumber, textOf } from './loose'

function round2(value: number): number {
  // plain double arithmetic on purpose: 1.005 * 100 is 100.49999…, so 1.005 gives 1
  return Math.round(value * 100) / 100
}

/** The value rounded to two decimals (halves up), or undefined when it is not a number. */
export function toDecimal(value: unknown): number | undefined {
  const number = readNumber(value)
  return number === undefined ? undefined : round2(number)
}

/** The same rounding as text with exactly two decimals ("3.00"), or false when it is not a number. */
export function toDecimal2(value: unknown): string | false {
  const rounded = toDecimal(value)
  return rounded === undefined ? false : rounded.toFixed(2)
}

/**
 * Whether amount `a` is below amount `b`, compared as numbers: as texts "99.00" would sort
 * above "128.00". Either one not a number gives false.
 */
export function moneyLess(a: unknown, b: unknown): boolean {
  const numA = readNumber(a)
  const numB = readNumber(b)
  return numA !== undefined && numB !== undefined && numA < numB
}

/**
 * A price with its currency sign in front ("¥99.00"); nothing at all for a price that has not
 * come, so a page never shows a sign alone.
 */
export function priceText(value: unknown, sign: '¥' | '￥' = '¥'): string {
  const text = textOf(value)
  return text === '' ? '' : `${sign}${text}`
}
