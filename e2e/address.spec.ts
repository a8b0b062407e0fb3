import type { Locator, Page } from '@playwright/test'
import { test, expect, settled, signInAs, shot } from './fixtures'

const SCRIPT = 'app/ewei_shopv2_api.php'
const MEMBER = 'demo_plain'

async function call(page: Page, r: string, form: Record<string, string>) {
  const reply = await page.request.post(SCRIPT, { form: { i: '3', r, openid: MEMBER, ...form } })
  return reply.json()
}

/** The page on screen (the pages below it are hidden). */
const top = (page: Page) => page.locator('.page-host:visible')

/**
 * Turns a picker column to the option named by tapping the options in view one after another,
 * as a finger would (a locator click would scroll the column's clipped box instead).
 */
async function turnTo(page: Page, column: Locator, name: string): Promise<void> {
  const options = column.locator('li')
  const target = await options.evaluateAll(
    (all, text) => all.findIndex((li) => li.textContent === text),
    name,
  )
  expect(target, `option ${name}`).toBeGreaterThanOrEqual(0)
  for (;;) {
    // the wheel has come to rest
    await expect(column.locator('ul')).toHaveAttribute('style', /transition-property: none/)
    const selected = await options.evaluateAll((all) =>
      all.findIndex((li) => li.classList.contains('van-picker-column__item--selected')),
    )
    if (selected === target) return
    // two rows on either side of the selected one are in view
    const next = target > selected ? Math.min(target, selected + 2) : Math.max(target, selected - 2)
    const box = (await options.nth(next).boundingBox())!
    const frame = (await column.boundingBox())!
    expect(
      box.y >= frame.y && box.y + box.height <= frame.y + frame.height,
      `${name}: row ${next} in view`,
    ).toBe(true)
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect(options.nth(next)).toHaveClass(/van-picker-column__item--selected/)
  }
}

test('delivery addresses: add one with the region picker, make it default, edit it, delete it', async ({
  page,
}) => {
  // names of this run's own, so rows left by another run cannot be mistaken for these
  const tag = `${Date.now() % 100000}`
  const street = `文一路${tag}号`
  const old = `老地址${tag}`
  // an address that is the default until the new one takes over
  const existing = await call(page, 'member.address.submit', {
    realname: old,
    mobile: '13800000004',
    province: '北京市',
    city: '北京市',
    area: '东城区',
    address: '王府井大街1号',
    datavalue: '0,0,0',
    id: '',
  })
  expect(existing.error).toBe(0)
  await call(page, 'member.address.set_default', { id: String(existing.addressid) })

  await signInAs(page, MEMBER)
  await page.goto('./#/pages/address/address')
  await expect(page.locator('.title-bar__title:visible')).toHaveText('收货地址')
  await settled(page)
  await expect(top(page).locator('.address-row', { hasText: old })).toBeVisible()

  await top(page).getByRole('button', { name: '添加新地址' }).click()
  await expect(page.locator('.title-bar__title:visible')).toHaveText('编辑地址')
  await expect(top(page).getByRole('button', { name: '删除' })).toHaveCount(0)
  await top(page).getByLabel('收货人').fill('路人甲')
  await top(page).getByLabel('手机号码').fill('13800000004')
  await top(page).getByLabel('所在区域').click()
  const columns = top(page).locator('.van-picker-column')
  await expect(columns).toHaveCount(3)
  // the picker has slid all the way up
  await expect(top(page).locator('.region-picker')).not.toHaveClass(/-enter-/)
  await turnTo(page, columns.nth(0), '浙江省')
  await turnTo(page, columns.nth(1), '杭州市')
  await turnTo(page, columns.nth(2), '西湖区')
  await page.screenshot({ path: shot('address-edit') })
  await top(page).locator('.van-picker__confirm').click()
  await expect(top(page).locator('.region-picker')).toBeHidden()
  await expect(top(page).getByLabel('所在区域')).toHaveValue('浙江省-杭州市-西湖区')
  await top(page).getByLabel('详细地址').fill(street)
  await top(page).getByRole('button', { name: '确认' }).click()

  await expect(page.locator('.title-bar__title:visible')).toHaveText('收货地址')
  const row = top(page).locator('.address-row', { hasText: street })
  await expect(row).toContainText('路人甲13800000004')
  await expect(row).toContainText(`浙江省杭州市西湖区${street}`)
  await row.getByRole('radio', { name: '设为默认地址' }).click()
  await expect(row.getByRole('radio', { name: '默认地址' })).toHaveAttribute('aria-checked', 'true')
  await expect(top(page).locator('.address-row', { hasText: old })).toContainText('设为默认地址')
  await settled(page)

  await row.getByRole('button', { name: '编辑' }).click()
  await expect(top(page).getByLabel('所在区域')).toHaveValue('浙江省-杭州市-西湖区')
  await expect(top(page).getByRole('radio', { name: '设为默认地址' })).toHaveAttribute('aria-checked', 'true')
  await top(page).getByLabel('所在区域').click()
  await expect(columns.locator('.van-picker-column__item--selected')).toHaveText([
    '浙江省',
    '杭州市',
    '西湖区',
  ])
  await top(page).locator('.van-picker__cancel').click()
  await expect(top(page).locator('.region-picker')).toBeHidden()
  await top(page).getByLabel('详细地址').fill(`${street}2幢`)
  await top(page).getByRole('button', { name: '确认' }).click()
  const changed = top(page).locator('.address-row', { hasText: `${street}2幢` })
  await expect(changed.getByRole('radio', { name: '默认地址' })).toHaveAttribute('aria-checked', 'true')

  await changed.getByRole('button', { name: '编辑' }).click()
  await expect(top(page).getByLabel('详细地址')).toHaveValue(`${street}2幢`)
  await top(page).getByRole('button', { name: '删除' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定要删除该地址吗')
  await dialog.getByRole('button', { name: '删除' }).click()
  await expect(page.locator('.title-bar__title:visible')).toHaveText('收货地址')
  await expect(top(page).locator('.address-row', { hasText: street })).toHaveCount(0)
  await expect(top(page).locator('.address-row', { hasText: old })).toBeVisible()
  await settled(page)

  expect((await call(page, 'member.address.delete', { id: String(existing.addressid) })).error).toBe(0)
})
