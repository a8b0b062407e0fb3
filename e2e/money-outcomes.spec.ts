import type { APIRequestContext, Page, Request, Route } from '@playwright/test'
import { expect, settled, signInAs } from './fixtures'
import { test } from './own-shop'

// Money whose outcome is unknown is never asked for twice. Each money journey's one step on the
// server fails in each way a network or a server fails: once before the server acts (the step
// failed), once after it acted (only the reply is lost). In every cell the member pays or is
// paid out once, is never told "成功" while the server has not acted, and is never told "失败"
// without "确认中"; afterwards the server holds what one intent gives. Each cell has a dev shop
// of its own, so its figures are its alone.

const SCRIPT = 'app/ewei_shopv2_api.php'
const BUSY = '系统繁忙，请稍后再试'

type When = 'the step failed' | 'the reply lost'
const WHEN: When[] = ['the step failed', 'the reply lost']

interface Fault {
  name: string
  /** The reply that stands in for the server's; none: the exchange is cut off. */
  reply?: { status: number; contentType: string; body: string }
}

const FAULTS: Fault[] = [
  {
    name: '500 JSON',
    reply: {
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ error: 1, message: BUSY }),
    },
  },
  {
    name: '502 HTML',
    reply: {
      status: 502,
      contentType: 'text/html',
      body: '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
    },
  },
  {
    name: 'cut-off JSON',
    reply: { status: 200, contentType: 'application/json', body: '{"error":0,"message":"' },
  },
  { name: 'empty', reply: { status: 200, contentType: 'application/json', body: '' } },
  // a reply that reads like a success, but not in the field its operation answers by
  {
    name: 'no success field',
    reply: { status: 200, contentType: 'application/json', body: '{"status":1,"message":"支付成功"}' },
  },
  { name: 'abort' },
]

// ---- the cell's dev shop, reached directly to prepare and to read what it holds ----

type Form = Record<string, string>
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field below
type Json = Record<string, any>

async function shop(request: APIRequestContext, r: string, form: Form = {}, method = 'POST'): Promise<Json> {
  const reply =
    method === 'GET'
      ? await request.get(`${SCRIPT}?i=3&r=${r}&${new URLSearchParams(form)}`)
      : await request.post(SCRIPT, { form: { i: '3', r, ...form } })
  return reply.json()
}

const LEVEL1 = 'demo_level1'
const DEALER = 'demo_dealer'

const balanceOf = async (request: APIRequestContext, openid: string) =>
  (await shop(request, 'member', { openid })).credit2 as string

/** The member's balance records of a kind (1 withdrawal, 3 recharge). */
async function records(request: APIRequestContext, openid: string, kind: number): Promise<number> {
  const reply = await shop(request, 'member.recharge.get_credit_detail', {
    openid,
    credittype: 'credit2',
    page: '1',
    pageSize: '100',
  })
  return (reply.list as Json[]).filter((row) => row.detail_type === kind).length
}

const orderStatus = async (request: APIRequestContext, openid: string, id: string) =>
  (await shop(request, 'order.detail', { openid, id })).order.status as number

/** Tops the member's balance up by a WeChat recharge the provider confirmed. */
async function topUp(request: APIRequestContext, openid: string, money: string): Promise<void> {
  const submit = await shop(request, 'member.recharge.submit', {
    openid,
    money,
    type: 'wechat',
    couponid: '0',
  })
  await shop(request, 'dev.wechat.notify', { package: submit.wechat.payinfo.package })
  expect(
    (await shop(request, 'member.recharge.wechat_complete', { openid, logid: submit.logid })).error,
  ).toBe(0)
}

// ---- the journeys ----

const isShopCall = (url: URL) => url.pathname.endsWith(`/${SCRIPT}`)
const top = (page: Page) => page.locator('.page-host:visible')
const field = (page: Page, label: string) => top(page).getByRole('textbox', { name: label, exact: true })

