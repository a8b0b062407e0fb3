import { phone } from '@/common/phone'
import type { ChannelRow } from './ChannelRadios.vue'

/** The picture of the bank card channel, below the asset base. */
const BANK_ICON = 'loadingpage_static/images/wx/balance/bank.png'

export interface PayoutChannel extends ChannelRow {
  value: 'alipay' | 'bank'
  /** The channel's code on the server. */
  applytype: 2 | 3
}

/** The payout channels of the withdrawal form, in display order. */
export const PAYOUT_CHANNELS: PayoutChannel[] = [
  {
    value: 'alipay',
    label: '支付宝',
    applytype: 2,
    icon: 'loadingpage_static/images/wx/order/zfb.png',
    position: 0,
  },
  { value: 'bank', label: '银行卡', applytype: 3, icon: BANK_ICON, position: 1 },
]

/** The business subsidy goes to a bank card only. */
export const BUSINESS_CHANNELS: ChannelRow[] = [
  { value: 'bank', label: '银行卡', icon: BANK_ICON, position: 0 },
]

export interface AlipayAccount {
  realname: string
  alipay: string
  /** The account typed again. */
  alipay1: string
}

export interface BankAccount {
  realname: string
  bankcard: string
  /** The card number typed again. */
  bankcard1: string
  /** Filled by the issuer lookup; may stay empty. */
  bankname: string
}

export interface BusinessAccount {
  /** Card number. */
  band_id: string
  /** Issuing bank, filled by the issuer lookup. */
  band: string
  /** Address of the account's branch. */
  band_text: string
  phone: string
  name: string
}

const blank = (text: string) => text === ''

/** Typed twice, the account must read the same: a mistyped one pays a stranger. */
const MISMATCH = '两次输入的账号不一致'

/**
 * The first failure of the withdrawal form, checked in order, or null: the amount, then only
 * the chosen channel's account.
 */
export function withdrawalFailure(
  money: string,
  channel: PayoutChannel['value'],
  alipay: AlipayAccount,
  bank: BankAccount,
): string | null {
  if (blank(money)) return '请输入提现金额'
  if (channel === 'alipay') {
    if (blank(alipay.realname)) return '请输入姓名'
    if (blank(alipay.alipay) || blank(alipay.alipay1)) return '请输入支付宝账号'
    if (alipay.alipay.trim() !== alipay.alipay1.trim()) return MISMATCH
    return null
  }
  if (blank(bank.realname)) return '请输入开户名'
  if (blank(bank.bankcard) || blank(bank.bankcard1)) return '请输入银行卡账号'
  if (bank.bankcard.replace(/\s+/g, '') !== bank.bankcard1.replace(/\s+/g, '')) return MISMATCH
  return null
}

/** The first failure of the business subsidy form, checked in order, or null. */
export function businessFailure(money: string, account: BusinessAccount): string | null {
  if (blank(money)) return '请输入提现金额'
  if (blank(account.band_id)) return '请输入银行卡账号'
  if (blank(account.band_text)) return '请输入开户行地址'
  if (!phone(account.phone)) return '手机号填写错误'
  if (blank(account.name)) return '请输入昵称'
  return null
}
