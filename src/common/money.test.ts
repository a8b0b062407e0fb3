import { describe, expect, it } from 'vitest'
import { moneyLess, priceText, toDecimal, toDecimal2 } from './money'

describe('toDecimal and toDecimal2', () => {
  it.each([
    [3, 3, '3.00'],
    [2.5, 2.5, '2.50'],
    [1.006, 1.01, '1.01'],
    [1.005, 1, '1.00'],
    [0.125, 0.13, '0.13'],
    ['12.345', 12.35, '12.35'],
    [-1.005, -1, '-1.00'],
    ['abc', undefined, false],
    ['', undefined, false],
    [null, undefined, false],
    [Number.NaN, undefined, false],
  ])('%j → %j and %j', (value, number, text) => {
    expect(toDecimal(value)).toBe(number)
    expect(toDecimal2(value)).toBe(text)
  })
})

describe('moneyLess', () => {
  it.each([
    ['99.00', '128.00', true],
    ['128.00', '99.00', false],
    ['99.00', 99, false],
    [5, '5.01', true],
    ['', '1.00', false],
    ['1.00', 'free', false],
  ])('%j < %j is %s', (a, b, less) => {
    expect(moneyLess(a, b)).toBe(less)
  })
})

describe('priceText', () => {
  it.each([
    ['99.00', '¥99.00'],
    [0, '¥0'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [{ price: 1 }, ''],
  ])('%j → %j', (value, text) => {
    expect(priceText(value)).toBe(text)
  })

  it('takes the full-width sign where the page writes it', () => {
    expect(priceText('8', '￥')).toBe('￥8')
  })
})
