import type { APIRequestContext, Page, Request } from '@playwright/test'
import { test, expect, settled, signInAs, shot, iconFontIn, dropFailedLoads } from './fixtures'

// The fault matrix: each main journey of a member, with the one call it stands on failing in each
// way a network or a server fails. Every cell ends in a clear message with no loading indicator
// left and no error on the page, loses nothing, and the member's next try succeeds. Only the call
// under test is faulted (matched by its route `r`); every other call reaches the dev shop server.

const SCRIPT = 'app/ewei_shopv2_api.php'
/** The request layer's time-out; a hang is carried past it on the page's clock. */
const TIMEOUT_MS = 60_000
const PASSWORD = 'voskel-faults-1'

const UNREADABLE = '服务异常，请稍后重试'
const NO_NETWORK = '网络连接失败，请检查网络后重试'
const BUSY = '系统繁忙，请稍后再试'

type FaultName = '500 JSON' | '502 HTML' | 'malformed' | 'empty' | 'hang' | 'abort' | 'offline'

interface Fault {
  name: FaultName
  /** What the member reads afterwards. */
  message: string
  /** The reply that stands in for the server's, for the faults that answer. */
  reply?: { status: number; contentType: string; body: string }
}

const FAULTS: Fault[] = [
  {
    name: '500 JSON',
    message: BUSY,
    reply: {
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ error: 1, message: BUSY }),
    },
  },
  {
    name: '502 HTML',
    message: UNREADABLE,
    reply: {
      status: 502,
      contentType: 'text/html',
      body: '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>',
    },
  },
  {
    name: 'malformed',
    message: UNREADABLE,
    reply: { status: 200, contentType: 'application/json', body: '{"error":0,"list":[{"id":1,"title":"' },
  },
  { name: 'empty', message: UNREADABLE, reply: { status: 200, contentType: 'application/json', body: '' } },
  { name: 'hang', message: '网络超时，请稍后重试' },
  { name: 'abort', message: NO_NETWORK },
  { name: 'offline', message: NO_NETWORK },
]

// ---- the dev shop server, reached directly to prepare and to check what the server holds ----

type Form = Record<string, string>

async function shop(request: APIRequestContext, r: string, form: Form) {
  const reply = await request.post(SCRIPT, { form: { i: '3', r, ...form } })
  return reply.json()
}

