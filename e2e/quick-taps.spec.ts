import type { ElementHandle, Locator, Page, Request } from '@playwright/test'
import { expect, settled, signInAs } from './fixtures'
import { test } from './own-shop'

// Five quick taps on a control that changes something on the server make one request and one
// effect, whether the reply is held until the taps are done or answered at once; where success
// moves to another page, five more taps before it has moved change nothing either. Each case walks
// against a dev shop server of its own, so the effects it counts are its own.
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

/** The newest code the dev shop sent to the number. */
async function sentCode(page: Page, mobile: string): Promise<string> {
  const reply = await page.request.get(`dev/sms-code?mobile=${mobile}`)
  expect(reply.ok(), `a code was sent to ${mobile}`).toBe(true)
  return (await reply.json()).code
}

/** A member registered for the case: binding changes an account for good. */
const newMember = (mobile: string) => async (page: Page) => {
  await call(page, '', 'sms.login', { mobile })
  const verifycode = await sentCode(page, mobile)
  const { error, member } = await call(page, '', 'account.register', { mobile, pwd: 'binding-1', verifycode })
  expect(error, `registered ${mobile}`).toBe(0)
  return String(member.openid)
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

/**
 * The loading layer takes the taps while a call is under way; here it lets them through, so what
 * is proven is the control's own guard (a layer taking taps can only make fewer requests).
 */
async function tapsThroughLoading(page: Page): Promise<void> {
  await page.addStyleTag({ content: '.app-loading { pointer-events: none }' })
}

/** Holds the code of a page not loaded yet, so a navigation to it waits until released. */
async function holdCode(page: Page, name: string) {
  let asked = () => {}
  const wanted = new Promise<void>((resolve) => (asked = resolve))
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(new RegExp(`/assets/${name}-[\\w-]{8}\\.js$`), async (route) => {
    asked()
    await released
    await route.fallback()
  })
  return { asked: wanted, release }
}

interface Place {
  x: number
  y: number
}

/**
 * The centre of the control once a finger there would touch it: it has come to rest and nothing
 * covers it (a popup sliding in, an overlay fading out, the page it is on moving away).
 */
async function placeOf(control: ElementHandle): Promise<Place> {
  let place: Place = { x: -1, y: -1 }
  await expect
    .poll(
      async () => {
        const box = await control.boundingBox()
        if (!box) return false
        const next = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
        const resting = next.x === place.x && next.y === place.y
        place = next
        return (
          resting && control.evaluate((el, at) => el.contains(document.elementFromPoint(at.x, at.y)), next)
        )
      },
      { message: 'the control is where a finger touches it', intervals: [50] },
    )
    .toBe(true)
  return place
}

/** Five touch taps at one place, sent back to back: the page sees them start within 100 ms. */
async function tapFiveTimes(page: Page, { x, y }: Place): Promise<void> {
  const starts = await page.evaluateHandle(() => {
    const seen: number[] = []
    const note = (event: Event) => seen.push(event.timeStamp)
    addEventListener('touchstart', note, { capture: true, passive: true })
    return { seen, stop: () => removeEventListener('touchstart', note, { capture: true }) }
  })
  await Promise.all(Array.from({ length: 5 }, () => page.touchscreen.tap(x, y)))
  const seen = await starts.evaluate(({ seen, stop }) => {
    stop()
    return seen
  })
  expect(seen, 'the taps the page saw').toHaveLength(5)
  expect(seen[4] - seen[0], 'from the first tap to the fifth, in ms').toBeLessThan(100)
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

const favouritesOf = (openType: string) => async (page: Page, openid: string) =>
  Number((await call(page, openid, 'member.favorite.get_list', { open_type: openType })).total)
const addressesOf = async (page: Page, openid: string) =>
  ((await call(page, openid, 'member.address.get_list', { pagesize: '100' })).list as unknown[]).length
/** 1 once the order has reached `status`. */
const orderReached = (id: number, status: number) => async (page: Page, openid: string) =>
  Number((await call(page, openid, 'order.detail', { id: String(id) })).order.status === status)

/** The membership order the application stored for its confirmation page, if any. */
async function storedApplication(page: Page): Promise<string> {
  const stored = await page.evaluate(() => localStorage.getItem('order_msg'))
  return stored ? String(JSON.parse(stored).data.ordersn) : ''
}

async function toApplication(page: Page): Promise<void> {
  await page.goto('./#/pages/h5/apply_card/apply_card')
  await settled(page)
  const field = (label: string) => top(page).getByLabel(label, { exact: true })
  await field('姓名').fill('王小明')
  await field('手机号码').fill('13912345678')
  await field('收件地区').click()
  await page.locator('.van-picker__confirm:visible').click()
  await expect(field('收件地区')).not.toHaveValue('')
  await field('详细地址').fill('长安街1号')
}

/** The card of an order on the list under tab `tab`. */
async function orderCard(page: Page, goods: string, tab: number): Promise<Locator> {
  await page.goto(`./#/pages/my/order-swiper?tab=${tab}`)
  await settled(page)
  return top(page).locator('.order-card').filter({ hasText: goods })
}

/** The member's record as the shop keeps it. */
const memberOf = async (page: Page, openid: string) => call(page, openid, 'member')

/** Settings with the row that leads to the page of the account edit `row`. */
async function toAccountEdit(page: Page, row: RegExp | string, heading: string): Promise<void> {
  await page.goto('./#/pages/my/set')
  await settled(page)
  await top(page).getByRole('button', { name: row }).click()
  await expect(title(page)).toHaveText(heading)
  await settled(page)
}

/** A square picture the crop step can read. */
async function picture(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 300
    const context = canvas.getContext('2d')!
    context.fillStyle = '#336699'
    context.fillRect(0, 0, 300, 300)
    return canvas.toDataURL('image/png')
  })
  return Buffer.from(dataUrl.split(',')[1], 'base64')
}

