import { Reg } from '@/common/phone'

/** The application form of both campaign pages, sent whole. */
export interface ApplicationForm {
  name: string
  mobile: string
  /** The region as shown: province, city and area joined with "-". */
  cityAddress: string
  province: string
  city: string
  area: string
  address: string
}

export const emptyApplication = (): ApplicationForm => ({
  name: '',
  mobile: '',
  cityAddress: '',
  province: '',
  city: '',
  area: '',
  address: '',
})

/** The form fields a region-picker label sets: "广东省-广州市-天河区". */
export function regionOf(label: string): Pick<ApplicationForm, 'cityAddress' | 'province' | 'city' | 'area'> {
  const [province = '', city = '', area = ''] = label.split('-')
  return { cityAddress: label.replaceAll('"', ''), province, city, area }
}

/** The first check that fails, in the order the form reads; "" when it can be sent. Spaces count as text. */
export function applicationProblem(form: ApplicationForm): string {
  if (form.name === '') return '姓名不能为空'
  if (!Reg.phoneReg(form.mobile)) return '请输入正确的电话号码!'
  if (form.cityAddress === '') return '收件地区不能为空'
  if (form.address === '') return '详细地址不能为空'
  return ''
}
