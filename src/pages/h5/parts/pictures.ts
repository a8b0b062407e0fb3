import { asset } from '@/settings'

const IMG = 'loadingpage_static/images/'
const img = (path: string) => asset(IMG + path)

/** The campaign pages' design pictures, below the asset base. */
export const PICTURES = {
  standardBackground: img('index/bg.png'),
  newBackground: img('new-h5/bg.jpg'),
  newTitle: img('new-h5/title.png'),
  apply: img('index/apply.png'),
  benefitsHeading: img('index/heading1.png'),
  privilegesHeading: img('index/heading2.png'),
  newBenefitsHeading: img('new-h5/heading1.png'),
  newPrivilegesHeading: img('new-h5/heading2.png'),
  formHeading: img('index/form-heading.png'),
  formBackground: img('index/form-bg.png'),
  check: img('index/check.png'),
  claimBadge: img('index/icon_dailingqu.png'),
  tripDetail: img('index/detail-img.png'),
  video: asset('loadingpage_static/mp4/wine_history.mp4'),
  close: img('wx/distribution/close1.png'),
  applyHeader: img('applyCard/bg.png'),
  standardCard: img('applyCard/card3.png'),
  newCard: img('new-h5/card.png'),
  clock: img('confirmOrder/clock.png'),
  location: img('confirmOrder/location.png'),
  product: img('confirmOrder/product.png'),
  cashOnDelivery: img('icon_huodaofukuan.png'),
  applied: img('orderState/icon_ prosperity.png'),
}

/** What a tap on a benefit row's picture opens. */
export type BenefitTap = 'video' | 'detail' | null

export interface Benefit {
  title: string
  /** A quantity, a value in yuan or a service time. */
  note: string
  background: string
  logo?: string
  tap: BenefitTap
}

/** The standard template's five benefit rows, in order. */
export const BENEFITS: Benefit[] = [
  {
    title: '免费赠送2箱专属品鉴酒',
    note: '价值1288元',
    background: img('one.png'),
    logo: img('index/logo1.png'),
    tap: 'video',
  },
  {
    title: '新品优先尝，每月免费领取一瓶',
    note: '每年12瓶',
    background: img('two.png'),
    logo: img('index/logo2.png'),
    tap: 'video',
  },
  { title: '3天2夜贵州茅台之旅', note: '价值6800元', background: img('three1.png'), tap: 'detail' },
  { title: '线下俱乐部名酒品鉴会', note: '每季度一场', background: img('four.png'), tap: null },
  { title: '私人管家', note: '7×24小时服务', background: img('five.png'), tap: null },
]

/** The new template's four benefit pictures and its full-width closing picture. */
export const NEW_BENEFITS = [1, 2, 3, 4].map((n) => img(`new-h5/tq${n}.jpg`))
export const NEW_BENEFIT_WIDE = img('new-h5/tq5.jpg')

export interface Privilege {
  title: string
  icon: string
  /** The picture the privilege popup shows. */
  detail: string
  /** Only the third tile carries the "to claim" badge. */
  badge: boolean
}

const privilege = (title: string, icon: string, detail: string, badge = false): Privilege => ({
  title,
  icon: img(`${icon}.png`),
  detail: img(`index/${detail}.png`),
  badge,
})

/** The twelve tiles of the privilege grid, in order (both templates). */
export const PRIVILEGES: Privilege[] = [
  privilege('全国加油7折起', 'icon_station', 'pop_up_station'),
  privilege('豪华跑车', 'icon_luxury car', 'haohuapaoche'),
  privilege('全国酒庄服务', 'icon_drive1', 'jiuzhuang', true),
  privilege('机场贵宾厅', 'icon_designated_driver', 'jichangguibin'),
  privilege('好物专享', 'icon_haowu', 'haowu'),
  privilege('环球旅行定制', 'icon_customization', 'huanqiudingzhi'),
  privilege('酒店低价预定', 'icon_hotel', 'jiudiandijia'),
  privilege('高尔夫俱乐部', 'icon_golf', 'gaoerfu'),
  privilege('飞机试驾', 'icon_plane', 'feijishijia'),
  privilege('餐饮打折', 'icon_food', 'canyindazhe'),
  privilege('私人游艇', 'icon_houseboat', 'sirenyouting'),
  privilege('豪华游艇7折起', 'icon_cruise_ship', 'haohuayoulun'),
]