interface Journey {
  name: string
  member: string
  /** The route of the money step; `only` narrows it (the market subsidy's GET reads, its POST applies). */
  route: string
  only?: (request: Request) => boolean
  /** The simulated sheet the tap opens, if any. */
  sheet?: '微信支付' | '支付宝'
  /** Prepares the server; gives the page's address. */
  open(request: APIRequestContext): Promise<string>
  /** Fills the form, up to the tap. */
  fill(page: Page): Promise<void>
  /** The tap that sends the money step. */
  tap: string
  /** What the server holds for the journey. */
  holds(request: APIRequestContext): Promise<Json>
  /** What one intent changes, from what it held before. */
  oneIntent(before: Json): Json
  /** The page that says the intent went through. */
  done(page: Page): Promise<boolean>
}

const resultPage = (text: string) => (page: Page) => top(page).getByText(text, { exact: true }).isVisible()

const recharge = (channel: '微信' | '支付宝'): Journey => ({
  name: `recharge by ${channel}`,
  member: LEVEL1,
  route: channel === '微信' ? 'member.recharge.wechat_complete' : 'member.recharge.alipay_complete',
  sheet: channel === '微信' ? '微信支付' : '支付宝',
  open: async () => 'pages/balance/recharge',
  async fill(page) {
    await top(page).getByRole('radio', { name: channel }).click()
    await field(page, '充值金额').fill('1')
  },
  tap: '充值',
  holds: async (request) => ({
    balance: await balanceOf(request, LEVEL1),
    records: await records(request, LEVEL1, 3),
  }),
  oneIntent: ({ records: count }) => ({ balance: '5001.00', records: count + 1 }),
  // completed now, or completed before and read back
  done: async (page) =>
    (await page.getByRole('dialog').filter({ hasText: '充值成功' }).isVisible()) ||
    (await top(page).getByText('当前余额：5001.00元').isVisible()),
})

async function alipayAccount(page: Page): Promise<void> {
  await field(page, '姓名').fill('王小明')
  await field(page, '支付宝账号').fill('wang@example.com')
  await field(page, '确认账号').fill('wang@example.com')
}

/** An order of the member's awaiting payment on the payment page, paid by `way`. */
const payment = (
  name: string,
  way: '微信' | '余额',
  prepare: (request: APIRequestContext) => Promise<{ id: string; query: string }>,
  oneIntent: (before: Json) => Json,
): Journey => {
  let orderId = ''
  return {
    name,
    member: LEVEL1,
    route: 'order.pay.complete',
    sheet: way === '微信' ? '微信支付' : undefined,
    async open(request) {
      const { id, query } = await prepare(request)
      orderId = id
      return `pages/confirm-order/order-pay?${query}`
    },
    async fill(page) {
      await top(page).getByRole('radio', { name: way }).click()
    },
    tap: '确认支付',
    holds: async (request) => ({
      status: await orderStatus(request, LEVEL1, orderId),
      balance: await balanceOf(request, LEVEL1),
      membership: (await shop(request, 'member', { openid: LEVEL1 })).membership,
    }),
    oneIntent,
    done: resultPage('支付成功'),
  }
}

/** The price of the order the balance pays, freight included. */
let orderPrice = 0

