/*
 * Pins the text and countdown values expected from './date', building times from local date parts
 * so the expected strings do not depend on the time zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { countTime, formatDate, timeFilter, timestampToTime } from './date'

/**
 * `timestampToTime` and `timeFilter` are given seconds, while `formatDate` gets its number in
 * milliseconds.
 */
const seconds = (date: Date) => date.getTime() / 1000

describe('date-time text', () => {
  it('pads every part below the year and uses local time', () => {
    const local = new Date(2024, 0, 2, 3, 4, 5)
    expect(timestampToTime(seconds(local))).toBe('2024-01-02 03:04:05')
    expect(timestampToTime(String(seconds(local)))).toBe('2024-01-02 03:04:05')
    expect(formatDate(local)).toBe('2024-01-02 03:04:05')
    expect(formatDate(local.getTime())).toBe('2024-01-02 03:04:05')
    expect(formatDate('2024/01/02 03:04:05')).toBe('2024-01-02 03:04:05')
  })

  it('gives nothing for an unreadable time', () => {
    expect(formatDate('soon')).toBe('')
  })

  it('the time filter hides an empty or zero time, though 0 itself is the epoch day', () => {
    // West of Greenwich the epoch is still 31 December in local time, and hour and minute shift
    // with the zone.
    expect(timestampToTime(0)).toMatch(/^(1970-01-01|1969-12-31) \d\d:\d\d:00$/)
    for (const empty of [0, '0', '', null, undefined]) expect(timeFilter(empty)).toBe('')
    expect(timeFilter(seconds(new Date(2023, 11, 31, 23, 59, 59)))).toBe('2023-12-31 23:59:59')
  })
})

describe('countTime', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  // Parts below ten are expected as padded strings, larger ones as numbers, and whole hours are
  // dropped: 1 h 5 min 3 s leaves '05' and '03'.
  it.each([
    ['1 h 5 min 3 s away', new Date(2024, 5, 1, 13, 5, 3), { minute: '05', second: '03' }],
    ['45 min 30 s away', new Date(2024, 5, 1, 12, 45, 30), { minute: 45, second: 30 }],
    ['1 s away', new Date(2024, 5, 1, 12, 0, 1), { minute: '00', second: '01' }],
    ['reached', new Date(2024, 5, 1, 12, 0, 0), ''],
    ['past', new Date(2024, 5, 1, 11, 0, 0), ''],
  ])('%s', (_, end, left) => {
    // the current time counts to the whole second: the 0.9 s past noon is dropped
    vi.useFakeTimers({ now: new Date(2024, 5, 1, 12, 0, 0, 900) })
    expect(countTime(formatDate(end))).toEqual(left)
  })
})
