import type { BrowserContext, Locator, Page } from '@playwright/test'
import { test, expect, settled, signInAs } from './fixtures'
import { test as ownShopTest } from './own-shop'
import { preparedOrder, seriousFindings, storedBefore } from './walk'

// The app's popups, open: each opens from a control that has the keyboard's focus, takes the
// focus, keeps Tab inside, has no serious or critical accessibility finding while open, and, closed
// by its own close control or by Escape, gives the focus back to the control that opened it.

const DEALER = 'demo_dealer'
// demo_level1 holds the claimable monthly box and the trip entitlement
const LEVEL1 = 'demo_level1'
const BOX = '会员月度专享 · 波尔多干红礼盒'

/** The page on screen (the pages below it are hidden). */
const top = (page: Page) => page.locator('.page-host:visible')

/** A 60×40 picture to crop. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAADwAAAAoCAIAAAAt2Q6oAAAAO0lEQVR42u3OQQkAAAgEsCtuG7OYyxQ+hMECLNP1TqSlpaWlpaWlpaWlpaWlpaWlpaWlpaWlpaWlpS8tWwbWoMSbYQkAAAAASUVORK5CYII=',
  'base64',
)

interface PopupCase {
  name: string
  member: string
  /** Journeys that change the shop's data get a server of their own. */
  ownShop?: boolean
  /** Opens the page the popup belongs to. */
  visit(page: Page, context: BrowserContext): Promise<void>
  opener(page: Page): Locator
  dialog(page: Page): Locator
  /** Waits for what the popup shows once open (its data, its pictures). */
  ready?(dialog: Locator): Promise<void>
  /** Escape, or the popup's own close control. */
  close: 'Escape' | ((dialog: Locator) => Locator)
  /** Where closing leads when it is not back to the opener's page. */
  closedTo?(page: Page): Promise<void>
}

