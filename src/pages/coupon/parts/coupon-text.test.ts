import { describe, expect, it } from 'vitest'
import { detailCondition, detailValue, isShownCoupon, ownValidity, ticketValue } from './coupon-text'

describe('ticket texts', () => {
  it.each([
    [{ backtype: 0, deduct: '10.00' }, '￥10'],
    [{ backtype: '0', deduct: '5.50' }, '￥5.5'],
    [{ backtype: 0, deduct: 30 }, '￥30'],
    [{ backtype: 0, deduct: '0.05' }, '￥0.05'],
    [{ backtype: 0 }, '￥'],
    [{ backtype: 1, discount: '8.5', deduct: '10.00' }, '8.5折'],
    [{ backtype: '1', discount: 9 }, '9折'],
  ])('%j shows %s', (entry, text) => {
    expect(ticketValue(entry)).toBe(text)
  })

  it.each([
    [{ timestr: '有效期至2027-03-31' }, '有效期至2027-03-31'],
    [{ timestr: '' }, '永久有效'],
    [{}, '永久有效'],
  ])('a validity of %j reads %s', (entry, text) => {
    expect(ownValidity(entry)).toBe(text)
  })

  it.each([
    [0, true],
    ['1', true],
    [2, false],
    ['', false],
    [undefined, false],
  ])('a coupon of backtype %j is shown: %s', (backtype, shown) => {
    expect(isShownCoupon({ backtype })).toBe(shown)
  })
})

describe('detail texts', () => {
  it.each([
    [
      { backtype: 0, price_title: '100' },
      { text: '￥100', discount: false },
    ],
    [
      { backtype: '1', price_title: '8.5' },
      { text: '8.5折', discount: true },
    ],
    [{}, { text: '', discount: false }],
  ])('%j shows %j', (detail, value) => {
    expect(detailValue(detail)).toEqual(value)
  })

  it.each([
    [{ title2: '满1000元可用', title3: '限红葡萄酒使用' }, '满1000元可用 限红葡萄酒使用'],
    [{ title2: '无门槛使用' }, '无门槛使用'],
    [{}, ''],
  ])('conditions %j read "%s"', (detail, text) => {
    expect(detailCondition(detail)).toBe(text)
  })
})
