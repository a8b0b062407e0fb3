import type { Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { routeRows } from '../src/app/route-table'
import { test, expect, settled, signInAs, atPhonePace, shiftsSoFar, MOST_SHIFT } from './fixtures'

// Every route of the app's table opens for a signed-in dealer (who may open every page) at a
// phone's pace without a page error, a console error, a layout shift over the budget while its
// data and pictures come, or a serious or critical accessibility finding.

const SCRIPT = 'app/ewei_shopv2_api.php'
const MEMBER = 'demo_dealer'

/** The route paths of the app's table, in its order. */
function routePaths(): string[] {
  return routeRows.map(([path]) => path)
}

/** An order the server prepared for the dealer, as the goods page stores it before confirming. */
async function preparedOrder(page: Page): Promise<Record<string, unknown>> {
  const reply = await page.request.post(SCRIPT, {
    form: { i: '3', r: 'order.create', openid: MEMBER, id: '3', total: '1', optionid: '' },
  })
  const order = await reply.json()
  expect(order.error, 'the order is prepared').toBe(0)
  return order
}

const goodsOf = (order: Record<string, unknown>) =>
  JSON.stringify((order.goods as { goods: unknown[] }[])[0].goods)

/** What a page is opened with: its query, and the storage the page before it would have left. */
interface Visit {
  query?: string
  storage?: Record<string, unknown>
}

/** The query each page needs, from the dev shop's data (the dealer's orders, addresses, coupons). */
const VISITS: Record<string, (page: Page, origin: string) => Promise<Visit> | Visit> = {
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
    const order = await preparedOrder(page)
    return { query: `realprice=${order.realprice}&goods=${encodeURIComponent(goodsOf(order))}` }
  },
  'pages/coupon/coupon-detail': () => ({ query: 'id=3' }),
  'pages/coupon/personal-coupon': () => ({ query: 'id=7' }),
  'pages/notice/detail': () => ({ query: 'id=1' }),
  'pages/h5/index/index': () => ({ query: 'scene=enjoy_id%3D3' }),
  'pages/confirm-order/confirm-order': async (page) => ({
    query: 'goodId=3',
    storage: { order: await preparedOrder(page) },
  }),
  'pages/confirm-order/order-pay': () => ({ query: 'orderId=8&realprice=1830.00' }),
  'pages/confirm-order/payment-ok': () => ({ query: 'type=1&page=&orderId=10' }),
}

const SERIOUS = new Set(['serious', 'critical'])

const paths = routePaths()

test('the walk knows the whole route table', () => {
  expect(paths).toHaveLength(60)
  expect(new Set(paths).size).toBe(60)
  expect(Object.keys(VISITS).filter((path) => !paths.includes(path))).toEqual([])
})

for (const path of paths) {
  test(`${path} opens, holds still and can be used without sight`, async ({ page, baseURL }) => {
    const visit = await (VISITS[path] ?? (() => ({})))(page, new URL(baseURL!).origin)
    await signInAs(page, MEMBER)
    if (visit.storage) {
      await page.addInitScript((entries) => {
        if (window.top !== window) return
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
      }, visit.storage)
    }
    const fullSpeed = await atPhonePace(page)
    await page.goto(`./#/${path}${visit.query ? `?${visit.query}` : ''}`)
    await expect(page.locator('.page-host:visible')).toHaveCount(1)
    await settled(page)
    // what arrives after the first replies (lists, pictures) is part of the page too
    await page.waitForLoadState('networkidle')
    await settled(page)
    const { total, shifts } = await shiftsSoFar(page)
    expect(total, `layout shift on ${path}: ${shifts}`).toBeLessThanOrEqual(MOST_SHIFT)
    await fullSpeed()

    const { violations } = await new AxeBuilder({ page }).analyze()
    const findings = violations
      .filter((violation) => SERIOUS.has(violation.impact ?? ''))
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact,
        help: violation.help,
        where: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
      }))
    expect(findings, `serious or critical findings on ${path}`).toEqual([])
  })
}
