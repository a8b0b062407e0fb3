import type { Page } from '@playwright/test'
import { expect, settled, signInAs, shot } from './fixtures'
// every journey here moves money, so each walks against a dev shop server of its own
import { test } from './own-shop'

const SCRIPT = 'app/ewei_shopv2_api.php'

/** The page on screen (the pages below it are hidden). */
const top = (page: Page) => page.locator('.page-host:visible')
const title = (page: Page) => page.locator('.title-bar__title:visible')
const balanceShown = (page: Page) => top(page).locator('.balance-card__amount')
const firstRecord = (page: Page) => top(page).locator('.credit-item').first()

async function balanceOf(page: Page, openid: string): Promise<string> {
  const reply = await page.request.post(SCRIPT, { form: { i: '3', r: 'member', openid } })
  return (await reply.json()).credit2
}

async function openBalance(page: Page, openid: string): Promise<void> {
  await signInAs(page, openid)
  await page.goto('./#/pages/my/my')
  await settled(page)
  await page.getByRole('button', { name: /账户余额/ }).click()
  await expect(title(page)).toHaveText('账户余额')
  await settled(page)
}

/** Answers the simulated payment sheet with "支付成功". */
async function paySimulated(page: Page, name: string): Promise<void> {
  const sheet = page.getByRole('dialog').filter({ hasText: `模拟${name}` })
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '支付成功' }).click()
}

async function recharge(page: Page, channel: '微信' | '支付宝', money: string): Promise<void> {
  await top(page).getByRole('button', { name: '充值', exact: true }).click()
  await expect(title(page)).toHaveText('充值')
  await settled(page)
  await expect(top(page).getByRole('radio', { name: '微信' })).toHaveAttribute('aria-checked', 'true')
  if (channel === '支付宝') await top(page).getByRole('radio', { name: '支付宝' }).click()
  await top(page).getByRole('textbox', { name: '充值金额' }).fill(money)
  await expect(top(page).getByRole('radio', { name: channel })).toHaveAttribute('aria-checked', 'true')
}

test.describe('recharging the balance', () => {
  for (const [channel, sheet, money, after] of [
    ['微信', '微信支付', '200', '5200.00'],
    ['支付宝', '支付宝', '88.5', '5088.50'],
  ] as const) {
    test(`by ${channel}: the simulated payment, "充值成功", and the new balance with its record`, async ({
      page,
    }) => {
      await openBalance(page, 'demo_level1')
      await expect(balanceShown(page)).toHaveText('5000.00')
      await expect(firstRecord(page)).toContainText('提现')
      if (channel === '微信') await page.screenshot({ path: shot('balance'), animations: 'disabled' })

      await recharge(page, channel, money)
      if (channel === '微信') await page.screenshot({ path: shot('recharge'), animations: 'disabled' })
      await top(page).getByRole('button', { name: '充值', exact: true }).click()
      await paySimulated(page, sheet)
      const done = page.getByRole('dialog').filter({ hasText: '充值成功' })
      await expect(done).toBeVisible()
      await done.getByRole('button', { name: '确认' }).click()

      await expect(title(page)).toHaveText('账户余额')
      await settled(page)
      await expect(balanceShown(page)).toHaveText(after)
      await expect(firstRecord(page)).toContainText('充值')
      await expect(firstRecord(page)).toContainText(`+${Number(money).toFixed(2)}元`)
      // a recharge's amount in the soft red, darkened to read on white
      await expect(firstRecord(page).locator('.credit-item__amount')).toHaveCSS('color', 'rgb(201, 74, 74)')
      await expect(firstRecord(page)).toContainText(`余额：${after}元`)
      expect(await balanceOf(page, 'demo_level1')).toBe(after)
    })
  }

  test('a cancelled payment adds nothing and stays on the recharge page', async ({ page }) => {
    await openBalance(page, 'demo_level1')
    await recharge(page, '微信', '300')
    await top(page).getByRole('button', { name: '充值', exact: true }).click()
    const sheet = page.getByRole('dialog').filter({ hasText: '模拟微信支付' })
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(sheet).toBeHidden()
    await settled(page)
    await expect(title(page)).toHaveText('充值')
    expect(await balanceOf(page, 'demo_level1')).toBe('5000.00')
  })
})

test('the points page lists the points records', async ({ page }) => {
  await signInAs(page, 'demo_level1')
  await page.goto('./#/pages/my/my')
  await settled(page)
  await page.getByRole('button', { name: /我的积分/ }).click()
  await expect(title(page)).toHaveText('积分明细')
  await settled(page)
  await expect(top(page).locator('.credit-item')).toHaveCount(4)
  await expect(firstRecord(page)).toContainText('充值入账')
  await expect(firstRecord(page)).toContainText('积分：1280.00')
})

