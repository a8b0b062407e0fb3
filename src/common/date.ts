import { isEmpty, isLooselyZero } from './loose'

/** Time left until an end, as the countdowns show it. */
export interface TimeLeft {
  /** Whole minutes left, modulo 60: "00"–"09" below 10, a number otherwise. */
  minute: string | number
  /** Whole seconds left, modulo 60, padded the same way. */
  second: string | number
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in local time for anything `Date` accepts; "" when it is no valid time. */
export function formatDate(value: Date | number | string): string {
  const date = new Date(value)
  if (Number.isNaN(date.getTime())) return ''
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/** A Unix time in whole seconds (the server sends it as number or text) as the date-time text. */
export function timestampToTime(seconds: number | string): string {
  return formatDate(Number(seconds) * 1000)
}

/** The `time` display filter: nothing for an empty or zero time. */
export function timeFilter(value: unknown): string {
  if (isEmpty(value) || isLooselyZero(value)) return ''
  return typeof value === 'number' || typeof value === 'string' ? timestampToTime(value) : ''
}

/** Minutes and seconds left until `end` ("YYYY-MM-DD HH:mm:ss", local time); "" once it is reached. */
export function countTime(end: string): TimeLeft | '' {
  // the slash form parses as local time on every engine, the dash form does not
  const endMs = new Date(end.replace(/-/g, '/')).getTime()
  const nowMs = Math.floor(Date.now() / 1000) * 1000
  const left = Math.floor((endMs - nowMs) / 1000)
  if (!(left > 0)) return ''
  const twoDigits = (n: number) => (n < 10 ? pad(n) : n)
  return { minute: twoDigits(Math.floor(left / 60) % 60), second: twoDigits(left % 60) }
}
