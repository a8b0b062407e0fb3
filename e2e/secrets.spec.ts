import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, settled, shot } from './fixtures'

// After a member signs in by password and by SMS code, changes the password with a code and pays
// an order, no password and no code is anywhere the app or the browser keeps or shows things:
// storage, cookies, caches, history, addresses asked for or navigated to, the console, the page.

const SCRIPT = 'app/ewei_shopv2_api.php'

async function shop(request: APIRequestContext, r: string, form: Record<string, string>) {
  return (await request.post(SCRIPT, { form: { i: '3', r, ...form } })).json()
}

async function codeSentTo(request: APIRequestContext, mobile: string): Promise<string> {
  const reply = await request.get(`dev/sms-code?mobile=${mobile}`)
  expect(reply.ok(), `a code was sent to ${mobile}`).toBe(true)
  const { code } = await reply.json()
  expect(code).toMatch(/^\d{6}$/)
  return code
}

const top = (page: Page) => page.locator('.page-host:visible')
const title = (page: Page) => page.locator('.title-bar__title:visible')
const field = (page: Page, label: string) => top(page).getByLabel(label, { exact: true })

/** Everything the browser keeps for the page, as text. */
function kept(): Promise<Record<string, string>> {
  const entries = (storage: Storage) => JSON.stringify(Object.entries({ ...storage }))
  const caches = async () => {
    if (!('caches' in window)) return ''
    const names = await window.caches.keys()
    const addresses = await Promise.all(
      names.map(async (name) => (await (await window.caches.open(name)).keys()).map((r) => r.url)),
    )
    return JSON.stringify([names, addresses])
  }
  const databases = async () => JSON.stringify((await indexedDB.databases?.()) ?? [])
  // what is typed into a field lives in its value, which the markup does not show
  const values = [...document.querySelectorAll('input, textarea')].map((f) => (f as HTMLInputElement).value)
  return Promise.all([caches(), databases()]).then(([cached, idb]) => ({
    localStorage: entries(localStorage),
    sessionStorage: entries(sessionStorage),
    cookie: document.cookie,
    history: JSON.stringify(history.state),
    windowName: window.name,
    caches: cached,
    indexedDB: idb,
    fields: JSON.stringify(values),
    markup: document.documentElement.outerHTML,
  }))
}

test('no password and no SMS code is kept, shown, logged or put into an address', async ({ page }) => {
  const seen: string[] = []
  page.on('console', (msg) => seen.push(`console ${msg.type()}: ${msg.text()}`))
  page.on('request', (request) => seen.push(`address: ${request.url()}`))
  page.on('framenavigated', (frame) => seen.push(`navigated: ${frame.url()}`))

  // a member of this test's own, with an address to deliver to
  const mobile = `135${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
  const firstPassword = 'first-Secret-41'
  const newPassword = 'second-Secret-77'
  expect((await shop(page.request, 'sms.login', { mobile })).error).toBe(0)
  const registrationCode = await codeSentTo(page.request, mobile)
  const registered = await shop(page.request, 'account.register', {
    mobile,
    pwd: firstPassword,
    verifycode: registrationCode,
  })
  expect(registered.error, registered.message).toBe(0)
  const openid: string = registered.member.openid
  await shop(page.request, 'member.address.submit', {
    openid,
    realname: '保密测试',
    mobile,
    province: '四川省',
    city: '成都市',
    area: '锦江区',
    address: '红星路三段1号',
    datavalue: '22,0,1',
  })
  const masked = `${mobile.slice(0, 3)}****${mobile.slice(7)}`
  /** Signed in on Home, where a member without a card is shown the gate first. */
  const landedHome = async () => {
    await expect(page.locator('.home__name')).toHaveText(masked)
    await page.getByRole('button', { name: '关闭' }).click()
    await expect(page.getByText('请先绑定会员卡号或申请会籍')).toBeHidden()
  }

  // signing in by password
  await page.goto('./#/pages/login/login')
  await field(page, '手机号').fill(mobile)
  await field(page, '密码').fill(firstPassword)
  await top(page).getByRole('button', { name: '立即登录' }).click()
  await landedHome()

  // signing in by SMS code
  await page.goto('./#/pages/login/login')
  await top(page).getByRole('button', { name: '验证码登录' }).click()
  await field(page, '手机号').fill(mobile)
  await top(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('发送成功')).toBeVisible()
  const signInCode = await codeSentTo(page.request, mobile)
  await field(page, '验证码').fill(signInCode)
  await top(page).getByRole('button', { name: '立即登录' }).click()
  await landedHome()

  // changing the password with a code, then signing in with the new one
  await page.goto('./#/pages/my/set')
  await top(page).getByRole('button', { name: '修改登录密码' }).click()
  await expect(title(page)).toHaveText('修改密码')
  await field(page, '手机号').fill(mobile)
  await top(page).getByRole('button', { name: '发送验证码' }).click()
  await expect(page.getByText('发送成功')).toBeVisible()
  const changeCode = await codeSentTo(page.request, mobile)
  await field(page, '验证码').fill(changeCode)
  await field(page, '新密码').fill(newPassword)
  await top(page).getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(title(page)).toHaveText('修改资料')
  await page.goto('./#/pages/login/login')
  await field(page, '手机号').fill(mobile)
  await field(page, '密码').fill(newPassword)
  await top(page).getByRole('button', { name: '立即登录' }).click()
  await landedHome()

  // buying and paying by WeChat
  await page.goto('./#/pages/good-detail/good-detail?goodsId=4')
  await top(page).getByRole('button', { name: '立即购买' }).click()
  await expect(title(page)).toHaveText('确认订单')
  await settled(page)
  await top(page).getByRole('button', { name: '立即付款' }).click()
  await expect(title(page)).toHaveText('支付订单')
  await settled(page)
  await top(page).getByRole('button', { name: '确认支付' }).click()
  await page
    .getByRole('dialog')
    .filter({ hasText: '模拟微信支付' })
    .getByRole('button', { name: '支付成功' })
    .click()
  await expect(top(page).getByText('支付成功')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: shot('secrets-after-payment'), animations: 'disabled' })

  const browser: Record<string, string> = await page.evaluate(kept)
  const places = { ...browser, seen: seen.join('\n'), address: page.url() }
  const cookies = JSON.stringify(await page.context().cookies())
  for (const secret of [firstPassword, newPassword, registrationCode, signInCode, changeCode]) {
    const where = Object.entries({ ...places, cookies })
      .filter(([, text]) => text.includes(secret))
      .map(([place]) => place)
    expect(where, `where "${secret}" shows`).toEqual([])
  }
  // nor under a name of its own, in whatever form
  expect(browser.localStorage).not.toMatch(/pwd|password|verifycode/i)
})