const JOURNEYS: Journey[] = [
  recharge('微信'),
  recharge('支付宝'),
  {
    name: 'balance withdrawal',
    member: LEVEL1,
    route: 'member.withdraw.submit',
    open: async () => 'pages/balance/cash?credit2=5000.00',
    async fill(page) {
      await field(page, '提现金额').fill('1')
      await alipayAccount(page)
    },
    tap: '提现',
    holds: async (request) => ({
      balance: await balanceOf(request, LEVEL1),
      records: await records(request, LEVEL1, 1),
    }),
    oneIntent: ({ records: count }) => ({ balance: '4999.00', records: count + 1 }),
    done: resultPage('提现申请已提交'),
  },
  {
    name: 'market subsidy withdrawal',
    member: DEALER,
    route: 'commission.apply',
    only: (request) => request.method() === 'POST',
    open: async () => 'pages/balance/cash?type=market',
    async fill(page) {
      await expect(top(page).getByText('可提现金额：837.50元')).toBeVisible()
      await top(page).getByRole('button', { name: '全部提现' }).click()
      await alipayAccount(page)
    },
    tap: '提现',
    holds: async (request) => ({
      available: (await shop(request, 'commission.apply', { openid: DEALER }, 'GET')).commission_ok,
      payouts: (
        await shop(request, 'commission.log.get_list', {
          openid: DEALER,
          status: '0',
          page: '1',
          pageSize: '100',
        })
      ).total,
    }),
    oneIntent: ({ payouts }) => ({ available: '0.00', payouts: payouts + 1 }),
    done: resultPage('提现申请已提交'),
  },
  {
    name: 'business subsidy withdrawal',
    member: DEALER,
    route: 'sale.subsidy.index',
    open: async () => 'pages/balance/management-cash',
    async fill(page) {
      await expect(top(page).getByText('可提现金额：3440.00元')).toBeVisible()
      await top(page).getByRole('button', { name: '全部提现' }).click()
      await field(page, '银行卡号').fill('6228480402564890018')
      await field(page, '开户行地址').fill('北京市朝阳区建国路支行')
      await field(page, '手机号').fill('13800000003')
      await field(page, '昵称').fill('老李')
    },
    tap: '提现',
    holds: async (request) => {
      const form = { i: '3', openid: DEALER }
      const money = await shop(request, 'commission.log.management_money', form)
      const paid = await shop(request, 'commission.log.management_details', {
        ...form,
        page: '1',
        pageSize: '100',
      })
      return { available: money.commission.commission, payouts: paid.total }
    },
    oneIntent: ({ payouts }) => ({ available: '0.00', payouts: payouts + 1 }),
    done: resultPage('提现申请已提交'),
  },
  payment(
    'claim freight by WeChat',
    '微信',
    async (request) => {
      const prepared = await shop(request, 'order.create', { openid: LEVEL1, id: '27' })
      const created = await shop(request, 'order.create.submit', {
        openid: LEVEL1,
        goods: JSON.stringify(prepared.goods[0].goods),
        addressid: String(prepared.address.id),
        id: '27',
        submit: 'true',
        fromcart: '27',
        is_power_get_good: '1',
      })
      expect(created.error, created.message).toBe(0)
      return {
        id: String(created.orderid),
        query: `page=tq&orderId=${created.orderid}&realprice=${prepared.dispatch_price}`,
      }
    },
    (before) => ({ ...before, status: 1 }),
  ),
  payment(
    'upgrade by balance',
    '余额',
    async (request) => {
      // the upgrade costs 9800, more than the demo member holds
      await topUp(request, LEVEL1, '5000')
      const { order } = await shop(request, 'landingpage.upgrade', { openid: LEVEL1 })
      return {
        id: String(order.id),
        query: `type=updatemebship&orderId=${order.id}&realprice=${order.price}`,
      }
    },
    () => ({ status: 1, balance: '200.00', membership: 2 }),
  ),
  payment(
    'order payment by balance',
    '余额',
    async (request) => {
      const prepared = await shop(request, 'order.create', { openid: LEVEL1, id: '4', total: '1' })
      const created = await shop(request, 'order.create.submit', {
        openid: LEVEL1,
        goods: JSON.stringify(prepared.goods[0].goods),
        addressid: String(prepared.address.id),
        id: '4',
        submit: 'true',
        fromcart: '0',
        couponid: '',
        deduct: 'false',
      })
      expect(created.error, created.message).toBe(0)
      orderPrice = Number(prepared.realprice)
      return {
        id: String(created.orderid),
        query: `orderId=${created.orderid}&realprice=${prepared.realprice}`,
      }
    },
    (before) => ({ ...before, status: 1, balance: (Number(before.balance) - orderPrice).toFixed(2) }),
  ),
]

// ---- what the member is told ----

