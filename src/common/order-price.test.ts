import { describe, expect, it } from 'vitest'
import { amountText, amountToPay, couponDeductText, couponDeduction, pricedAmounts } from './order-price'

describe('pricing a confirmed order', () => {
  it.each([
    // prepared realprice, reply, coupon chosen, points on → amounts
    [
      '100.00',
      { coupon_deductprice: '0.00', deductmoney: '5.00' },
      false,
      true,
      { oldRealprice: 95, deductmoney: '5.00' },
    ],
    [
      '100.00',
      { coupon_deductprice: '0.00', deductmoney: '5.00' },
      false,
      false,
      { oldRealprice: '100.00', deductmoney: 0 },
    ],
    [
      '100.00',
      { coupon_deductprice: '20.00', deductmoney: '5.00' },
      true,
      false,
      { realprice: 80, deductmoney: 0, deduct: '20.00' },
    ],
    [
      '1292.00',
      { coupon_deductprice: '100.00', deductmoney: '12.80' },
      true,
      true,
      { realprice: 1179.2, deductmoney: '12.80' },
    ],
    // binary noise never reaches the screen
    ['199', { coupon_deductprice: '29.85' }, true, false, { realprice: 169.15 }],
    ['0.30', { coupon_deductprice: '0.10' }, true, false, { realprice: 0.2 }],
    // a refusal without figures counts them as nothing, never NaN
    [
      '100.00',
      { error: 1, message: '该优惠券不可用于本订单' },
      true,
      true,
      { realprice: 100, deduct: '', deductmoney: 0 },
    ],
  ])('%s with %j (coupon %s, points %s)', (prepared, reply, withCoupon, pointsOn, expected) => {
    const amounts = pricedAmounts(prepared, reply, withCoupon, pointsOn)
    expect(amounts).toMatchObject(expected)
    // only the amount of the kind priced changes
    expect(Object.keys(amounts)).not.toContain(withCoupon ? 'oldRealprice' : 'realprice')
  })

  it.each([
    [3, 80, '100.00', 80],
    [0, 80, '100.00', '100.00'],
    ['', 80, '100.00', '100.00'],
    [3, '', '100.00', '100.00'],
    [3, '0.00', '100.00', '100.00'],
  ])('couponid %j, realprice %j, oldRealprice %j: pays %j', (couponid, realprice, oldRealprice, pays) => {
    expect(amountToPay({ realprice, oldRealprice }, couponid)).toBe(pays)
  })

  it.each([
    [{ backtype: 1, discount: 15, deduct: '0.00' }, '199', 29.85],
    [{ backtype: '1', discount: '10' }, '1280.00', 128],
    [{ backtype: 0, deduct: '20.00', discount: 0 }, '199', '20.00'],
  ])('the chooser takes %j off %s as %j', (coupon, realprice, off) => {
    expect(couponDeduction(coupon, realprice)).toBe(off)
  })

  it.each([
    // computed numbers show two decimals; the server's texts show as they came
    [95, '95.00', '-95.00'],
    [94.5, '94.50', '-94.50'],
    [967.2, '967.20', '-967.20'],
    [29.85, '29.85', '-29.85'],
    [66.667, '66.67', '-66.67'],
    [-10, '-10.00', '+10.00'],
    [0, '0.00', ''],
    ['0.00', '0.00', ''],
    ['', '', ''],
    ['20.00', '20.00', '-20.00'],
    ['8.5', '8.5', '-8.5'],
    [Number.NaN, '', ''],
  ])('%j shows as %j, as a coupon deduction %j', (amount, shown, deduction) => {
    expect(amountText(amount)).toBe(shown)
    expect(couponDeductText(amount)).toBe(deduction)
  })
})
