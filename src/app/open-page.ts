import type { PageQuery } from './page'
import type { RoutePath } from './route-table'
import { navigateTo, reLaunch, redirectTo, switchTab } from './navigator'
import { decodeQueryValue, queryString, type QueryValue } from './query-text'

export { decodeQueryValue, queryString, type QueryValue }

/**
 * The query fields each page reads, by route path; a page not named here takes none. A field
 * keeps its address name on every page of a journey (a goods is `goodsId` from Home to the
 * detail); only the order confirmation's `goodId` is another, as that page has always read it.
 */
export interface PageQueries {
  'pages/index/map/map': { title: QueryValue; address: QueryValue; lat: QueryValue; lng: QueryValue }
  'pages/index/haowu': { couponid: QueryValue }
  'pages/index/club': { join: QueryValue }
  'pages/index/club-detail': { id: QueryValue; title: QueryValue }
  'pages/index/tq': { goodsId: QueryValue }
  'pages/my/logistics': { id: QueryValue; status: QueryValue }
  'pages/my/logistics-detail': { id: QueryValue; bundle: QueryValue; sendtype: QueryValue }
  'pages/my/order-detail': { orderId: QueryValue }
  'pages/test/test': { tyl: QueryValue }
  'pages/good-detail/good-detail': { goodsId: QueryValue; scene: QueryValue }
  'pages/address/edit': { id: QueryValue }
  'pages/address/address': { type: QueryValue }
  'pages/voskel-xueyuan/voskel-xueyuan': { tab: QueryValue }
  'pages/voskel-xueyuan/detail': { id: QueryValue }
  'pages/about-us/detail': { id: QueryValue }
  'pages/coupon/coupon': { goods: QueryValue; realprice: QueryValue }
  'pages/coupon/all-coupon': { tab: QueryValue }
  'pages/collection/collection': { tab: QueryValue }
  'pages/coupon/coupon-detail': { id: QueryValue }
  'pages/coupon/personal-coupon': { id: QueryValue }
  'pages/notice/detail': { id: QueryValue; title: QueryValue }
  'pages/h5/index/index': { scene: QueryValue }
  'pages/h5/apply_card/apply_card': {
    land_id: QueryValue
    ADTAG: QueryValue
    tpl: QueryValue
    enjoy_id: QueryValue
    scene: QueryValue
  }
  'pages/confirm-order/confirm-order': { goodId: QueryValue; fromcart: QueryValue }
  'pages/confirm-order/order-pay': {
    orderId: QueryValue
    realprice: QueryValue
    type: QueryValue
    page: QueryValue
  }
  'pages/confirm-order/payment-ok': { orderId: QueryValue; type: QueryValue; page: QueryValue }
  'pages/balance/cash': { type: QueryValue; credit2: QueryValue }
  'pages/balance/cash-success': { type: QueryValue; price: QueryValue }
}

/** The query a page may be opened with: some or all of its fields, in the order given. */
export type QueryOf<P extends RoutePath> = P extends keyof PageQueries
  ? Partial<PageQueries[P]>
  : Record<never, never>

/** A page's query as the page reads it: each of its fields decoded once, "" when the address lacks it. */
export type ReadQuery<P extends RoutePath> = P extends keyof PageQueries
  ? { [K in keyof PageQueries[P]]: string }
  : Record<never, never>

/** The address of a page with its query: "/pages/my/order-detail?orderId=7"; no "?" without one. */
export function pageAddress<P extends RoutePath>(path: P, query?: QueryOf<P>): string {
  const search = queryString(query as Record<string, QueryValue> | undefined)
  return `/${path}${search ? `?${search}` : ''}`
}

/** How a page opens: pushed on the stack, in place of the top page, as a tab, or as the only page. */
export type Opening = 'push' | 'replace' | 'tab' | 'restart'

const openers: Record<Opening, (url: string) => Promise<void>> = {
  push: navigateTo,
  replace: redirectTo,
  tab: switchTab,
  restart: reLaunch,
}

/** Opens a page by its route path with its typed query, encoded once. */
export function openPage<P extends RoutePath>(
  path: P,
  query?: QueryOf<P>,
  how: Opening = 'push',
): Promise<void> {
  return openers[how](pageAddress(path, query))
}

/**
 * The page's query as `onLoad` gave it (values as they stand in the address), each field of the
 * page's decoded once. `readQuery('pages/my/order-detail', query).orderId`
 */
export function readQuery<P extends RoutePath>(_path: P, query: PageQuery): ReadQuery<P> {
  return new Proxy({} as ReadQuery<P>, {
    get: (_target, name) => (typeof name === 'string' ? decodeQueryValue(query[name]) : undefined),
  })
}