const pictures = (scope: Locator) =>
  expect
    .poll(() =>
      scope.locator('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)),
    )
    .toBe(true)

async function goTo(page: Page, address: string): Promise<void> {
  await page.goto(address)
  await settled(page)
}

const CASES: PopupCase[] = [
  {
    name: 'the member gate',
    member: 'demo_inactive',
    async visit(page) {
      // the gate opens by itself on My once the member's record is in; the walk then opens it
      // again from an entry (on Home every turn of the notice ticker opens it anew, so it is
      // walked here, where nothing reopens it while the walk reads it)
      await page.goto('./#/pages/my/my')
      const gate = page.getByRole('dialog', { name: '请先绑定会员卡号或申请会籍' })
      await expect.poll(() => gate.evaluate((el) => el.contains(document.activeElement))).toBe(true)
      await page.waitForLoadState('networkidle')
      await gate.getByRole('button', { name: '关闭' }).click()
      await expect(gate).toBeHidden()
      await settled(page)
    },
    opener: (page) => top(page).getByRole('button', { name: '我的优惠券' }),
    dialog: (page) => page.getByRole('dialog', { name: '请先绑定会员卡号或申请会籍' }),
    close: (dialog) => dialog.getByRole('button', { name: '关闭' }),
  },
  {
    name: 'the city chooser',
    member: DEALER,
    async visit(page, context) {
      await context.grantPermissions(['geolocation'])
      await context.setGeolocation({ latitude: 31.2235, longitude: 121.4453 })
      await goTo(page, './#/pages/index/club')
    },
    opener: (page) => top(page).getByRole('button', { name: /当前位置/ }),
    dialog: (page) => page.getByRole('dialog', { name: '选择城市' }),
    ready: (dialog) => expect(dialog.getByRole('heading', { name: '热门城市' })).toBeVisible(),
    close: (dialog) => dialog.getByRole('button', { name: '关闭' }),
  },
  {
    name: 'the share sheet with its poster',
    member: DEALER,
    visit: (page) => goTo(page, './#/pages/good-detail/good-detail?goodsId=2'),
    opener: (page) => top(page).getByRole('button', { name: '分享' }),
    dialog: (page) => page.getByRole('dialog', { name: '分享' }),
    async ready(dialog) {
      await expect(dialog.getByRole('img', { name: '分享海报' })).toBeVisible()
      await pictures(dialog)
    },
    close: (dialog) => dialog.getByRole('button', { name: '取消' }),
  },
  {
    name: 'the option picker',
    member: DEALER,
    visit: (page) => goTo(page, './#/pages/good-detail/good-detail?goodsId=2'),
    opener: (page) => top(page).getByRole('button', { name: '加入购物袋' }),
    dialog: (page) => page.getByRole('dialog', { name: '选择规格' }),
    async ready(dialog) {
      // read with a choice made: the chosen option is marked in gold
      await dialog.getByRole('radio', { name: '2019' }).click()
      await expect(dialog.getByRole('radio', { name: '2019' })).toHaveAttribute('aria-checked', 'true')
      await pictures(dialog)
    },
    close: 'Escape',
  },
  {
    name: 'the goods parameters',
    member: DEALER,
    visit: (page) => goTo(page, './#/pages/good-detail/good-detail?goodsId=4'),
    opener: (page) => top(page).getByRole('button', { name: '商品参数' }),
    dialog: (page) => page.getByRole('dialog', { name: '商品参数' }),
    close: (dialog) => dialog.getByRole('button', { name: '完成' }),
  },
  {
    name: 'the invitation card',
    member: DEALER,
    visit: (page) => goTo(page, './#/pages/distribution/index'),
    opener: (page) => top(page).getByRole('button', { name: '邀请好友' }),
    dialog: (page) => page.getByRole('dialog', { name: '邀请好友' }),
    ready: (dialog) => pictures(dialog),
    close: (dialog) => dialog.getByRole('button', { name: '关闭' }),
  },
  {
    name: 'the order cancel reasons',
    member: DEALER,
    // another journey cancels this order on the shared server
    ownShop: true,
    visit: (page) => goTo(page, './#/pages/my/order-detail?orderId=9'),
    opener: (page) => top(page).getByRole('button', { name: '取消订单' }),
    dialog: (page) => page.getByRole('dialog', { name: '取消订单' }),
    async ready(dialog) {
      // a reason is chosen from the keyboard too
      const reason = dialog.getByRole('radio', { name: '买错' })
      await reason.focus()
      await dialog.page().keyboard.press('Space')
      await expect(reason).toHaveAttribute('aria-checked', 'true')
    },
    close: (dialog) => dialog.getByRole('button', { name: '关闭' }),
  },
  {
    name: 'the claim popup',
    member: LEVEL1,
    ownShop: true,
    visit: (page) => goTo(page, './#/pages/vip-tq/vip-tq'),
    opener: (page) =>
      top(page).locator('.claim-list__row').filter({ hasText: BOX }).getByRole('button', { name: '领取' }),
    dialog: (page) => page.getByRole('dialog', { name: '收货地址' }),
    ready: (dialog) => expect(dialog).toContainText('运费 ：¥15.00'),
    close: (dialog) => dialog.getByRole('button', { name: '关闭' }),
  },
  {
    name: 'the trip form',
    member: LEVEL1,
    ownShop: true,
    visit: (page) => goTo(page, './#/pages/vip-tq/vip-tq'),
    opener: (page) =>
      top(page)
        .locator('.claim-list__row')
        .filter({ hasText: '3天2夜贵州茅台之旅' })
        .getByRole('button', { name: '使用' }),
    dialog: (page) => page.getByRole('dialog', { name: '3天2夜贵州茅台之旅' }),
    ready: (dialog) => expect(dialog).toContainText('填写信息'),
    close: 'Escape',
  },
  {
    name: 'the points picker of the order confirmation',
    member: DEALER,
    async visit(page) {
      await storedBefore(page, { order: await preparedOrder(page, DEALER) })
      await goTo(page, './#/pages/confirm-order/confirm-order?goodId=3')
    },
    opener: (page) => top(page).getByRole('button', { name: /积分抵扣/ }),
    dialog: (page) => page.getByRole('dialog', { name: '积分抵扣' }),
    async ready(dialog) {
      // the picker's entries answer the keyboard too
      const yes = dialog.getByRole('button', { name: '是', exact: true })
      await yes.focus()
      await dialog.page().keyboard.press('Enter')
      await expect(yes).toHaveClass(/van-picker-column__item--selected/)
    },
    close: (dialog) => dialog.getByRole('button', { name: '取消' }),
  },
  {
    name: 'the region picker',
    member: DEALER,
    visit: (page) => goTo(page, './#/pages/address/edit?id=3'),
    opener: (page) => top(page).getByRole('button', { name: '选择地区' }),
    dialog: (page) => page.getByRole('dialog', { name: '选择地区' }),
    close: (dialog) => dialog.getByRole('button', { name: '取消' }),
  },
  {
    name: 'a question (deleting an address)',
    member: DEALER,
    visit: (page) => goTo(page, './#/pages/address/edit?id=3'),
    opener: (page) => top(page).getByRole('button', { name: '删除' }),
    dialog: (page) => page.getByRole('dialog', { name: '确定要删除该地址吗' }),
    close: 'Escape',
  },
  {
    name: 'the crop step of the avatar',
    member: DEALER,
    async visit(page) {
      // the browser hands the chosen picture over only while the test listens for the file chooser
      // already, which takes a moment to set up: a key pressed at once could beat it
      page.on('filechooser', (chooser) => {
        void chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE })
      })
      await goTo(page, './#/pages/my/set')
    },
    opener: (page) => top(page).getByRole('button', { name: '更改头像' }),

    dialog: (page) => page.getByRole('dialog', { name: '裁剪图片' }),
    close: 'Escape',
  },
  {
    name: 'the payment sheet',
    member: DEALER,
    ownShop: true,
    visit: (page) => goTo(page, './#/pages/confirm-order/order-pay?orderId=8&realprice=1830.00'),
    opener: (page) => top(page).getByRole('button', { name: '确认支付' }),
    dialog: (page) => page.getByRole('dialog', { name: '模拟微信支付' }),
    close: (dialog) => dialog.getByRole('button', { name: '取消' }),
    // a cancelled payment ends the payment: its result page follows, and the opener is gone
    closedTo: (page) => expect(top(page).getByText('支付失败')).toBeVisible(),
  },
]