/** A member of the cell's own (bag, orders and avatar are nobody else's), with one address. */
async function newMember(request: APIRequestContext): Promise<string> {
  const mobile = `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
  expect((await shop(request, 'sms.login', { mobile })).error).toBe(0)
  const { code } = await (await request.get(`dev/sms-code?mobile=${mobile}`)).json()
  const registered = await shop(request, 'account.register', { mobile, pwd: PASSWORD, verifycode: code })
  expect(registered.error, registered.message).toBe(0)
  const openid: string = registered.member.openid
  const address = await shop(request, 'member.address.submit', {
    openid,
    realname: '测试员',
    mobile,
    province: '四川省',
    city: '成都市',
    area: '锦江区',
    address: '红星路三段1号',
    datavalue: '22,0,1',
  })
  expect(address.error, address.message).toBe(0)
  return openid
}

/** An order awaiting payment: one bottle of goods 4 (99 yuan, no specification). */
async function unpaidOrder(
  request: APIRequestContext,
  openid: string,
): Promise<{ id: string; price: string }> {
  const prepared = await shop(request, 'order.create', { openid, id: '4', total: '1' })
  const submitted = await shop(request, 'order.create.submit', {
    openid,
    goods: JSON.stringify(prepared.goods[0].goods),
    addressid: String(prepared.address.id),
    id: '4',
    submit: 'true',
    fromcart: '0',
    couponid: '',
    deduct: 'false',
  })
  expect(submitted.error, submitted.message).toBe(0)
  return { id: String(submitted.orderid), price: prepared.realprice }
}

const orderStatus = async (request: APIRequestContext, openid: string, id: string) =>
  (await shop(request, 'order.detail', { openid, id })).order.status

async function orderCount(request: APIRequestContext, openid: string): Promise<number> {
  const reply = await shop(request, 'order.get_list', { openid, page: '1', pageSize: '50', status: '' })
  return reply.list.length
}

async function bagOf(request: APIRequestContext, openid: string) {
  const reply = await shop(request, 'member.cart.get_cart', { openid, pagesize: '50' })
  return (reply.list ?? []) as { goodsid: number; cart_number: number }[]
}

// ---- the page ----

/** The page on screen (the pages below it stay in the document, hidden). */
const top = (page: Page) => page.locator('.page-host:visible')
const title = (page: Page) => page.locator('.title-bar__title:visible')
const tab = (page: Page, name: string) => page.getByRole('tab', { name })
const field = (page: Page, label: string) => top(page).getByLabel(label, { exact: true })
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/** A finger dragging a list down past its refresh offset. */
async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (dy: number) => [{ x: 195, y: 150 + dy }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let dy = 10; dy <= 200; dy += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The `r` of a shop call: in its address, or among its form fields (routes sent as fields). */
function routeOf(request: Request): string {
  const inAddress = new URL(request.url()).searchParams.get('r')
  if (inAddress) return inAddress
  return new URLSearchParams(request.postData() ?? '').get('r') ?? ''
}

const isShopCall = (url: URL) => url.pathname.endsWith(`/${SCRIPT}`)

/** A 60×40 picture for the avatar. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAADwAAAAoCAIAAAAt2Q6oAAAAO0lEQVR42u3OQQkAAAgEsCtuG7OYyxQ+hMECLNP1TqSlpaWlpaWlpaWlpaWlpaWlpaWlpaWlpaWlpS8tWwbWoMSbYQkAAAAASUVORK5CYII=',
  'base64',
)

// ---- the journeys ----

/** What one cell hands its journey: the page, the server, and the cell's own member. */
interface Cell {
  page: Page
  request: APIRequestContext
  fault: Fault
  /** The fault is on (the first try) or gone (the retry). */
  armed: boolean
  /** The member the journey signed in, if any. */
  openid: string
  /** Anything the journey keeps between its steps (an order id, a price). */
  notes: Record<string, string>
}

interface Journey {
  name: string
  /** The route of the call under test. */
  route: string
  /** Narrows the calls of that route to the ones under test (Home and the goods list share one). */
  only?: (form: URLSearchParams) => boolean
  /** The member: a demo member who only reads, or "own" for one of the cell's own. */
  member?: string
  /** Leads to the point just before the member's tap, with nothing faulted. */
  open(cell: Cell): Promise<void>
  /** The member's tap that makes the call. */
  act(cell: Cell): Promise<void>
  /** The next try, after the fault is gone; the same tap unless given. */
  retry?(cell: Cell): Promise<void>
  /** After the fault: what the member had is still there, and the server holds nothing new. */
  kept(cell: Cell): Promise<void>
  /** After the retry: the journey has gone through. */
  done(cell: Cell): Promise<void>
}

const HOT_GOODS = '勃艮第黑皮诺干红 2019'
const hotCard = (page: Page) => top(page).locator('.home__hot-card').filter({ hasText: HOT_GOODS })

/** Goes to a page and back once, so its code is loaded before any fault (offline included). */
async function visitOnce(page: Page, go: () => Promise<void>, landed: RegExp): Promise<void> {
  await go()
  await expect(page).toHaveURL(landed)
  await settled(page)
  await page.getByRole('button', { name: '返回' }).click()
  await settled(page)
}

async function stillSignedIn({ page, openid }: Cell): Promise<void> {
  expect(JSON.parse((await stored(page, 'openId')) ?? '""')).toBe(openid)
  expect(JSON.parse((await stored(page, 'userInfo')) ?? '{}')).toMatchObject({ error: 0 })
}

/** The payment page of an order of the cell's own, with `way` chosen. */
function payment(way: '微信' | '支付宝' | '余额', member?: string): Journey {
  return {
    name: `pay by ${way}`,
    route: 'order.pay.complete',
    member: member ?? 'own',
    async open({ page, request, openid, notes }) {
      const order = await unpaidOrder(request, openid)
      Object.assign(notes, order)
      await page.goto(`./#/pages/confirm-order/order-pay?orderId=${order.id}&realprice=${order.price}`)
      await settled(page)
      await top(page).getByRole('radio', { name: way }).click()
    },
    async act({ page, fault, armed }) {
      await top(page).getByRole('button', { name: '确认支付' }).click()
      // offline the stock check fails already, before the payment sheet
      if (way === '余额' || (armed && fault.name === 'offline')) return
      const sheet = page.getByRole('dialog').filter({ hasText: '模拟' })
      await sheet.getByRole('button', { name: '支付成功' }).click()
    },
    async retry({ page, fault }) {
      await top(page).getByRole('button', { name: '确认支付' }).click()
      // paid once in the sheet, the member is never asked to pay again: the same completion is
      // asked anew (offline nothing was paid, as the stock check failed first)
      if (way === '余额' || fault.name !== 'offline') return
      const sheet = page.getByRole('dialog').filter({ hasText: '模拟' })
      await sheet.getByRole('button', { name: '支付成功' }).click()
    },
    async kept({ page, request, openid, notes, fault }) {
      // a refused completion gives its reason in a dialog; a lost or unreadable one says the
      // payment is being confirmed, as the money may have moved; the page stays for another try
      const dialog = page.getByRole('dialog').filter({ hasText: '提示' })
      if (fault.name !== 'offline') {
        await expect(dialog).toContainText(
          fault.name === '500 JSON' ? BUSY : '支付结果确认中，请稍后在订单中查看',
        )
        await dialog.getByRole('button', { name: '确认' }).click()
      }
      await expect(dialog).toBeHidden()
      await expect(title(page)).toHaveText('支付订单')
      await expect(top(page).getByRole('radio', { name: way })).toHaveAttribute('aria-checked', 'true')
      expect(await orderStatus(request, openid, notes.id)).toBe(0)
    },
    async done({ page, request, openid, notes }) {
      await expect(top(page).getByText('支付成功')).toBeVisible()
      expect(await orderStatus(request, openid, notes.id)).toBe(1)
    },
  }
}

