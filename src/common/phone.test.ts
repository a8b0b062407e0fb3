/*
 * Runs one table of numbers through both exported names of the mobile check.
 */
import { describe, expect, it } from 'vitest'
import { Reg, phone } from './phone'

describe.each([
  ['phone', phone],
  ['Reg.phoneReg', Reg.phoneReg],
])('%s', (_, check) => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['', false],
  ])('%j → %s', (text, accepted) => {
    expect(check(text)).toBe(accepted)
  })

  // A pattern with the `g` flag would resume from its `lastIndex` and refuse the second call.
  it('gives the same answer when asked twice in a row', () => {
    expect([check('13812345678'), check('13812345678')]).toEqual([true, true])
  })
})
