import { describe, expect, it } from 'vitest'
import type { AlipayAccount, BankAccount, BusinessAccount } from './withdrawal'
import { businessFailure, withdrawalFailure } from './withdrawal'

const alipay: AlipayAccount = { realname: '王小明', alipay: 'wang@example.com', alipay1: 'wang@example.com' }
const bank: BankAccount = {
  realname: '王小明',
  bankcard: '6222021234567890123',
  bankcard1: '6222021234567890123',
  bankname: '',
}
const business: BusinessAccount = {
  band_id: '6222021234567890123',
  band: '',
  band_text: '北京市朝阳区建国路支行',
  phone: '13800000003',
  name: '老李',
}

describe('the withdrawal form checks, in order', () => {
  it.each([
    ['alipay', '', {}, {}, '请输入提现金额'],
    ['alipay', '', { realname: '' }, {}, '请输入提现金额'],
    ['alipay', '10', { realname: '', alipay: '' }, {}, '请输入姓名'],
    ['alipay', '10', { alipay: '' }, {}, '请输入支付宝账号'],
    ['alipay', '10', { alipay1: '' }, {}, '请输入支付宝账号'],
    ['alipay', '10', { alipay1: 'wang@example.cn' }, {}, '两次输入的账号不一致'],
    ['alipay', '10', {}, { realname: '', bankcard: '' }, null],
    ['alipay', '10', { alipay1: ' wang@example.com ' }, {}, null],
    ['bank', '', {}, {}, '请输入提现金额'],
    ['bank', '10', {}, { realname: '', bankcard: '' }, '请输入开户名'],
    ['bank', '10', {}, { bankcard: '' }, '请输入银行卡账号'],
    ['bank', '10', {}, { bankcard1: '' }, '请输入银行卡账号'],
    ['bank', '10', {}, { bankcard1: '6222021234567890124' }, '两次输入的账号不一致'],
    ['bank', '10', {}, { bankcard1: '6222 0212 3456 7890 123' }, null],
    ['bank', '10', { realname: '', alipay: '' }, {}, null],
    ['bank', '10', {}, { bankname: '' }, null],
  ] as const)('%s, %j, %j, %j: %s', (channel, money, alipayChange, bankChange, failure) => {
    expect(
      withdrawalFailure(money, channel, { ...alipay, ...alipayChange }, { ...bank, ...bankChange }),
    ).toBe(failure)
  })
})

describe('the business subsidy form checks, in order', () => {
  it.each([
    ['', {}, '请输入提现金额'],
    ['3440.00', { band_id: '', band_text: '' }, '请输入银行卡账号'],
    ['3440.00', { band_text: '', phone: '' }, '请输入开户行地址'],
    ['3440.00', { phone: '12800000003' }, '手机号填写错误'],
    ['3440.00', { phone: '1380000000' }, '手机号填写错误'],
    ['3440.00', { name: '' }, '请输入昵称'],
    ['3440.00', { band: '' }, null],
  ] as const)('%j, %j: %s', (money, change, failure) => {
    expect(businessFailure(money, { ...business, ...change })).toBe(failure)
  })
})