const JOURNEYS: Journey[] = [
  {
    name: 'Home',
    route: 'goods.get_list',
    member: 'demo_level1',
    async open({ page }) {
      // Home first, so its code is in before the connection goes
      await page.goto('./')
      await settled(page)
    },
    async act({ page }) {
      // the rows load on every show of Home
      await tab(page, '我的').click()
      await tab(page, '首页').click()
    },
    async kept(cell) {
      await expect(tab(cell.page, '首页')).toHaveAttribute('aria-selected', 'true')
      await expect(cell.page.locator('.home__name')).not.toHaveText('请登录')
      await stillSignedIn(cell)
    },
    async done({ page }) {
      await expect(hotCard(page)).toBeVisible()
    },
  },
  {
    name: 'goods list',
    route: 'goods.get_list',
    // the list sends a coupon field, Home's rows do not
    only: (form) => form.has('couponid'),
    member: 'demo_level1',
    async open({ page }) {
      await page.goto('./')
      await settled(page)
      await visitOnce(page, () => top(page).getByRole('button', { name: '更多' }).click(), /haowu/)
    },
    async act({ page }) {
      await top(page).getByRole('button', { name: '更多' }).click()
    },
    async retry({ page }) {
      // a list is tried again where it is, by pulling it down
      await expect(title(page)).toHaveText('好物优选')
      await pullDown(page)
    },
    async kept(cell) {
      await expect(title(cell.page)).toHaveText(/好物优选|首页/)
      await stillSignedIn(cell)
    },
    async done({ page }) {
      await expect(title(page)).toHaveText('好物优选')
      await expect(top(page).locator('.goods-card')).toHaveCount(10)
    },
  },
  {
    name: 'goods detail',
    route: 'goods.get_detail',
    member: 'demo_level1',
    async open({ page }) {
      await page.goto('./')
      await settled(page)
      await visitOnce(page, () => hotCard(page).click(), /good-detail/)
    },
    async act({ page }) {
      await hotCard(page).click()
    },
    async retry({ page }) {
      if (await title(page).getByText('商品详情').isVisible())
        await page.getByRole('button', { name: '返回' }).click()
      await hotCard(page).click()
    },
    async kept(cell) {
      await expect(title(cell.page)).toHaveText(/商品详情|首页/)
      await stillSignedIn(cell)
    },
    async done({ page }) {
      await expect(top(page).locator('.goods__title')).toHaveText(HOT_GOODS)
    },
  },
  {
    name: 'add to bag',
    route: 'member.cart.add',
    member: 'own',
    async open({ page }) {
      await page.goto('./#/pages/good-detail/good-detail?goodsId=1')
      await settled(page)
      await top(page).getByRole('button', { name: '加入购物袋' }).click()
      const picker = page.locator('.spec-picker')
      await picker.getByRole('radio', { name: '750ml' }).click()
      await picker.getByRole('button', { name: '增加' }).click()
    },
    async act({ page }) {
      await page.locator('.spec-picker').getByRole('button', { name: '加入购物车' }).click()
    },
    async kept({ page, request, openid }) {
      // the picker stays open with the choice and the quantity
      const picker = page.locator('.spec-picker')
      await expect(picker).toBeVisible()
      await expect(picker.getByRole('radio', { name: '750ml' })).toHaveAttribute('aria-checked', 'true')
      await expect(picker.locator('.spec-picker__count')).toHaveText('2')
      expect(await bagOf(request, openid)).toEqual([])
    },
    async done({ page, request, openid }) {
      await expect(page.getByText('添加成功')).toBeVisible()
      expect(await bagOf(request, openid)).toMatchObject([{ goodsid: 1, cart_number: 2 }])
    },
  },
  {
    name: 'settle the bag',
    route: 'order.create',
    member: 'own',
    async open({ page, request, openid }) {
      expect((await shop(request, 'member.cart.add', { openid, id: '4', total: '1' })).error).toBe(0)
      await page.goto('./#/pages/cart/cart')
      await settled(page)
      // a new member has no card yet: the gate opens over the bag
      await page.getByRole('button', { name: '关闭' }).click()
      await expect(top(page).locator('.cart-row')).toHaveCount(1)
    },
    async act({ page }) {
      await top(page).getByRole('button', { name: '结算' }).click()
    },
    async kept({ page, request, openid }) {
      await expect(page).toHaveURL(/#\/pages\/cart\/cart$/)
      await expect(top(page).locator('.cart-row').getByRole('checkbox')).toHaveAttribute(
        'aria-checked',
        'true',
      )
      expect(await stored(page, 'order')).toBeNull()
      expect(await bagOf(request, openid)).toHaveLength(1)
    },
    async done({ page }) {
      await expect(page).toHaveURL(/#\/pages\/confirm-order\/confirm-order\?fromcart=1$/)
      await expect(top(page).getByText('澳洲西拉干红葡萄酒')).toBeVisible()
    },
  },
  {
    name: 'submit the order',
    route: 'order.create.submit',
    member: 'own',
    async open({ page }) {
      await page.goto('./#/pages/good-detail/good-detail?goodsId=4')
      await settled(page)
      await top(page).getByRole('button', { name: '立即购买' }).click()
      await expect(title(page)).toHaveText('确认订单')
      await settled(page)
      await expect(top(page).getByText('测试员')).toBeVisible()
    },
    async act({ page }) {
      await top(page).getByRole('button', { name: '立即付款' }).click()
    },
    async kept({ page, request, openid }) {
      await expect(title(page)).toHaveText('确认订单')
      await expect(top(page).getByText('测试员')).toBeVisible()
      expect(await orderCount(request, openid)).toBe(0)
    },
    async done({ page, request, openid }) {
      await expect(title(page)).toHaveText('支付订单')
      expect(await orderCount(request, openid)).toBe(1)
    },
  },
  payment('微信'),
  payment('支付宝'),
  // the balance of a demo member pays for orders of the cell's own
  payment('余额', 'demo_level1'),
  {
    name: 'orders',
    route: 'order.get_list',
    member: 'demo_level1',
    async open({ page }) {
      await page.goto('./#/pages/my/my')
      await settled(page)
      await visitOnce(page, () => top(page).getByRole('button', { name: '待收货' }).click(), /order-swiper/)
    },
    async act({ page }) {
      await top(page).getByRole('button', { name: '待收货' }).click()
    },
    async retry({ page }) {
      if (await title(page).getByText('全部订单').isVisible())
        await page.getByRole('button', { name: '返回' }).click()
      await top(page).getByRole('button', { name: '待收货' }).click()
    },
    async kept(cell) {
      await expect(title(cell.page)).toHaveText(/全部订单|我的/)
      await stillSignedIn(cell)
    },
    async done({ page }) {
      await expect(top(page).locator('.order-card').first()).toBeVisible()
    },
  },
  {
    name: 'sign-in',
    route: 'account.login',
    async open({ page }) {
      await page.goto('./#/pages/login/login')
      await field(page, '手机号').fill('13800000002')
      await field(page, '密码').fill('voskel123')
    },
    async act({ page }) {
      await top(page).getByRole('button', { name: '立即登录' }).click()
    },
    async kept({ page }) {
      await expect(page).toHaveURL(/#\/pages\/login\/login$/)
      await expect(field(page, '手机号')).toHaveValue('13800000002')
      await expect(field(page, '密码')).toHaveValue('voskel123')
      expect(await stored(page, 'openId')).toBeNull()
    },
    async done({ page }) {
      await expect(page).toHaveURL(/#\/pages\/index\/index$/)
      await expect(page.locator('.home__name')).toHaveText('品酒师小王')
    },
  },
  {
    name: 'SMS code',
    route: 'sms.login',
    async open({ page, notes }) {
      notes.mobile = `136${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
      await page.goto('./#/pages/login/login')
      await top(page).getByRole('button', { name: '验证码登录' }).click()
      await field(page, '手机号').fill(notes.mobile)
    },
    async act({ page }) {
      await top(page).getByRole('button', { name: '获取验证码' }).click()
    },
    async kept({ page, request, notes }) {
      // no countdown: the member may ask at once
      await expect(top(page).getByRole('button', { name: '获取验证码' })).toBeVisible()
      await expect(field(page, '手机号')).toHaveValue(notes.mobile)
      expect((await request.get(`dev/sms-code?mobile=${notes.mobile}`)).ok()).toBe(false)
    },
    async done({ page, request, notes }) {
      await expect(page.getByText('发送成功')).toBeVisible()
      await expect(top(page).getByRole('button', { name: /^\d+s$/ })).toBeVisible()
      expect((await request.get(`dev/sms-code?mobile=${notes.mobile}`)).ok()).toBe(true)
    },
  },
  {
    name: 'avatar upload',
    route: 'util.uploader.upload',
    member: 'own',
    async open({ page }) {
      await page.goto('./#/pages/my/set')
      await settled(page)
    },
    async act({ page, fault, armed }) {
      const chooser = page.waitForEvent('filechooser')
      await top(page).getByRole('button', { name: '更改头像' }).click()
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE })
      // offline the crop step's code cannot arrive, and the member is told so before any upload
      if (armed && fault.name === 'offline') return
      // the crop step, taken as it opens
      const crop = page.getByRole('dialog', { name: '裁剪图片' })
      await crop.getByRole('button', { name: '确定' }).click()
      await expect(crop).toHaveCount(0)
    },
    async kept({ page, request, openid }) {
      await expect(top(page).locator('.set__avatar')).not.toHaveAttribute('src', /\/uploads\//)
      expect((await shop(request, 'member', { openid })).avatar).toBe('')
    },
    async done({ page }) {
      await expect(top(page).locator('.set__avatar')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)
    },
  },
]

// ---- the fault ----

/**
 * Fails the journey's call while armed: answers it with the fault's reply, aborts it, or holds it
 * unanswered (a hang); offline cuts the whole page off. Gives the number of calls it failed.
 */
async function faultSwitch(page: Page, journey: Journey, fault: Fault) {
  let armed = false
  let failed = 0
  // the shop calls under way, and the ones held unanswered
  const underWay = new Set<Request>()
  const held = new Set<Request>()
  page.on('request', (request) => isShopCall(new URL(request.url())) && underWay.add(request))
  page.on('requestfinished', (request) => underWay.delete(request))
  page.on('requestfailed', (request) => underWay.delete(request))
  const underTest = (request: Request) =>
    routeOf(request) === journey.route &&
    (!journey.only || journey.only(new URLSearchParams(request.postData() ?? '')))
  // offline needs no interception (an intercepted call may then never end, in Playwright)
  if (fault.name !== 'offline') {
    await page.route(isShopCall, async (route) => {
      if (!armed || !underTest(route.request())) return route.fallback()
      failed += 1
      if (fault.reply) return route.fulfill(fault.reply)
      if (fault.name === 'abort') return route.abort('failed')
      // a hang: never answered; the page's own time-out ends it
      held.add(route.request())
    })
  }
  const offline = (on: boolean) => page.context().setOffline(on)
  return {
    failed: () => failed,
    /** How many calls besides the held ones are still under way. */
    othersUnderWay: () => [...underWay].filter((request) => !held.has(request)).length,
    async arm() {
      armed = true
      if (fault.name === 'offline') await offline(true)
    },
    async disarm() {
      armed = false
      if (fault.name === 'offline') await offline(false)
    },
  }
}

/** The message the member reads, in a short message or in a dialog. */
const messageShown = (page: Page, text: string) =>
  page.locator('.app-toast, .van-dialog').filter({ hasText: text }).first()

test.describe('the fault matrix', () => {
  for (const journey of JOURNEYS) {
    for (const fault of FAULTS) {
      test(`${journey.name} × ${fault.name}`, async ({ page, problems }) => {
        const notes: Record<string, string> = {}
        let openid = ''
        if (journey.member === 'own') openid = await newMember(page.request)
        else if (journey.member) openid = journey.member
        if (openid) await signInAs(page, openid)
        const cell: Cell = { page, request: page.request, fault, armed: false, openid, notes }
        // the time-out runs on the page's clock, so the test can carry it past its end
        if (fault.name === 'hang') await page.clock.install()
        const faults = await faultSwitch(page, journey, fault)

        await journey.open(cell)
        await iconFontIn(page)
        await faults.arm()
        cell.armed = true
        await journey.act(cell)
        if (fault.name === 'hang') {
          await expect.poll(faults.failed).toBeGreaterThan(0)
          // while the call hangs the member sees that something is under way (the loading
          // indicator, or for a list's page the list's own loading line), also once every other
          // call has ended
          await expect.poll(faults.othersUnderWay).toBe(0)
          const listLoading = page.locator('.page-host:visible .paged-list').getByText('加载中 ...')
          await expect(page.locator('.app-loading').or(listLoading).first()).toBeVisible()
          await page.clock.fastForward(TIMEOUT_MS)
        }
        await expect(messageShown(page, fault.message)).toBeVisible()
        await settled(page)
        if (fault.name !== 'offline') expect(faults.failed()).toBeGreaterThan(0)
        if (journey.name === 'sign-in' && fault.name === '502 HTML') {
          await page.screenshot({ path: shot('fault-unreadable-reply'), animations: 'disabled' })
        }
        await journey.kept(cell)

        await faults.disarm()
        cell.armed = false
        await (journey.retry ?? journey.act)(cell)
        await journey.done(cell)
        await settled(page)
        dropFailedLoads(problems)
      })
    }
  }
})

// ---- page code ----

interface PageCode {
  name: string
  /** The file name start of the page's script and style sheet. */
  file: string
  member: string
  from: string
  tap(page: Page): Promise<void>
  /** The page is on screen with its own styles. */
  opened(page: Page): Promise<void>
}

const backgroundOf = (page: Page, selector: string) =>
  top(page)
    .locator(selector)
    .evaluate((el) => getComputedStyle(el).backgroundColor)

const PAGE_CODE: PageCode[] = [
  {
    name: 'the bag tab',
    file: 'cart',
    member: 'demo_plain',
    from: './',
    tap: (page) => tab(page, '购物车').click(),
    async opened(page) {
      await expect(page).toHaveURL(/#\/pages\/cart\/cart$/)
      await expect(top(page).locator('.cart')).toHaveCSS('display', 'flex')
    },
  },
  {
    name: 'the orders list',
    file: 'order-swiper',
    member: 'demo_level1',
    from: './#/pages/my/my',
    tap: (page) => top(page).getByRole('button', { name: '待收货' }).click(),
    async opened(page) {
      await expect(title(page)).toHaveText('全部订单')
      expect(await backgroundOf(page, '.order-swiper')).not.toBe('rgba(0, 0, 0, 0)')
    },
  },
  {
    name: 'a goods detail',
    file: 'good-detail',
    member: 'demo_level1',
    from: './',
    tap: (page) => hotCard(page).click(),
    async opened(page) {
      await expect(top(page).locator('.goods__title')).toHaveText(HOT_GOODS)
      await expect(top(page).locator('.goods')).toHaveCSS('display', 'flex')
    },
  },
]

const LOSSES = [
  { name: 'its script', ext: 'js' },
  { name: 'its style sheet', ext: 'css' },
  { name: 'all, offline', ext: null },
]

test.describe('a page whose code does not arrive', () => {
  // a connection that saves data gets no page code ahead of a tap, so the tap is what asks for it
  test.beforeEach(({ page }) =>
    page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'connection', { get: () => ({ saveData: true }) }),
    ),
  )
  for (const target of PAGE_CODE) {
    for (const loss of LOSSES) {
      test(`${target.name}, losing ${loss.name}: the member is told, and the next tap opens it`, async ({
        page,
        problems,
      }) => {
        await signInAs(page, target.member)
        await page.goto(target.from)
        await settled(page)
        await iconFontIn(page)
        const before = page.url()
        const file = new RegExp(`/assets/${target.file}-[\\w-]+\\.${loss.ext}$`)
        const lost = (url: URL) => file.test(url.pathname)
        if (loss.ext) await page.route(lost, (route) => route.abort('failed'))
        else await page.context().setOffline(true)

        await target.tap(page)
        await expect(messageShown(page, NO_NETWORK)).toBeVisible()
        await settled(page)
        expect(page.url()).toBe(before)

        if (loss.ext) await page.unroute(lost)
        else await page.context().setOffline(false)
        await target.tap(page)
        await target.opened(page)
        await settled(page)
        dropFailedLoads(problems)
      })
    }
  }
})

// the icon font loads after start-up; offline it waits for the connection instead of failing loudly
test('the icon font that does not arrive after start-up raises no unhandled rejection', async ({
  page,
  problems,
}) => {
  let asked = false
  await page.route(
    (url) => /\/assets\/icon-[\w-]+\.css$/.test(url.pathname),
    (route) => {
      asked = true
      return route.abort('failed')
    },
  )
  await page.goto('./')
  await settled(page)
  await expect(page.locator('.home__hot-card').first()).toBeVisible()
  await expect.poll(() => asked).toBe(true)
  // a task later the failed load has been handled, or not
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)))
  dropFailedLoads(problems)
})
