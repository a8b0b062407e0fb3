import type { Component } from 'vue'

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

export interface RouteRow {
  /** Route path without the leading "/", e.g. "pages/index/index". */
  path: string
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
const rows: [string, string, boolean, TitleBar][] = [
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
]

export const routes: readonly RouteRow[] = rows.map(([path, title, tab, bar]) => ({ path, title, tab, bar }))

const byPath = new Map(routes.map((r) => [r.path, r]))

export function findRoute(path: string): RouteRow | undefined {
  return byPath.get(path.replace(/^\//, ''))
}

export const HOME = 'pages/index/index'

type PageFile = () => Promise<{ default: Component }>
type PageFiles = Record<string, PageFile | undefined>

// The pages a start or a first tap opens most: Home (index.html asks its files at every start,
// after those of the page its address names), the other two tabs and a goods. Their loaders stay
// here, so they never wait for the others' loaders.
const startFiles: PageFiles = {
  [HOME]: () => import('@/pages/index/index.vue'),
  'pages/cart/cart': () => import('@/pages/cart/cart.vue'),
  'pages/my/my': () => import('@/pages/my/my.vue'),
  'pages/good-detail/good-detail': () => import('@/pages/good-detail/good-detail.vue'),
}

let otherFiles: Promise<PageFiles> | null = null

/** The other pages' loaders; a failed load is tried again on the next call. */
function otherPageFiles(): Promise<PageFiles> {
  otherFiles ??= import('./page-files').then(
    ({ pageFiles }) => pageFiles,
    (cause: unknown) => {
      otherFiles = null
      throw cause
    },
  )
  return otherFiles
}

/** True when the page's loader comes with the other pages' loaders. */
export function needsOtherPages(path: string): boolean {
  return !startFiles[path.replace(/^\//, '')]
}

/**
 * Fetches the other pages' loaders ahead of the first tap that needs them; offline it waits for
 * the connection (a tap before then loads them itself, and says so when it cannot).
 */
export function prepareOtherPages(): void {
  otherPageFiles().catch(() => {
    window.addEventListener('online', prepareOtherPages, { once: true })
  })
}

async function loadPageFile(row: RouteRow): Promise<Component> {
  const load = startFiles[row.path] ?? (await otherPageFiles())[`/src/${row.path}.vue`]
  if (!load) throw new Error(`no page file for ${row.path}`)
  return (await load()).default
}

let pageLoader: (row: RouteRow) => Promise<Component> = loadPageFile

/** Loads the page component of a route. */
export function loadPage(row: RouteRow): Promise<Component> {
  return pageLoader(row)
}

/** Replaces how pages are loaded (tests mount probe pages); no argument restores the page files. */
export function overridePageLoader(loader?: (row: RouteRow) => Promise<Component>): void {
  pageLoader = loader ?? loadPageFile
}

/** Route paths whose page file is missing (must be none). */
export async function missingPages(): Promise<string[]> {
  const files = await otherPageFiles()
  return routes.filter((r) => !startFiles[r.path] && !files[`/src/${r.path}.vue`]).map((r) => r.path)
}
