import type { AccountRow } from './AccountFields.vue'

export const ALIPAY_ROWS: AccountRow[] = [
  { key: 'realname', label: '姓名', placeholder: '请输入姓名' },
  { key: 'alipay', label: '支付宝账号', placeholder: '请输入支付宝账号' },
  { key: 'alipay1', label: '确认账号', placeholder: '请输入支付宝账号' },
]

export const BANK_ROWS: AccountRow[] = [
  { key: 'realname', label: '开户名', placeholder: '请输入开户名' },
  { key: 'bankcard', label: '银行账号', placeholder: '请输入银行卡号', type: 'digit' },
  { key: 'bankcard1', label: '确认卡号', placeholder: '请输入银行卡号', type: 'digit' },
  { key: 'bankname', label: '开户行', placeholder: '请输入开户行', readonly: true },
]

export const BUSINESS_ROWS: AccountRow[] = [
  { key: 'band_id', label: '银行卡号', placeholder: '请输入银行卡号', type: 'digit' },
  { key: 'band', label: '开户行', placeholder: '请输入开户行', readonly: true },
  { key: 'band_text', label: '开户行地址', placeholder: '请输入开户行地址' },
  { key: 'phone', label: '手机号', placeholder: '请输入手机号', type: 'tel' },
  { key: 'name', label: '昵称', placeholder: '请输入昵称' },
]