/** Whether the focus is inside the box. */
const holdsFocus = (box: Locator) => box.evaluate((el) => el.contains(document.activeElement))

/** Waits for the page's opening and closing moves to end (the popup's fade and slide), so colours are read as they settle. */
const still = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((move) => move.effect?.getComputedTiming().endTime !== Infinity)
        .map((move) => move.finished.catch(() => undefined)),
    ),
  )

for (const popup of CASES) {
  const run = popup.ownShop ? ownShopTest : test
  run(
    `${popup.name}: takes the focus, reads without sight, gives the focus back`,
    async ({ page, context }) => {
      await signInAs(page, popup.member)
      await popup.visit(page, context)
      const opener = popup.opener(page)
      await opener.focus()
      await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true)
      await page.keyboard.press('Enter')

      const dialog = popup.dialog(page)
      await expect(dialog).toBeVisible()
      await expect.poll(() => holdsFocus(dialog), 'the popup takes the focus').toBe(true)
      for (let press = 0; press < 3; press++) {
        await page.keyboard.press('Tab')
        expect(await holdsFocus(dialog), 'Tab stays inside').toBe(true)
      }
      await popup.ready?.(dialog)
      await settled(page)
      await still(page)
      expect(await seriousFindings(page), `serious or critical findings with ${popup.name} open`).toEqual([])

      if (popup.close === 'Escape') await page.keyboard.press('Escape')
      else await popup.close(dialog).click()
      await expect(dialog).toBeHidden()
      if (popup.closedTo) await popup.closedTo(page)
      else
        await expect
          .poll(() => opener.evaluate((el) => el === document.activeElement), 'the opener has the focus back')
          .toBe(true)
    },
  )
}

test('the member gate that opens by itself on Home at start takes the focus and reads without sight', async ({
  page,
}) => {
  await signInAs(page, 'demo_inactive')
  await page.goto('./')
  const gate = page.getByRole('dialog', { name: '请先绑定会员卡号或申请会籍' })
  await expect(gate).toBeVisible()
  await expect.poll(() => holdsFocus(gate), 'the gate takes the focus').toBe(true)
  await settled(page)
  await still(page)
  expect(await seriousFindings(page), 'serious or critical findings with the gate open on Home').toEqual([])
})

// its own shop: another test's order may spend the coupon this one chooses
ownShopTest(
  'the coupon chooser of the order confirmation reads without sight with a coupon chosen',
  async ({ page }) => {
    await signInAs(page, DEALER)
    await storedBefore(page, { order: await preparedOrder(page, DEALER) })
    await goTo(page, './#/pages/confirm-order/confirm-order?goodId=3')
    await top(page).getByRole('button', { name: '优惠券' }).focus()
    await page.keyboard.press('Enter')
    await expect(page.locator('.title-bar__title:visible')).toHaveText('优惠券')
    await settled(page)
    const coupon = top(page).getByRole('radio', { name: '满500.00立减30.00' })
    // a tap: on a page (outside a popup) Vant's radios do not answer Space yet
    await coupon.click()
    await expect(coupon).toHaveAttribute('aria-checked', 'true')
    expect(await seriousFindings(page), 'serious or critical findings in the coupon chooser').toEqual([])
    await top(page).getByRole('button', { name: '完成' }).click()
    await expect(top(page).getByText('-30.00')).toBeVisible()
  },
)
