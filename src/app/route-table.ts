// The table of all pages: plain data with no imports, so the build and the browser tests read the
// same rows the runtime does.

/** Home, the first tab: the page a bare address opens, and where sign-in and sign-out land. */
export const HOME = 'pages/index/index'

/**
 * The pages a start or a first tap opens most: Home, the other two tabs and a goods. Their
 * loaders come with the start-up script and the build asks their files first; the other pages'
 * loaders come as one chunk after the first page.
 */
export const START_PAGES = [HOME, 'pages/cart/cart', 'pages/my/my', 'pages/good-detail/good-detail'] as const

/** How a page's system title bar looks. */
export interface TitleBar {
  /** False: the page has no system title bar and draws its own header. */
  show: boolean
  /** The page's content also extends under the status bar. */
  custom?: boolean
  background?: string
  /** Text (and status-bar text) colour. */
  color?: 'white' | 'black'
}

/** A page's route path without the leading "/", e.g. "pages/index/index". */
export type RoutePath = (typeof routeRows)[number][0]

export interface RouteRow {
  /** Route path without the leading "/", e.g. "pages/index/index". */
  path: RoutePath
  /** Initial title; "" is an empty bar the page may fill at run time. */
  title: string
  /** One of the three tab pages, which are also the quit pages. */
  tab: boolean
  bar: TitleBar
}

const plain: TitleBar = { show: true }
const noBar: TitleBar = { show: false }
const dark = (background: string): TitleBar => ({ show: true, background, color: 'white' })
const light: TitleBar = { show: true, background: 'var(--club-bar-light)' }

// [path, title, tab, title bar] in the order of the page list
export const routeRows = [
  ['pages/index/index', '首页', true, noBar],
  ['pages/index/map/map', '', false, noBar],
  ['pages/index/haowu', '好物优选', false, plain],
  ['pages/index/club', '俱乐部', false, plain],
  ['pages/index/club-detail', '', false, plain],
  ['pages/index/tq', '特权列表', false, plain],
  ['pages/my/logistics', '物流信息', false, plain],
  ['pages/my/logistics-detail', '订单跟踪', false, plain],
  ['pages/my/order-detail', '订单详情', false, plain],
  ['pages/my/update-phone', '修改手机号码', false, plain],
  ['pages/cart/cart', '', true, noBar],
  ['pages/my/my', '', true, { show: false, custom: true, color: 'white' }],
  ['pages/my/set', '修改资料', false, plain],
  ['pages/my/update-pwsd', '修改密码', false, plain],
  ['pages/my/order-swiper', '全部订单', false, plain],
  ['pages/my/update-nikename', '修改昵称', false, plain],
  ['pages/test/test', '联系客服', false, plain],
  ['pages/good-detail/good-detail', '商品详情', false, plain],
  ['pages/address/edit', '编辑地址', false, plain],
  ['pages/address/address', '收货地址', false, plain],
  ['pages/active-card/active-card', '绑定会员卡', false, dark('var(--club-bar-dark)')],
  ['pages/active-card/active-login', '绑定手机号', false, dark('var(--club-bar-dark)')],
  ['pages/voskel-xueyuan/voskel-xueyuan', 'Voskel学院', false, plain],
  ['pages/voskel-xueyuan/detail', '学院详情', false, plain],
  ['pages/collection/collection', '我的收藏', false, plain],
  ['pages/vip-tq/vip-tq', '专享特权', false, plain],
  ['pages/housekeeper/housekeeper', '私人管家', false, plain],
  ['pages/membership/membership', '升级会籍', false, dark('var(--club-bar-black)')],
  ['pages/about-us/about-us', '关于我们', false, plain],
  ['pages/about-us/detail', '', false, plain],
  ['pages/login/login', '', false, { show: false, color: 'white' }],
  ['pages/login/reset-pswd', '重置密码', false, plain],
  ['pages/login/register', '注册', false, noBar],
  ['pages/coupon/coupon', '优惠券', false, light],
  ['pages/coupon/all-coupon', '我的优惠券', false, plain],
  ['pages/coupon/get-coupon', '领券中心', false, plain],
  ['pages/coupon/coupon-detail', '优惠券详情', false, light],
  ['pages/coupon/personal-coupon', '优惠券详情', false, light],
  ['pages/distribution/index', '经销商中心', false, plain],
  ['pages/distribution/distribution-order', '分销订单', false, plain],
  ['pages/distribution/subsidy-detail', '补贴明细', false, light],
  ['pages/distribution/cash-detail', '提现明细', false, plain],
  ['pages/distribution/drinker', '酒友列表', false, plain],
  ['pages/notice/notice', '消息中心', false, plain],
  ['pages/notice/system-notice', '系统通知', false, plain],
  ['pages/notice/detail', '消息', false, plain],
  ['pages/h5/index/index', 'Voskel卡会籍申请', false, noBar],
  ['pages/h5/apply_card/apply_card', '会籍在线办理', false, noBar],
  ['pages/h5/confirm-order/confirm-order', '订单确认', false, noBar],
  ['pages/h5/order-state/order-state', '提交成功', false, noBar],
  ['pages/confirm-order/confirm-order', '确认订单', false, plain],
  ['pages/confirm-order/order-pay', '支付订单', false, light],
  ['pages/confirm-order/payment-ok', '', false, { show: false, custom: true }],
  ['pages/balance/balance', '账户余额', false, light],
  ['pages/balance/recharge', '充值', false, light],
  ['pages/balance/cash', '余额提现', false, light],
  ['pages/balance/management-cash', '经营补贴提现', false, light],
  ['pages/balance/credit-detail', '积分明细', false, plain],
  ['pages/balance/cash-detail', '提现明细', false, plain],
  ['pages/balance/cash-success', '提现成功', false, { show: false, custom: true }],
] as const satisfies readonly (readonly [string, string, boolean, TitleBar])[]
