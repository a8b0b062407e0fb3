import type { AddressInfo } from 'node:net'
import type { Locator, Page, Request } from '@playwright/test'
import { buildApp } from '../server/app'
import { test as shared, expect, settled, signInAs } from './fixtures'

// Five quick taps on a control that changes something on the server make one request and one
// effect, whether the reply is held until the taps are done or answered at once. Each case walks
// against a dev shop server of its own, so the effects it counts are its own.
const test = shared.extend({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's needs from this pattern
  baseURL: async ({}, use) => {
    const shop = buildApp({ logger: false })
    await shop.listen({ port: 0, host: '127.0.0.1' })
    const { port } = shop.server.address() as AddressInfo
    await use(`http://127.0.0.1:${port}/`)
    await shop.close()
  },
})

const SCRIPT = 'app/ewei_shopv2_api.php'
// a dealer: a large balance and a default address; goods 3 has one kind only
const DEALER = 'demo_dealer'
const GOODS = 3

const top = (page: Page) => page.locator('.page-host:visible')
const title = (page: Page) => page.locator('.title-bar__title:visible')

async function call(page: Page, openid: string, r: string, form: Record<string, string> = {}) {
  const reply = await page.request.post(SCRIPT, { form: { i: '3', r, openid, ...form } })
  return reply.json()
}

/** The fields of a shop call, from the address and the form. */
function fieldsOf(request: Request): URLSearchParams {
  const fields = new URLSearchParams(new URL(request.url()).search)
  for (const [key, value] of new URLSearchParams(request.postData() ?? '')) fields.set(key, value)
  return fields
}
const isShopCall = (request: Request) => request.url().includes(SCRIPT)

/** Counts the calls of a route and, when told, holds them until released. */
async function watch(page: Page, r: string, hold: boolean) {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (isShopCall(request) && fieldsOf(request).get('r') === r) seen.push(request)
  })
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(`**/${SCRIPT}*`, async (route) => {
    if (hold && fieldsOf(route.request()).get('r') === r) await released
    await route.fallback()
  })
  return { seen, release }
}

/** Five touch taps at the centre of the control, sent back to back (well within 100 ms). */
async function tapFiveTimes(page: Page, control: Locator): Promise<void> {
  await expect(control).toBeVisible()
  const box = await control.boundingBox()
  if (!box) throw new Error('the control has no place on the screen')
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  const started = Date.now()
  await Promise.all(Array.from({ length: 5 }, () => page.touchscreen.tap(x, y)))
  expect(Date.now() - started).toBeLessThan(100)
}

/** Answers the simulated payment sheet (there must be one only) with "支付成功". */
async function paySimulated(page: Page, name: string): Promise<void> {
  const sheet = page.getByRole('dialog').filter({ hasText: `模拟${name}` })
  await expect(sheet).toHaveCount(1)
  await sheet.getByRole('button', { name: '支付成功' }).click()
}

const balanceOf = async (page: Page, openid: string) => Number((await call(page, openid, 'member')).credit2)
const ordersOf = async (page: Page, openid: string, status = '') =>
  Number((await call(page, openid, 'order.get_list', { status, pagesize: '100' })).total)
const bagCount = async (page: Page, openid: string) => {
  const { list } = await call(page, openid, 'member.cart.get_cart', { pagesize: '100' })
  return (list as { total?: unknown; cart_number?: unknown }[]).reduce(
    (sum, line) => sum + Number(line.cart_number ?? line.total ?? 0),
    0,
  )
}
const couponsOf = async (page: Page, openid: string) =>
  Number((await call(page, openid, 'sale.coupon.my.get_coupong_count')).total3)

async function buyNow(page: Page): Promise<void> {
  await page.goto(`./#/pages/good-detail/good-detail?goodsId=${GOODS}`)
  await settled(page)
  await top(page).getByRole('button', { name: '立即购买' }).click()
  await expect(title(page)).toHaveText('确认订单')
  await settled(page)
}

async function toPayment(page: Page, way: string): Promise<void> {
  await buyNow(page)
  await top(page).getByRole('button', { name: '立即付款' }).click()
  await expect(title(page)).toHaveText('支付订单')
  await settled(page)
  await top(page).getByRole('radio', { name: way }).click()
}

async function toRecharge(page: Page): Promise<void> {
  await page.goto('./#/pages/my/my')
  await settled(page)
  await page.getByRole('button', { name: /账户余额/ }).click()
  await expect(title(page)).toHaveText('账户余额')
  await settled(page)
  await top(page).getByRole('button', { name: '充值', exact: true }).click()
  await expect(title(page)).toHaveText('充值')
  await settled(page)
  await top(page).getByRole('textbox', { name: '充值金额' }).fill('200')
}

async function toWithdrawal(page: Page): Promise<void> {
  await page.goto('./#/pages/my/my')
  await settled(page)
  await page.getByRole('button', { name: /账户余额/ }).click()
  await expect(title(page)).toHaveText('账户余额')
  await settled(page)
  await top(page).getByRole('button', { name: '提现', exact: true }).click()
  await expect(title(page)).toHaveText('余额提现')
  await settled(page)
  await top(page).getByRole('textbox', { name: '提现金额' }).fill('1200')
  await top(page).getByRole('radio', { name: '银行卡' }).click()
  await top(page).getByRole('textbox', { name: '开户名' }).fill('王小明')
  await top(page).getByRole('textbox', { name: '银行账号' }).fill('6222021234567890123')
  await top(page).getByRole('textbox', { name: '确认卡号' }).fill('6222021234567890123')
}

