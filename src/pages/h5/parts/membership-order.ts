import { isLooselyZero } from '@/common/loose'

/** The kind's name on the confirmation: loosely 0 (an empty text too) is "荣耀会籍", anything else "典藏会籍". */
export function kindName(goodType: unknown): string {
  return goodType === '' || isLooselyZero(goodType) ? '荣耀会籍' : '典藏会籍'
}

/** What the confirmation shows of the time left: minutes and seconds, each with two digits. */
export interface TimeLeft {
  minute: string
  second: string
}

const twoDigits = (n: number) => String(n).padStart(2, '0')

/**
 * The time left from `now` to `deadline` (both Unix seconds): the whole minutes modulo 60 (the
 * hours are dropped) and the seconds modulo 60; null once the deadline is reached.
 */
export function timeLeft(deadline: number, now: number): TimeLeft | null {
  const left = Math.floor(deadline) - Math.floor(now)
  if (!(left > 0)) return null
  return { minute: twoDigits(Math.floor(left / 60) % 60), second: twoDigits(left % 60) }
}