/** The bag with goods 3 in it once. */
async function bagWithGoods(page: Page, openid: string): Promise<void> {
  await call(page, openid, 'member.cart.add', { id: String(GOODS), total: '1' })
  await page.goto('./#/pages/cart/cart')
  await settled(page)
}

/** The confirmation dialog that shows `text`, and its button `name`. */
const dialogButton = (page: Page, text: string, name = '确认') =>
  page.locator('.van-dialog').filter({ hasText: text }).getByRole('button', { name, exact: true })

/** The dealer centre's withdrawal of one subsidy. */
async function toSubsidy(page: Page, group: string, heading: string): Promise<void> {
  await page.goto('./#/pages/distribution/index')
  await settled(page)
  await top(page).getByRole('group', { name: group }).getByRole('button', { name: '提现补贴' }).click()
  await expect(title(page)).toHaveText(heading)
  await settled(page)
  await top(page).getByRole('button', { name: '全部提现' }).click()
}
/** The market subsidy still to withdraw (read as the withdrawal page reads it). */
const marketSubsidy = async (page: Page, openid: string) => {
  const reply = await page.request.get(`${SCRIPT}?i=3&r=commission.apply&openid=${openid}`)
  return Number((await reply.json()).commission_ok)
}
const businessSubsidy = async (page: Page, openid: string) =>
  Number((await call(page, openid, 'commission.log.management_money')).commission.commission)

/** Where success leads, and how taps are tried again before the page has moved. */
interface Move {
  to: RegExp
  /**
   * Where the control stays on screen until the page moves: `code` holds the next page's code,
   * so the taps come while the navigation waits for it; `message` taps once the success message
   * shows, in the moment the page waits before it moves.
   */
  again?: { code: string } | { message: string }
}

interface Case {
  control: string
  /** A demo member, or one registered for the case. */
  member: string | ((page: Page) => Promise<string>)
  /** The route that carries the change: counted, and held in the held case. */
  r: string
  /** How many requests of `r` one change takes (1 unless given). */
  requests?: number
  /** Another route of the same change (counted too, never held). */
  also?: string
  /** Opens the page and gives the control. */
  open(page: Page, member: string): Promise<Locator>
  /** What the member does after the taps to see the change through (a payment sheet, a dialog). */
  after?(page: Page): Promise<void>
  /** The effect, read back from the server; one change raises (or lowers) it by `change`. */
  effect(page: Page, member: string): Promise<number>
  change: number
  moves?: Move
}

