import type { Page } from '@playwright/test'
import { test, expect, settled, shot } from './fixtures'

const SCRIPT = 'app/ewei_shopv2_api.php'
const DEMO_PASSWORD = 'voskel123'

/** A number nobody has yet (the tests of one run share one dev server). */
function freshMobile(): string {
  return `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
}

/** The newest code the dev shop sent to the number. */
async function sentCode(page: Page, mobile: string): Promise<string> {
  const reply = await page.request.get(`dev/sms-code?mobile=${mobile}`)
  expect(reply.ok(), `a code was sent to ${mobile}`).toBe(true)
  const { code } = await reply.json()
  expect(code).toMatch(/^\d+$/)
  return code
}

async function nicknameOf(page: Page, openid: string): Promise<string> {
  const reply = await page.request.post(`${SCRIPT}?i=3&r=member`, { form: { openid } })
  return (await reply.json()).nickname
}

/** Registers a member through the shop script, as the registration page would. */
async function registerDirectly(page: Page, mobile: string, pwd: string): Promise<void> {
  await page.request.post(SCRIPT, { form: { i: '3', r: 'sms.login', mobile } })
  const verifycode = await sentCode(page, mobile)
  const reply = await page.request.post(`${SCRIPT}?i=3&r=account.register`, {
    form: { mobile, pwd, verifycode },
  })
  expect((await reply.json()).error).toBe(0)
}

/**
 * Collects what could leak a secret: console lines and every address the page asked for. At the
 * end, none of them, the page's own address or the storage may hold one of the secrets.
 */
function watchLeaks(page: Page) {
  const seen: string[] = []
  page.on('console', (msg) => seen.push(`console: ${msg.text()}`))
  page.on('request', (req) => seen.push(`address: ${req.url()}`))
  return async (...secrets: string[]) => {
    const storage = await page.evaluate(() => JSON.stringify({ ...localStorage }))
    const places = [...seen, `page: ${page.url()}`, `storage: ${storage}`]
    for (const secret of secrets) {
      expect(
        places.filter((p) => p.includes(secret)),
        `where "${secret}" shows`,
      ).toEqual([])
    }
  }
}

/** An input of the page on screen by its label (pages below it stay in the document, hidden). */
const field = (page: Page, label: string) =>
  page.locator('.page-host:visible').getByLabel(label, { exact: true })

async function expectSignedIn(page: Page, nickname: string): Promise<void> {
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.locator('.home__name')).toHaveText(nickname)
  const stored = await page.evaluate(() => ({
    openId: JSON.parse(localStorage.getItem('openId') ?? '""'),
    userInfo: JSON.parse(localStorage.getItem('userInfo') ?? '{}'),
  }))
  expect(stored.openId).not.toBe('')
  expect(stored.userInfo.nickname).toBe(nickname)
}

async function openSignIn(page: Page): Promise<void> {
  await page.goto('./')
  await page.getByRole('button', { name: '请登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
}

test.describe('signing in', () => {
  test('by password, as demo_level1, lands on Home with the nickname', async ({ page }) => {
    const nickname = await nicknameOf(page, 'demo_level1')
    const leaks = watchLeaks(page)
    await openSignIn(page)
    await expect(page.getByRole('img', { name: 'Voskel会' })).toBeVisible()
    await field(page, '手机号').fill('13800000002')
    await expect(field(page, '密码')).toHaveAttribute('type', 'password')
    await field(page, '密码').fill(DEMO_PASSWORD)
    await settled(page)
    await page.screenshot({ path: shot('sign-in') })

    await page.getByRole('button', { name: '立即登录' }).click()
    await expectSignedIn(page, nickname)
    await leaks(DEMO_PASSWORD)
  })

  test('a wrong password is refused with the server’s message and nothing is stored', async ({ page }) => {
    await openSignIn(page)
    // the regions a screen reader listens to stand before any message comes
    const failures = page.locator('.app-live[aria-live="assertive"]')
    await expect(failures).toHaveCount(1)
    await expect(failures).toHaveText('')
    await field(page, '手机号').fill('13800000002')
    await field(page, '密码').fill('not-the-password')
    await page.getByRole('button', { name: '立即登录' }).click()
    // the request layer shows the server's reason
    await expect(page.getByText('手机号或密码错误').last()).toBeVisible()
    // the refusal is written into the standing region, which announces it
    await expect(failures).toContainText('手机号或密码错误')
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    expect(await page.evaluate(() => localStorage.getItem('openId'))).toBeNull()
  })

  test('by SMS code, with a countdown on the code button', async ({ page }) => {
    const mobile = freshMobile()
    await registerDirectly(page, mobile, 'first-pass')
    const leaks = watchLeaks(page)
    await openSignIn(page)
    await page.getByRole('button', { name: '验证码登录' }).click()
    await field(page, '手机号').fill(mobile)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('发送成功')).toBeVisible()
    await expect(page.getByRole('button', { name: /^(60|59|58)s$/ })).toBeVisible()
    const code = await sentCode(page, mobile)
    await field(page, '验证码').fill(code)
    await page.getByRole('button', { name: '立即登录' }).click()
    await expectSignedIn(page, `${mobile.slice(0, 3)}****${mobile.slice(7)}`)
    await leaks(code, 'first-pass')
  })
})

test.describe('registration and password reset', () => {
  test('a new member registers and lands signed in on Home', async ({ page }) => {
    const mobile = freshMobile()
    const leaks = watchLeaks(page)
    await openSignIn(page)
    await page.getByRole('button', { name: '去注册' }).click()
    await expect(page.getByRole('heading', { name: '欢迎注册Voskel会' })).toBeVisible()
    await field(page, '手机号').fill(mobile)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('发送成功')).toBeVisible()
    const code = await sentCode(page, mobile)
    await field(page, '验证码').fill(code)
    await field(page, '密码').fill('short')
    await page.getByRole('button', { name: '立即注册' }).click()
    await expect(page.getByText('请输入密码')).toBeVisible()
    await field(page, '密码').fill('wine-lover-1')
    await page.getByRole('button', { name: '立即注册' }).click()
    await expectSignedIn(page, `${mobile.slice(0, 3)}****${mobile.slice(7)}`)
    await leaks(code, 'wine-lover-1')
  })

  test('a member resets the password, then signs in with the new one', async ({ page }) => {
    const mobile = freshMobile()
    await registerDirectly(page, mobile, 'old-secret')
    const leaks = watchLeaks(page)
    await openSignIn(page)
    await page.getByRole('button', { name: '忘记密码？' }).click()
    await expect(page.locator('.title-bar__title:visible')).toHaveText('重置密码')
    await field(page, '手机号码').fill(mobile)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('发送成功')).toBeVisible()
    const code = await sentCode(page, mobile)
    await field(page, '短信验证').fill(code)
    await field(page, '密码').fill('new-secret')
    await field(page, '确认密码').fill('new-secrets')
    await page.getByRole('button', { name: '确认修改' }).click()
    await expect(page.getByText('两次密码不一致')).toBeVisible()
    await field(page, '确认密码').fill('new-secret')
    await page.getByRole('button', { name: '确认修改' }).click()

    // "取消" leads back to the sign-in page, where the new password works
    await expect(page.getByText('修改成功，是否直接登录')).toBeVisible()
    await page.getByRole('button', { name: '取消', exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await field(page, '手机号').fill(mobile)
    await field(page, '密码').fill('new-secret')
    await page.getByRole('button', { name: '立即登录' }).click()
    await expectSignedIn(page, `${mobile.slice(0, 3)}****${mobile.slice(7)}`)
    await leaks(code, 'new-secret', 'old-secret')
  })

  test('confirming the dialog after a reset signs in at once', async ({ page }) => {
    const mobile = freshMobile()
    await registerDirectly(page, mobile, 'old-secret')
    await page.goto('./#/pages/login/reset-pswd')
    await field(page, '手机号码').fill(mobile)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await field(page, '短信验证').fill(await sentCode(page, mobile))
    await field(page, '密码').fill('fresh-secret')
    await field(page, '确认密码').fill('fresh-secret')
    await page.getByRole('button', { name: '确认修改' }).click()
    await page.getByRole('button', { name: '确认', exact: true }).click()
    await expectSignedIn(page, `${mobile.slice(0, 3)}****${mobile.slice(7)}`)
  })
})
