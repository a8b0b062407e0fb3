import type { Page } from '@playwright/test'
import { routeRows } from '../src/app/route-table'
import { preparedOrder } from './walk'

// What the walks over every route open each page with: the member, the page's query and the
// storage the page before it would have left, from the dev shop's data.

/** The member the route walks open every page as: a dealer may open every page. */
export const ROUTE_MEMBER = 'demo_dealer'

/** The route paths of the app's table, in its order. */
export function routePaths(): string[] {
  return routeRows.map(([path]) => path)
}

const goodsOf = (order: Record<string, unknown>) =>
  JSON.stringify((order.goods as { goods: unknown[] }[])[0].goods)

/** What a page is opened with: its query, and the storage the page before it would have left. */
export interface Visit {
  query?: string
  storage?: Record<string, unknown>
}

/** The query each page needs, from the dev shop's data (the dealer's orders, addresses, coupons). */
export const VISITS: Record<string, (page: Page, origin: string) => Promise<Visit> | Visit> = {
  'pages/index/club-detail': () => ({ query: 'id=1' }),
  'pages/index/tq': () => ({ query: 'goodsId=27' }),
  'pages/my/logistics': () => ({ query: 'id=11&status=3' }),
  'pages/my/logistics-detail': () => ({ query: 'id=11&bundle=&sendtype=1' }),
  'pages/my/order-detail': () => ({ query: 'orderId=11' }),
  'pages/test/test': (_page, origin) => ({
    query: `tyl=${encodeURIComponent(JSON.stringify({ tyl: `${origin}/dev/chat?visiter_name=dealer`, title: '联系客服' }))}`,
  }),
  'pages/good-detail/good-detail': () => ({ query: 'goodsId=2' }),
  'pages/address/edit': () => ({ query: 'id=3' }),
  'pages/voskel-xueyuan/detail': () => ({ query: 'id=5' }),
  'pages/about-us/detail': () => ({ query: 'id=1' }),
  'pages/coupon/coupon': async (page) => {
    const order = await preparedOrder(page, ROUTE_MEMBER)
    return { query: `realprice=${order.realprice}&goods=${encodeURIComponent(goodsOf(order))}` }
  },
  'pages/coupon/coupon-detail': () => ({ query: 'id=3' }),
  'pages/coupon/personal-coupon': () => ({ query: 'id=7' }),
  'pages/notice/detail': () => ({ query: 'id=1' }),
  'pages/h5/index/index': () => ({ query: 'scene=enjoy_id%3D3' }),
  'pages/confirm-order/confirm-order': async (page) => ({
    query: 'goodId=3',
    storage: { order: await preparedOrder(page, ROUTE_MEMBER) },
  }),
  'pages/confirm-order/order-pay': () => ({ query: 'orderId=8&realprice=1830.00' }),
  'pages/confirm-order/payment-ok': () => ({ query: 'type=1&page=&orderId=10' }),
}

/** The page's visit: what it is opened with, as its row above says (nothing for most). */
export const visitOf = (path: string, page: Page, origin: string): Promise<Visit> | Visit =>
  (VISITS[path] ?? (() => ({})))(page, origin)

/** The page's address in the app, with its query. */
export const routeAddress = (path: string, visit: Visit) =>
  `./#/${path}${visit.query ? `?${visit.query}` : ''}`