/** A payment made in the simulated sheet: one stock check, one completion, one more paid order. */
function paidInSheet(control: string, way: '微信' | '支付宝', sheet: string): Case {
  return {
    control,
    member: DEALER,
    r: 'order.pay.checkstock',
    also: 'order.pay.complete',
    async open(page) {
      await toPayment(page, way)
      return top(page).getByRole('button', { name: '确认支付' })
    },
    after: (page) => paySimulated(page, sheet),
    effect: (page, member) => ordersOf(page, member, '1'),
    change: 1,
    moves: { to: /payment-ok\?/, again: { code: 'payment-ok' } },
  }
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
    moves: { to: /#\/pages\/confirm-order\/confirm-order\?fromcart=1$/, again: { code: 'confirm-order' } },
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
    moves: { to: /#\/pages\/confirm-order\/order-pay\?/, again: { code: 'order-pay' } },
  },
  {
    control: 'pay from the balance',
    member: DEALER,
    r: 'order.pay.complete',
    also: 'order.pay.checkstock',
    async open(page) {
      await toPayment(page, '余额')
      return top(page).getByRole('button', { name: '确认支付' })
    },
    // one payment of the 980 yuan order
    effect: async (page, member) => Math.round((await balanceOf(page, member)) / 980),
    change: -1,
    moves: { to: /payment-ok\?/, again: { code: 'payment-ok' } },
  },
  paidInSheet('pay by WeChat', '微信', '微信支付'),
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
    // the success dialog covers the control until the page goes back
    moves: { to: /#\/pages\/balance\/balance$/ },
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
    moves: { to: /#\/pages\/balance\/cash-success\?/, again: { code: 'cash-success' } },
  },
  {
    control: 'collect a coupon',
    member: 'demo_plain',
    r: 'sale.coupon.pay',
    async open(page) {
      await page.goto('./#/pages/coupon/get-coupon')
      await settled(page)
      const offered = top(page).locator('.coupon-ticket').filter({ hasText: '满300元可用' })
      await offered.getByRole('button', { name: '立即领取' }).click()
      await expect(title(page)).toHaveText('优惠券详情')
      await settled(page)
      return top(page).getByRole('button', { name: '立即领取' })
    },
    effect: couponsOf,
    change: 1,
    // the coupon id gives a log id, and the log id collects it
    requests: 2,
    moves: { to: /#\/pages\/coupon\/get-coupon$/, again: { message: '领取成功' } },
  },
  paidInSheet('pay by Alipay', '支付宝', '支付宝'),
  {
    control: 'claim a privilege',
    member: 'demo_level1',
    r: 'order.create.submit',
    async open(page) {
      await page.goto('./#/pages/vip-tq/vip-tq')
      await settled(page)
      await top(page)
        .locator('.claim-list__row')
        .filter({ hasText: '波尔多干红礼盒' })
        .getByRole('button', { name: '领取' })
        .click()
      const popup = page.locator('.claim-popup:visible')
      await expect(popup).toContainText('王小明 13800000002')
      await settled(page)
      return popup.getByRole('button', { name: '确认' })
    },
    effect: ordersOf,
    change: 1,
    // the popup closes as the payment page opens
    moves: { to: /order-pay\?page=tq&/ },
  },
  {
    control: 'save a new address',
    member: 'demo_plain',
    r: 'member.address.submit',
    async open(page) {
      await page.goto('./#/pages/address/address')
      await settled(page)
      await top(page).getByRole('button', { name: '添加新地址' }).click()
      await expect(title(page)).toHaveText('编辑地址')
      await top(page).getByLabel('收货人').fill('路人甲')
      await top(page).getByLabel('手机号码').fill('13800000004')
      await top(page).getByLabel('所在区域').click()
      await top(page).locator('.van-picker__confirm').click()
      await expect(top(page).locator('.region-picker')).toBeHidden()
      await top(page).getByLabel('详细地址').fill('文一路1号')
      return top(page).getByRole('button', { name: '确认' })
    },
    effect: addressesOf,
    change: 1,
    moves: { to: /#\/pages\/address\/address$/ },
  },
  {
    control: 'delete an address',
    member: DEALER,
    r: 'member.address.delete',
    async open(page) {
      await page.goto('./#/pages/address/address')
      await settled(page)
      await top(page)
        .locator('.address-row', { hasText: '张会计' })
        .getByRole('button', { name: '编辑' })
        .click()
      await expect(top(page).getByLabel('详细地址')).toHaveValue(/红星路三段1号/)
      await top(page).getByRole('button', { name: '删除' }).click()
      return page
        .locator('.van-dialog')
        .filter({ hasText: '确定要删除该地址吗' })
        .getByRole('button', { name: '删除' })
    },
    effect: addressesOf,
    change: -1,
    moves: { to: /#\/pages\/address\/address$/ },
  },
  {
    control: 'bind a member card',
    member: newMember('13900000001'),
    r: 'landingpage.activation.app_action',
    async open(page) {
      await page.goto('./#/pages/active-card/active-card')
      await settled(page)
      await top(page).getByLabel('卡号', { exact: true }).fill('820000001')
      await top(page).getByLabel('激活码', { exact: true }).fill('VK8Q2M')
      return top(page).getByRole('button', { name: '确认提交' })
    },
    effect: async (page, member) => Number((await call(page, member, 'member')).is_act),
    change: 1,
    moves: { to: /#\/pages\/index\/index$/, again: { message: '绑定成功' } },
  },
  {
    control: 'bind a mobile number',
    member: newMember('13900000001'),
    r: 'member.bind.notpwd',
    async open(page, member) {
      await page.goto('./#/pages/active-card/active-login')
      await settled(page)
      await call(page, member, 'sms.changemobile', { mobile: '13900000002' })
      await top(page).getByLabel('您的手机', { exact: true }).fill('13900000002')
      await top(page)
        .getByLabel('验证码', { exact: true })
        .fill(await sentCode(page, '13900000002'))
      return top(page).getByRole('button', { name: '确认绑定' })
    },
    effect: async (page, member) => Number((await call(page, member, 'member')).mobile === '13900000002'),
    change: 1,
    moves: { to: /#\/pages\/index\/index$/, again: { message: '绑定成功' } },
  },
  {
    control: 'apply for a membership',
    member: 'demo_inactive',
    r: 'landingpage.create',
    async open(page) {
      await toApplication(page)
      return page.getByRole('button', { name: '提交申请' })
    },
    // the server numbers its membership orders, so the stored one's number counts them
    async effect(page, member) {
      const ordersn = await storedApplication(page)
      if (!ordersn) return 0
      return Number((await call(page, member, 'landingpage.get_pay_list', { ordersn })).order.id)
    },
    change: 1,
    moves: { to: /#\/pages\/h5\/confirm-order\/confirm-order$/, again: { code: 'confirm-order' } },
  },
  {
    control: 'confirm a membership order',
    member: 'demo_inactive',
    r: 'landingpage.confirmorder',
    async open(page) {
      await toApplication(page)
      await page.getByRole('button', { name: '提交申请' }).click()
      await expect(page).toHaveURL(/#\/pages\/h5\/confirm-order\/confirm-order$/)
      await settled(page)
      await page.getByRole('button', { name: '立即付款' }).click()
      return page.getByRole('button', { name: '货到付款' })
    },
    // a confirmed order is no longer open for payment
    async effect(page, member) {
      const ordersn = await storedApplication(page)
      return Number((await call(page, member, 'landingpage.get_pay_list', { ordersn })).error !== 0)
    },
    change: 1,
    // the popup closes as the result page opens
    moves: { to: /#\/pages\/confirm-order\/payment-ok\?type=1$/ },
  },
  {
    control: 'cancel an order',
    member: DEALER,
    r: 'order.op.cancel',
    async open(page) {
      const unpaid = await orderCard(page, '智利佳美娜干红', 1)
      await unpaid.getByRole('button', { name: '取消订单' }).click()
      await expect(title(page)).toHaveText('订单详情')
      await settled(page)
      await top(page).getByRole('button', { name: '取消订单' }).click()
      return page.getByRole('dialog', { name: '取消订单' }).getByRole('button', { name: '完成' })
    },
    effect: orderReached(9, -1),
    change: 1,
    // the popup closes as the list shows again
    moves: { to: /#\/pages\/my\/order-swiper\?tab=1$/ },
  },
  {
    control: 'confirm a receipt',
    member: 'demo_level1',
    r: 'order.op.finish',
    async open(page) {
      const shipped = await orderCard(page, '马尔堡长相思干白', 3)
      return shipped.getByRole('button', { name: '确认收货' })
    },
    async after(page) {
      const done = page.getByRole('dialog').filter({ hasText: '确认收货成功' })
      await done.getByRole('button', { name: '确认' }).click()
      await expect(top(page).locator('.order-card').filter({ hasText: '马尔堡长相思干白' })).toHaveCount(0)
    },
    effect: orderReached(5, 3),
    change: 1,
  },
  {
    control: 'favourite a goods',
    member: 'demo_plain',
    r: 'member.favorite.toggle',
    async open(page) {
      await page.goto(`./#/pages/good-detail/good-detail?goodsId=${GOODS}`)
      await settled(page)
      return top(page).getByRole('button', { name: '收藏', pressed: false })
    },
    async after(page) {
      await expect(top(page).getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true')
    },
    effect: favouritesOf('0'),
    change: 1,
  },
  {
    control: 'favourite an article',
    member: 'demo_plain',
    r: 'member.favorite.toggle',
    async open(page) {
      await page.goto('./#/pages/voskel-xueyuan/detail?id=3')
      await settled(page)
      await expect(top(page).locator('.article-detail__title')).not.toBeEmpty()
      return top(page).getByRole('button', { name: '收藏', pressed: false })
    },
    async after(page) {
      await expect(top(page).getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true')
    },
    effect: favouritesOf('1'),
    change: 1,
  },
  {
    control: 'save a nickname',
    member: 'demo_plain',
    r: 'member.info.face',
    async open(page) {
      await toAccountEdit(page, /姓名/, '修改昵称')
      await top(page).getByLabel('昵称').fill('新名字')
      return top(page).getByRole('button', { name: '确认' })
    },
    effect: async (page, member) => Number((await memberOf(page, member)).nickname === '新名字'),
    change: 1,
    moves: { to: /#\/pages\/my\/set$/ },
  },
  {
    control: 'change the password',
    member: 'demo_level1',
    r: 'member.userpwd',
    async open(page, member) {
      await toAccountEdit(page, '修改登录密码', '修改密码')
      await call(page, member, 'sms.changepwd', { mobile: '13800000002' })
      await top(page).getByLabel('手机号').fill('13800000002')
      await top(page)
        .getByLabel('验证码')
        .fill(await sentCode(page, '13800000002'))
      await top(page).getByLabel('新密码').fill('newpass88')
      return top(page).getByRole('button', { name: '确认' })
    },
    // the new password signs in
    effect: async (page) =>
      Number(
        (await call(page, '', 'account.login', { mobile: '13800000002', pwd: 'newpass88' })).error === 0,
      ),
    change: 1,
    moves: { to: /#\/pages\/my\/set$/, again: { message: '修改成功' } },
  },
  {
    control: 'change the mobile number',
    member: 'demo_plain',
    r: 'account.changemobile',
    async open(page, member) {
      await page.goto('./#/pages/my/update-phone')
      await settled(page)
      await call(page, member, 'sms.changemobile', { mobile: '13800000004' })
      await top(page).getByLabel('手机号码', { exact: true }).fill('13800000004')
      await top(page)
        .getByLabel('短信验证')
        .fill(await sentCode(page, '13800000004'))
      await top(page).getByLabel('新手机号码').fill('13900000009')
      await top(page).getByRole('button', { name: '确认修改' }).click()
      return dialogButton(page, '确认将手机号修改为13900000009吗？')
    },
    effect: async (page, member) => Number((await memberOf(page, member)).mobile === '13900000009'),
    change: 1,
    // the dialog closes as the request goes out
    moves: { to: /#\/pages\/index\/index$/ },
  },
  {
    control: 'upload an avatar',
    member: 'demo_plain',
    r: 'util.uploader.upload',
    also: 'member.info.face',
    async open(page) {
      await page.goto('./#/pages/my/set')
      await settled(page)
      const chooser = page.waitForEvent('filechooser')
      await top(page).getByRole('button', { name: '更改头像' }).click()
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await picture(page) })
      return page.getByRole('dialog', { name: '裁剪图片' }).getByRole('button', { name: '确定' })
    },
    async after(page) {
      await expect(page.locator('.set__avatar:visible')).toHaveAttribute(
        'src',
        /\/uploads\/[0-9a-f]{32}\.png$/,
      )
    },
    effect: async (page, member) => Number(/\/uploads\//.test(String((await memberOf(page, member)).avatar))),
    change: 1,
  },
  {
    control: 'step a bag quantity up',
    member: 'demo_plain',
    r: 'member.cart.update',
    async open(page, member) {
      await bagWithGoods(page, member)
      return top(page).locator('.cart-row').getByRole('button', { name: '增加' })
    },
    async after(page) {
      await expect(top(page).locator('.cart-row__count')).toHaveText('2')
    },
    effect: bagCount,
    change: 1,
  },
  {
    control: 'remove from the bag',
    member: 'demo_plain',
    r: 'member.cart.remove',
    async open(page, member) {
      await bagWithGoods(page, member)
      await top(page).getByRole('button', { name: '编辑' }).click()
      await top(page).getByRole('button', { name: '删除' }).click()
      return dialogButton(page, '确定删除这些商品吗')
    },
    async after(page) {
      await expect(top(page).locator('.cart-row')).toHaveCount(0)
    },
    effect: bagCount,
    change: -1,
  },
  {
    control: 'set the default address',
    member: 'demo_level1',
    r: 'member.address.set_default',
    async open(page) {
      await page.goto('./#/pages/address/address')
      await settled(page)
      return top(page)
        .locator('.address-row', { hasText: '南京东路300号' })
        .getByRole('radio', { name: '设为默认地址' })
    },
    async after(page) {
      const row = top(page).locator('.address-row', { hasText: '南京东路300号' })
      await expect(row.getByRole('radio', { name: '默认地址' })).toHaveAttribute('aria-checked', 'true')
    },
    async effect(page, member) {
      const { list } = await call(page, member, 'member.address.get_list', { pagesize: '100' })
      const row = (list as { address?: string; isdefault?: unknown }[]).find((a) =>
        a.address?.includes('南京东路'),
      )
      return Number(String(row?.isdefault) === '1')
    },
    change: 1,
  },
  {
    control: 'remove a favourite from the list',
    member: DEALER,
    r: 'member.favorite.toggle',
    async open(page) {
      await page.goto('./#/pages/collection/collection')
      await settled(page)
      await top(page)
        .locator('.favorite-row')
        .filter({ hasText: '天然型香槟' })
        .getByRole('button', { name: '取消收藏' })
        .click()
      return dialogButton(page, '确定取消收藏吗？')
    },
    async after(page) {
      await expect(top(page).locator('.favorite-row').filter({ hasText: '天然型香槟' })).toHaveCount(0)
    },
    effect: favouritesOf('0'),
    change: -1,
  },
  {
    control: 'apply for the trip',
    member: 'demo_level1',
    r: 'member.info.travel_apply',
    async open(page) {
      await page.goto('./#/pages/vip-tq/vip-tq')
      await settled(page)
      await top(page)
        .locator('.claim-list__row')
        .filter({ hasText: '3天2夜贵州茅台之旅' })
        .getByRole('button', { name: '使用' })
        .click()
      const popup = page.locator('.trip-popup:visible')
      await popup.getByPlaceholder('请输入您的姓名').fill('王小明')
      await popup.getByPlaceholder('请输入您的手机号码').fill('13800000002')
      return popup.getByRole('button', { name: '确定' })
    },
    async after(page) {
      await expect(page.locator('.trip-popup:visible')).toContainText('已提交申请')
    },
    async effect(page, member) {
      const { travel } = await call(page, member, 'member.info.get_exclusive_privilege')
      return Number(travel.status === 1)
    },
    change: 1,
  },
  {
    control: 'upgrade the membership',
    member: 'demo_plain',
    r: 'landingpage.upgrade',
    async open(page) {
      await page.goto('./#/pages/membership/membership')
      await settled(page)
      return top(page).getByRole('button', { name: /一级会籍 \| 3980\.00元/ })
    },
    // the upgrade order waits for its payment
    effect: (page, member) => ordersOf(page, member, '0'),
    change: 1,
    moves: { to: /order-pay\?type=updatemebship&/, again: { code: 'order-pay' } },
  },
  {
    control: 'withdraw the market subsidy',
    member: DEALER,
    r: 'commission.apply',
    async open(page) {
      await toSubsidy(page, '市场补贴 (元)', '市场补贴提现')
      await top(page).getByRole('textbox', { name: '姓名' }).fill('李四海')
      await top(page).getByRole('textbox', { name: '支付宝账号' }).fill('li@example.com')
      await top(page).getByRole('textbox', { name: '确认账号' }).fill('li@example.com')
      return top(page).getByRole('button', { name: '提现', exact: true })
    },
    // the whole 837.50 yuan
    effect: async (page, member) => (await marketSubsidy(page, member)) / 837.5,
    change: -1,
    moves: { to: /#\/pages\/balance\/cash-success\?/, again: { code: 'cash-success' } },
  },
  {
    control: 'withdraw the business subsidy',
    member: DEALER,
    r: 'sale.subsidy.index',
    async open(page) {
      await toSubsidy(page, '经营补贴 (元)', '经营补贴提现')
      await top(page).getByRole('textbox', { name: '银行卡号' }).fill('6228480402564890018')
      await top(page).getByRole('textbox', { name: '开户行地址' }).fill('北京市朝阳区建国路支行')
      await top(page).getByRole('textbox', { name: '手机号' }).fill('13800000003')
      await top(page).getByRole('textbox', { name: '昵称' }).fill('老李')
      return top(page).getByRole('button', { name: '提现', exact: true })
    },
    // the whole 3440 yuan
    effect: async (page, member) => (await businessSubsidy(page, member)) / 3440,
    change: -1,
    moves: { to: /#\/pages\/balance\/cash-success\?/, again: { code: 'cash-success' } },
  },
]

for (const held of [true, false]) {
  test.describe(
    held ? 'with the reply held until the taps are done' : 'with the reply answered at once',
    () => {
      for (const c of CASES) {
        test(`${c.control}: five quick taps make one request and one effect`, async ({ page }) => {
          const member = typeof c.member === 'string' ? c.member : await c.member(page)
          await signInAs(page, member)
          const control = await c.open(page, member)
          await tapsThroughLoading(page)
          const before = await c.effect(page, member)
          const again = c.moves?.again
          const code = again && 'code' in again ? await holdCode(page, again.code) : undefined
          const calls = await watch(page, c.r, held)
          const other = c.also ? await watch(page, c.also, false) : undefined
          await expect(control).toBeVisible()
          // the element itself, as its name may change while it is busy
          const element = await control.elementHandle()
          await tapFiveTimes(page, await placeOf(element))
          await expect.poll(() => calls.seen.length).toBeGreaterThan(0)
          calls.release()
          await c.after?.(page)
          if (c.moves) {
            // the change is made and the page is about to move: taps now change nothing more
            if (code) await code.asked
            if (again && 'message' in again) await expect(page.getByText(again.message)).toBeVisible()
            if (again) await tapFiveTimes(page, await placeOf(element))
            code?.release()
            await expect(page).toHaveURL(c.moves.to)
          }
          await settled(page)
          await expect.poll(() => c.effect(page, member)).toBeCloseTo(before + c.change, 5)
          // nothing more comes in later
          await page.waitForTimeout(300)
          await settled(page)
          expect(calls.seen.length, `requests of ${c.r}`).toBe(c.requests ?? 1)
          if (other) expect(other.seen.length, `requests of ${c.also}`).toBe(1)
          expect(await c.effect(page, member)).toBeCloseTo(before + c.change, 5)
        })
      }
    },
  )
}

test('a tap just after a save went back reaches no page: the settings page beneath does not open the nickname again', async ({
  page,
}) => {
  await signInAs(page, 'demo_plain')
  await toAccountEdit(page, /姓名/, '修改昵称')
  await top(page).getByLabel('昵称').fill('新名字')
  const save = await placeOf(await top(page).getByRole('button', { name: '确认' }).elementHandle())
  const back = page.waitForURL(/#\/pages\/my\/set$/)
  await page.touchscreen.tap(save.x, save.y)
  await back
  // the same spot on the settings page is its nickname row
  await page.touchscreen.tap(save.x, save.y)
  await settled(page)
  await page.waitForTimeout(200)
  await expect(page).toHaveURL(/#\/pages\/my\/set$/)
  await expect(title(page)).toHaveText('修改资料')
})