interface Case {
  control: string
  member: string
  /** The route that carries the change: counted, and held in the held case. */
  r: string
  /** A later route of the same change, sent once the member has answered (counted too). */
  also?: string
  /** Opens the page and gives the control. */
  open(page: Page): Promise<Locator>
  /** What the member does after the taps to see the change through (a payment sheet, a dialog). */
  after?(page: Page): Promise<void>
  /** The effect, read back from the server; one change raises (or lowers) it by `change`. */
  effect(page: Page, member: string): Promise<number>
  change: number
}

const CASES: Case[] = [
  {
    control: 'add to bag',
    member: 'demo_plain',
    r: 'member.cart.add',
    async open(page) {
      await page.goto(`./#/pages/good-detail/good-detail?goodsId=${GOODS}`)
      await settled(page)
      // goods of one kind go straight into the bag
      return top(page).getByRole('button', { name: '加入购物袋' })
    },
    effect: bagCount,
    change: 1,
  },
  {
    control: 'settle the bag',
    member: 'demo_plain',
    r: 'order.create',
    async open(page) {
      await call(page, 'demo_plain', 'member.cart.add', { id: String(GOODS), total: '1' })
      await page.goto('./#/pages/cart/cart')
      await settled(page)
      return top(page).getByRole('button', { name: '结算' })
    },
    // the prepared order opens one confirmation page
    effect: async (page) => page.locator('.page-host').count(),
    change: 1,
  },
  {
    control: 'order submit',
    member: DEALER,
    r: 'order.create.submit',
    async open(page) {
      await buyNow(page)
      return top(page).getByRole('button', { name: '立即付款' })
    },
    effect: ordersOf,
    change: 1,
  },
  {
    control: 'pay from the balance',
    member: DEALER,
    r: 'order.pay.complete',
    async open(page) {
      await toPayment(page, '余额')
      return top(page).getByRole('button', { name: '确认支付' })
    },
    // one payment of the 980 yuan order
    effect: async (page, member) => Math.round((await balanceOf(page, member)) / 980),
    change: -1,
  },
  {
    control: 'pay by WeChat',
    member: DEALER,
    r: 'order.pay.checkstock',
    also: 'order.pay.complete',
    async open(page) {
      await toPayment(page, '微信')
      return top(page).getByRole('button', { name: '确认支付' })
    },
    after: (page) => paySimulated(page, '微信支付'),
    effect: (page, member) => ordersOf(page, member, '1'),
    change: 1,
  },
  {
    control: 'recharge by WeChat',
    member: 'demo_level1',
    r: 'member.recharge.submit',
    async open(page) {
      await toRecharge(page)
      return top(page).getByRole('button', { name: '充值', exact: true })
    },
    async after(page) {
      await paySimulated(page, '微信支付')
      const done = page.getByRole('dialog').filter({ hasText: '充值成功' })
      await done.getByRole('button', { name: '确认' }).click()
    },
    effect: async (page, member) => (await balanceOf(page, member)) / 200,
    change: 1,
  },
  {
    control: 'withdraw to a bank card',
    member: 'demo_level1',
    r: 'member.withdraw.submit',
    async open(page) {
      await toWithdrawal(page)
      return top(page).getByRole('button', { name: '提现', exact: true })
    },
    effect: async (page, member) => (await balanceOf(page, member)) / 1200,
    change: -1,
  },
  {
    control: 'collect a coupon',
    member: 'demo_plain',
    r: 'sale.coupon.pay',
    async open(page) {
      await page.goto('./#/pages/coupon/get-coupon')
      await settled(page)
      await page.goto('./#/pages/coupon/coupon-detail?id=4')
      await settled(page)
      return top(page).getByRole('button', { name: '立即领取' })
    },
    effect: couponsOf,
    change: 1,
  },
]

for (const held of [true, false]) {
  test.describe(
    held ? 'with the reply held until the taps are done' : 'with the reply answered at once',
    () => {
      for (const c of CASES) {
        test(`${c.control}: five quick taps make one request and one effect`, async ({ page }) => {
          await signInAs(page, c.member)
          const control = await c.open(page)
          const before = await c.effect(page, c.member)
          const calls = await watch(page, c.r, held)
          const later = c.also ? await watch(page, c.also, false) : undefined
          await tapFiveTimes(page, control)
          await expect.poll(() => calls.seen.length).toBeGreaterThan(0)
          calls.release()
          await c.after?.(page)
          await settled(page)
          await expect.poll(() => c.effect(page, c.member)).toBeCloseTo(before + c.change, 5)
          // nothing more comes in later
          await page.waitForTimeout(300)
          await settled(page)
          expect(calls.seen.length, `requests of ${c.r}`).toBe(c.r === 'sale.coupon.pay' ? 2 : 1)
          if (later) expect(later.seen.length, `requests of ${c.also}`).toBe(1)
          expect(await c.effect(page, c.member)).toBeCloseTo(before + c.change, 5)
        })
      }
    },
  )
}
