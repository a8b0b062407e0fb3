import { describe, expect, it } from 'vitest'
import { isLooselyZero, looseEq } from './loose'

describe('looseEq', () => {
  it.each([
    ['0', 0, true],
    ['1', 1, true],
    ['2', 1, false],
    ['1.00', 1, true],
    ['', undefined, true],
    [null, undefined, true],
    ['', 0, false],
    [null, 0, false],
    [undefined, '0', false],
    ['abc', 'abc', true],
    ['abc', 0, false],
    [{}, {}, false],
  ])('%j ~ %j is %s', (a, b, equal) => {
    expect(looseEq(a, b)).toBe(equal)
    expect(looseEq(b, a)).toBe(equal)
  })

  it.each([
    [0, true],
    ['0', true],
    ['', false],
    [undefined, false],
    [false, false],
  ])('isLooselyZero(%j) is %s', (value, zero) => {
    expect(isLooselyZero(value)).toBe(zero)
  })
})
