// The shop's one clock. The shop keeps and shows every time in China time (UTC+8, a zone
// without daylight saving), so nothing here reads the zone of the machine the server runs on:
// a moment is turned into China wall-clock fields by adding eight hours and reading it as UTC.

const OFFSET_MS = 8 * 3_600_000

/** A moment: milliseconds since the epoch, or ISO text with its offset (as the seed and `stamp` write it). */
export type Moment = number | string

const msOf = (at: Moment) => (typeof at === 'number' ? at : Date.parse(at))

/** Now, in milliseconds; tests stand it still with fake timers. */
export const now = (): number => Date.now()

/** "2026-12-22T09:30:12": the moment's date and time on a clock in China. */
const wall = (at: Moment) => new Date(msOf(at) + OFFSET_MS).toISOString().slice(0, 19)

/** A moment as the shop stores it, to the second: "2026-12-22T09:30:12+08:00". */
export const stamp = (at: Moment = now()): string => `${wall(at)}+08:00`

/** "2026-12-22 09:30:12", as replies show a time; "" for none. */
export const dateTime = (at: Moment | null): string =>
  at === null || at === '' ? '' : wall(at).replace('T', ' ')

/** "2026-12-22 09:30". */
export const minuteOf = (at: Moment): string => wall(at).slice(0, 16).replace('T', ' ')

/** "2026-12-22". */
export const dateOf = (at: Moment): string => wall(at).slice(0, 10)

/** "2026-12": the calendar month, as the shop counts months (monthly claims). */
export const monthOf = (at: Moment): string => wall(at).slice(0, 7)

/** "20261222093012": the moment's digits, for serial numbers that read as the time they were made. */
export const digitsOf = (at: Moment = now()): string => wall(at).replace(/\D/g, '')

/** Unix seconds, as some replies carry times. */
export const unixOf = (at: Moment = now()): number => Math.floor(msOf(at) / 1000)

/** The first moment (in ms) of the calendar month in China, `monthsBack` months before the month of `at`. */
export function monthStart(at: number, monthsBack = 0): number {
  const china = new Date(at + OFFSET_MS)
  return Date.UTC(china.getUTCFullYear(), china.getUTCMonth() - monthsBack, 1) - OFFSET_MS
}