test('withdraw part of the balance to a bank card, see the result, then the lower balance', async ({
  page,
}) => {
  await openBalance(page, 'demo_level1')
  await top(page).getByRole('button', { name: '提现', exact: true }).click()
  await expect(title(page)).toHaveText('余额提现')
  await expect(page).toHaveURL(/#\/pages\/balance\/cash\?credit2=5000\.00$/)
  await expect(top(page).getByText('可提现金额：5000.00元')).toBeVisible()

  await top(page).getByRole('textbox', { name: '提现金额' }).fill('1200')
  await top(page).getByRole('radio', { name: '银行卡' }).click()
  await top(page).getByRole('textbox', { name: '开户名' }).fill('王小明')
  await top(page).getByRole('textbox', { name: '银行账号' }).fill('6222021234567890123')
  await expect(top(page).getByRole('textbox', { name: '开户行' })).toHaveValue('中国工商银行')
  await top(page).getByRole('textbox', { name: '确认卡号' }).fill('6222021234567890124')
  await top(page).getByRole('button', { name: '提现', exact: true }).click()
  await expect(page.getByText('两次输入的账号不一致')).toBeVisible()
  await top(page).getByRole('textbox', { name: '确认卡号' }).fill('6222021234567890123')
  await expect(page.getByText('两次输入的账号不一致')).toBeHidden()
  await page.screenshot({ path: shot('withdrawal-form'), animations: 'disabled' })

  await top(page).getByRole('button', { name: '提现', exact: true }).click()
  await expect(top(page).getByText('提现申请已提交')).toBeVisible()
  await expect(top(page).locator('.cash-success__line')).toHaveText(['提现至银行卡', '提现金额¥1200'])
  await expect(top(page).locator('img')).toHaveJSProperty('complete', true)
  await page.screenshot({ path: shot('withdrawal-result'), animations: 'disabled' })

  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(title(page)).toHaveText('账户余额')
  await settled(page)
  await expect(balanceShown(page)).toHaveText('3800.00')
  await expect(firstRecord(page)).toContainText('提现-1200.00元')
  expect(await balanceOf(page, 'demo_level1')).toBe('3800.00')
})

async function openCentre(page: Page): Promise<void> {
  await signInAs(page, 'demo_dealer')
  await page.goto('./#/pages/my/my')
  await settled(page)
  await page.getByRole('button', { name: '经销商中心' }).click()
  await expect(title(page)).toHaveText('经销商中心')
  await settled(page)
}

const withdrawSubsidy = (page: Page, name: string) =>
  top(page).getByRole('group', { name }).getByRole('button', { name: '提现补贴' }).click()

test('the dealer withdraws his market subsidy to Alipay', async ({ page }) => {
  await openCentre(page)
  await withdrawSubsidy(page, '市场补贴 (元)')
  await expect(title(page)).toHaveText('市场补贴提现')
  await settled(page)
  await expect(top(page).getByText('可提现金额：837.50元')).toBeVisible()
  const amount = top(page).getByRole('textbox', { name: '提现金额' })
  await expect(amount).not.toBeEditable()
  await top(page).getByRole('button', { name: '全部提现' }).click()
  await expect(amount).toHaveValue('837.50')
  await top(page).getByRole('textbox', { name: '姓名' }).fill('李四海')
  await top(page).getByRole('textbox', { name: '支付宝账号' }).fill('li@example.com')
  await top(page).getByRole('textbox', { name: '确认账号' }).fill('li@example.com')
  await top(page).getByRole('button', { name: '提现', exact: true }).click()

  await expect(top(page).locator('.cash-success__line')).toHaveText(['提现至支付宝', '提现金额¥837.50'])
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(title(page)).toHaveText('经销商中心')
  await settled(page)
  await expect(top(page).locator('.dealer-figures__number')).toHaveText(['36', '3440.00', '0.00'])
})

test('the dealer withdraws his business subsidy to a bank card', async ({ page }) => {
  await openCentre(page)
  await withdrawSubsidy(page, '经营补贴 (元)')
  await expect(title(page)).toHaveText('经营补贴提现')
  await settled(page)
  await expect(top(page).getByText('可提现金额：3440.00元')).toBeVisible()
  await top(page).getByRole('button', { name: '全部提现' }).click()
  await top(page).getByRole('textbox', { name: '银行卡号' }).fill('6228480402564890018')
  await expect(top(page).getByRole('textbox', { name: '开户行', exact: true })).toHaveValue('中国农业银行')
  await top(page).getByRole('textbox', { name: '开户行地址' }).fill('北京市朝阳区建国路支行')
  await top(page).getByRole('textbox', { name: '手机号' }).fill('13800000003')
  await top(page).getByRole('textbox', { name: '昵称' }).fill('老李')
  await top(page).getByRole('button', { name: '提现', exact: true }).click()

  await expect(top(page).locator('.cash-success__line')).toHaveText(['提现至银行卡', '提现金额¥3440.00'])
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(title(page)).toHaveText('经销商中心')
  await settled(page)
  await expect(top(page).locator('.dealer-figures__number')).toHaveText(['36', '0.00', '837.50'])
})