/** Keeps every text a short message or a dialog shows, as it shows it. */
function recordWhatIsSaid(): void {
  const said: string[] = []
  Reflect.set(window, '__said', said)
  const last = new WeakMap<Element, string>()
  new MutationObserver(() => {
    for (const box of document.querySelectorAll('.app-toast, .van-dialog')) {
      const text = (box.textContent ?? '').trim()
      if (text && last.get(box) !== text && (box as HTMLElement).offsetParent !== null) said.push(text)
      last.set(box, text)
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  })
}

/** What the member was told, the payment sheets left out (their button reads "支付成功"). */
const saidSoFar = async (page: Page) =>
  ((await page.evaluate(() => Reflect.get(window, '__said'))) as string[]).filter((t) => !t.includes('模拟'))

/** Closes each "提示" the app shows while it settles, leaving "充值成功" for the journey's end. */
async function closeNotes(page: Page): Promise<void> {
  const note = page.getByRole('dialog').filter({ hasText: '提示' }).filter({ hasNotText: '充值成功' })
  for (let quiet = 0; quiet < 3;) {
    await settled(page)
    if (await note.isVisible()) {
      // one that is already on its way out may go before the tap lands
      await note
        .getByRole('button', { name: '确认' })
        .click({ timeout: 2000 })
        .catch(() => {})
      await expect(note).toBeHidden()
      quiet = 0
    } else {
      quiet += 1
      await page.waitForTimeout(150)
    }
  }
}

const dropFailedLoads = (problems: string[]) =>
  problems.splice(0, problems.length, ...problems.filter((p) => !/Failed to load resource/.test(p)))

const cells = JOURNEYS.flatMap((journey) =>
  WHEN.flatMap((when) => FAULTS.map((fault) => ({ journey, when, fault }))),
)

for (const { journey, when, fault } of cells) {
  test(`${journey.name}, ${when}: ${fault.name}`, async ({ page, problems }) => {
    const { request } = page
    const address = await journey.open(request)
    const before = await journey.holds(request)
    await signInAs(page, journey.member)
    await page.addInitScript(recordWhatIsSaid)

    // the provider's notices: one per payment sheet answered
    let sheets = 0
    page.on('request', (req) => /r=dev\.(wechat|alipay)\.notify/.test(req.url()) && (sheets += 1))
    let armed = false
    let failed = 0
    const underTest = (req: Request) => {
      const r = new URL(req.url()).searchParams.get('r') ?? new URLSearchParams(req.postData() ?? '').get('r')
      return r === journey.route && (!journey.only || journey.only(req))
    }
    await page.route(isShopCall, async (route: Route) => {
      if (!armed || !underTest(route.request())) return route.fallback()
      failed += 1
      // the reply lost: the server does the step, its answer never arrives
      if (when === 'the reply lost') await route.fetch()
      if (fault.reply) return route.fulfill(fault.reply)
      return route.abort('failed')
    })

    await page.goto(`./#/${address}`)
    await settled(page)
    await journey.fill(page)
    armed = true
    await top(page).getByRole('button', { name: journey.tap, exact: true }).click()
    if (journey.sheet) {
      const sheet = page.getByRole('dialog').filter({ hasText: `模拟${journey.sheet}` })
      await sheet.getByRole('button', { name: '支付成功' }).click()
    }
    await expect.poll(() => failed).toBeGreaterThan(0)
    await closeNotes(page)

    if (when === 'the step failed') {
      expect(await journey.holds(request), 'the server has not acted').toEqual(before)
      expect(
        (await saidSoFar(page)).filter((t) => t.includes('成功')),
        'told of a success',
      ).toEqual([])
      expect(await journey.done(page)).toBe(false)
    }
    armed = false
    if (!(await journey.done(page))) {
      // the same intent, asked again: never a fresh payment or a second application
      const again = top(page).getByRole('button', { name: /^(重新确认|充值|提现|确认支付)$/ })
      await again.click()
      await closeNotes(page)
    }
    await expect.poll(() => journey.done(page)).toBe(true)

    expect(sheets, 'payment sheets answered').toBe(journey.sheet ? 1 : 0)
    await expect(page.getByRole('dialog').filter({ hasText: '模拟' })).toHaveCount(0)
    expect(await journey.holds(request), 'what one intent gives').toEqual(journey.oneIntent(before))
    const said = await saidSoFar(page)
    if (said.some((t) => t.includes('失败'))) {
      expect(
        said.filter((t) => t.includes('确认中')),
        `told of a failure: ${said.join(' | ')}`,
      ).not.toEqual([])
    }
    dropFailedLoads(problems)
  })
}
