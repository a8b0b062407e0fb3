import { describe, expect, it } from 'vitest'
import { alipayResultField } from '@/common/payment-hand-off'
import { paymentOutcome, resultMarker } from './pay-ways'

describe('the outcome of a payment', () => {
  it.each([
    ['wechat', { error: 1, message: '支付出错' }, '0'],
    ['wechat', { error: 1, message: '订单已支付，请勿重复支付' }, null],
    ['wechat', { error: 0, message: '支付成功' }, '1'],
    ['wechat', { status: 1 }, null],
    ['wechat', {}, null],
    ['alipay', { error: 0 }, '1'],
    ['alipay', { error: 1, message: '支付宝支付未完成' }, null],
    ['alipay', { error: 1, message: '支付出错' }, null],
    ['credit', { error: '0' }, '1'],
    ['credit', { error: 1, message: '余额不足' }, null],
    ['credit', {}, null],
  ] as const)('%s answered %j gives %s', (way, reply, outcome) => {
    expect(paymentOutcome(way, reply)).toBe(outcome)
  })

  it.each([
    [JSON.stringify({ resultStatus: '9000', result: '{"a":1}' }), '{"a":1}'],
    [JSON.stringify({ resultStatus: '6001' }), ''],
    ['', ''],
    ['not json', ''],
    ['null', ''],
  ])('Alipay raw %s sends alidata %s', (raw, alidata) => {
    expect(alipayResultField(raw)).toBe(alidata)
  })

  it.each([
    ['tq', '', 'tq'],
    ['tq', 'updatemebship', 'tq'],
    ['', 'updatemebship', 'updatemebship'],
    ['', '', ''],
  ])('page %j and kind %j mark the result %j', (page, type, marker) => {
    expect(resultMarker(page, type)).toBe(marker)
  })
})
