import type { AddressRecord } from '@/api/replies/address'
import type { RegionChoice } from '@/components/region-picker/types'
import { looseEq, textOf } from '@/common/loose'
import { Reg } from '@/common/phone'

/** The edit page's form, sent whole when saving; `id` is empty for a new address. */
export interface AddressForm {
  realname: string
  mobile: string
  /** The region as shown: the three names joined with "-". */
  cityAddress: string
  province: string
  city: string
  area: string
  address: string
  id: string
  /** The region-picker positions joined with ",". */
  datavalue: string
}

export const emptyForm = (): AddressForm => ({
  realname: '',
  mobile: '',
  cityAddress: '',
  province: '',
  city: '',
  area: '',
  address: '',
  id: '',
  datavalue: '',
})

/** A stored address as the form, where the region picker opens for it, and whether it is the default. */
export function formOf(detail: AddressRecord): {
  form: AddressForm
  positions: number[]
  isDefault: boolean
} {
  const form = emptyForm()
  for (const key of [
    'realname',
    'mobile',
    'province',
    'city',
    'area',
    'address',
    'id',
    'datavalue',
  ] as const) {
    form[key] = textOf(detail[key])
  }
  form.cityAddress = `${form.province}-${form.city}-${form.area}`
  return { form, positions: form.datavalue.split(',').map(Number), isDefault: looseEq(detail.isdefault, '1') }
}

/** The form fields a region-picker choice sets. */
export function regionFields({ label, value }: RegionChoice) {
  const [province = '', city = '', area = ''] = label.split('-')
  return { cityAddress: label.replaceAll('"', ''), province, city, area, datavalue: value.join(',') }
}

/** The first thing wrong with the form, in the order the form shows it; "" when it can be sent. */
export function formProblem(form: AddressForm): string {
  if (!form.realname) return '姓名不能为空'
  if (!Reg.phoneReg(form.mobile)) return '请输入正确的电话号码!'
  if (!form.cityAddress) return '收件地区不能为空'
  if (!form.address) return '详细地址不能为空'
  return ''
}
