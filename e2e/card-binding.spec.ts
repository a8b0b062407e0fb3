import type { Page } from '@playwright/test'
import { test, expect, settled, shot, signInAs, freshMobile, newMember, sentCode } from './fixtures'

const SCRIPT = 'app/ewei_shopv2_api.php'

async function memberOf(page: Page, openid: string): Promise<{ is_act: number; mobile: string }> {
  return (await page.request.post(`${SCRIPT}?i=3&r=member`, { form: { openid } })).json()
}

const field = (page: Page, label: string) =>
  page.locator('.page-host:visible').getByLabel(label, { exact: true })
const gate = (page: Page) => page.getByText('请先绑定会员卡号或申请会籍')

test.describe('binding a member card', () => {
  test('a member not activated binds a card from the member gate; Home no longer asks', async ({ page }) => {
    const openid = await newMember(page)
    await signInAs(page, openid)
    await page.goto('./')
    await expect(gate(page)).toBeVisible()
    await page.getByRole('button', { name: '绑定卡号' }).click()
    await expect(page).toHaveURL(/#\/pages\/active-card\/active-card$/)
    await expect(page.locator('.title-bar__title:visible')).toHaveText('绑定会员卡')

    await field(page, '卡号').fill('82000000')
    await field(page, '激活码').fill('WN3J7X')
    await page.getByRole('button', { name: '确认提交' }).click()
    await expect(page.getByText('请输入9位数的卡号')).toBeVisible()
    await field(page, '卡号').fill('820000002')
    await expect(page.getByText('请输入9位数的卡号')).toBeHidden()
    await settled(page)
    await page.screenshot({ path: shot('card-binding') })

    await page.getByRole('button', { name: '确认提交' }).click()
    await expect(page.getByText('绑定成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.locator('.home__hot-card').first()).not.toContainText('???')
    await expect(gate(page)).toBeHidden()
    expect((await memberOf(page, openid)).is_act).toBe(1)
  })

  test('a card bound already is refused with the server’s message and the page stays', async ({ page }) => {
    await signInAs(page, await newMember(page))
    await page.goto('./#/pages/active-card/active-card')
    await field(page, '卡号').fill('820000009')
    await field(page, '激活码').fill('USED01')
    await page.getByRole('button', { name: '确认提交' }).click()
    await expect(page.getByText('该卡已被绑定').last()).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/active-card\/active-card$/)
    await expect(field(page, '卡号')).toHaveValue('820000009')
  })

  test('a card issued to a number another account holds: asked to merge, bound once confirmed', async ({
    page,
  }) => {
    // the only test that binds 820000007: the number it was issued to belongs to demo_cardholder
    const openid = await newMember(page)
    await signInAs(page, openid)
    await page.goto('./#/pages/active-card/active-card')
    await field(page, '卡号').fill('820000007')
    await field(page, '激活码').fill('M7G3QE')
    await page.getByRole('button', { name: '确认提交' }).click()
    const question = page
      .getByRole('dialog')
      .filter({ hasText: '此手机号已通过其他方式注册，如果继续将会合并账号信息，确定继续吗？' })
    await expect(question).toBeVisible()
    expect((await memberOf(page, openid)).is_act).toBe(0)
    await question.getByRole('button', { name: '确认', exact: true }).click({ timeout: 1000 })
    await expect(page.getByText('绑定成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(gate(page)).toBeHidden()
    expect(await memberOf(page, openid)).toMatchObject({ is_act: 1, mobile: '13800000005' })
    expect((await memberOf(page, 'demo_cardholder')).mobile).toBe('')
  })
})

test.describe('binding a mobile number', () => {
  async function bindNumber(page: Page, mobile: string): Promise<void> {
    await page.goto('./#/pages/active-card/active-login')
    await expect(page.locator('.title-bar__title:visible')).toHaveText('绑定手机号')
    await field(page, '您的手机').fill(mobile)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('发送成功')).toBeVisible()
    await expect(page.getByRole('button', { name: /^(60|59|58)s$/ })).toBeVisible()
    await field(page, '验证码').fill(await sentCode(page, mobile))
    await page.getByRole('button', { name: '确认绑定' }).click()
  }

  test('a member binds a new number with an SMS code and lands on Home', async ({ page }) => {
    const openid = await newMember(page)
    const mobile = freshMobile()
    await signInAs(page, openid)
    await bindNumber(page, mobile)
    await expect(page.getByText('绑定成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    expect((await memberOf(page, openid)).mobile).toBe(mobile)
  })

  test('a number another account holds: asked to merge, merged once confirmed', async ({ page }) => {
    const held = freshMobile()
    const other = await newMember(page, held)
    const openid = await newMember(page)
    await signInAs(page, openid)
    await bindNumber(page, held)
    await expect(
      page.getByText('此手机号已通过其他方式注册，如果继续将会合并账号信息，确定继续吗？'),
    ).toBeVisible()
    // the reason is read once, in the question, and no message lies over its buttons
    // a message that was on its way must not arrive over the dialog either
    await page.waitForTimeout(800)
    await expect(page.locator('.app-toast:visible')).toHaveCount(0)
    await page.getByRole('button', { name: '确认', exact: true }).click({ timeout: 1000 })
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    expect((await memberOf(page, openid)).mobile).toBe(held)
    expect((await memberOf(page, other)).mobile).toBe('')
  })
})
