/*
 * Drives the My tab and the settings pages behind it in a real browser, as a visitor and as
 * members in different states. Most tests sign in as a demo member, act on the page and check what
 * it then shows. The tests that change a password or a phone number first register a member
 * through the shop's API, and at the end ask that API which logins still work. Codes sent by SMS
 * are read back over HTTP, so each reading has to come after the step that sends the code.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, settled, signInAs, shot } from './fixtures'

const SCRIPT = 'app/ewei_shopv2_api.php'
const PASSWORD = 'voskel123'

/** A picture 300 wide and 600 tall, its upper half red and its lower half blue, as PNG. */
async function twoColourPicture(page: Page): Promise<Buffer> {
  // The drawing runs inside the browser, where a canvas exists. Only serialisable values come back
  // from evaluate, so the picture returns as a data URL string.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 300
    canvas.height = 600
    const context = canvas.getContext('2d')!
    context.fillStyle = '#ff0000'
    context.fillRect(0, 0, 300, 300)
    context.fillStyle = '#0000ff'
    context.fillRect(0, 300, 300, 300)
    return canvas.toDataURL('image/png')
  })
  // A data URL reads "data:image/png;base64,<payload>", so the part after the comma is the base64
  // of the file.
  return Buffer.from(dataUrl.split(',')[1], 'base64')
}

/** The size of a picture shown on the page, and the colour at its centre as [r, g, b]. */
const pictureOf = (img: HTMLImageElement) => {
  // Playwright sends this function to the browser as source text, so it can use nothing defined
  // outside its own body. The natural size is that of the file, whatever size CSS shows it at. An
  // image that has not loaded yet reports 0 × 0, so the result is worth polling.
  const canvas = document.createElement('canvas')
  canvas.width = img.naturalWidth
  canvas.height = img.naturalHeight
  const context = canvas.getContext('2d')!
  context.drawImage(img, 0, 0)
  // One pixel comes back as four bytes, red, green, blue and alpha, and the alpha is dropped. For
  // a 200 × 200 picture the pixel read is (100, 100).
  const [r, g, b] = context.getImageData(img.naturalWidth / 2, img.naturalHeight / 2, 1, 1).data
  return { width: img.naturalWidth, height: img.naturalHeight, centre: [r, g, b] }
}

/** A number no demo member and no other test uses. */
const freshMobile = () => `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

/**
 * Posts a form to the shop's single script, where `r` names the operation. The HTTP status is not
 * checked here: callers look at `error` in the reply, which is 0 on success.
 */
async function call(request: APIRequestContext, r: string, form: Record<string, string>) {
  const reply = await request.post(SCRIPT, { form: { i: '3', r, ...form } })
  return reply.json()
}

/**
 * Call it only after something has had a code sent to this number; without one the check below
 * fails and names the number.
 */
async function codeSentTo(page: Page, mobile: string): Promise<string> {
  const reply = await page.request.get(`dev/sms-code?mobile=${mobile}`)
  expect(reply.ok(), `a code was sent to ${mobile}`).toBe(true)
  return (await reply.json()).code
}

/** Registers a member of this test's own, so changing its password or number disturbs no one. */
async function registerOwnMember(page: Page): Promise<{ mobile: string; openid: string }> {
  // The random part is padded to eight digits, so 4217 gives 13900004217 and the number keeps its
  // eleven digits.
  const mobile = freshMobile()
  // Registration needs a code, so the order is fixed: have it sent, read it back, then register
  // with it.
  expect((await call(page.request, 'sms.login', { mobile })).error).toBe(0)
  const verifycode = await codeSentTo(page, mobile)
  const reply = await call(page.request, 'account.register', { mobile, pwd: PASSWORD, verifycode })
  expect(reply.error, reply.message).toBe(0)
  return { mobile, openid: reply.member.openid }
}

async function openMy(page: Page, openid: string): Promise<void> {
  // Signing in comes before the page is opened, so My is drawn for the member from the start and
  // not for a visitor.
  await signInAs(page, openid)
  await page.goto('./#/pages/my/my')
  await settled(page)
}

/**
 * Pages below the current one stay in the document, hidden. Without `:visible` the locator could
 * match several titles, and a strict check on it would fail.
 */
const title = (page: Page) => page.locator('.title-bar__title:visible')

test.describe('My tab by member state', () => {
  // A null `badge` means that no badge element may exist at all. `banner` stands for the 升级会籍
  // button and `dealer` for the 经销商中心 button.
  const cases = [
    { openid: 'demo_level1', badge: 'hydj.png', banner: true, dealer: false },
    { openid: 'demo_dealer', badge: 'sy-huiji.png', banner: false, dealer: true },
    { openid: 'demo_inactive', badge: null, banner: false, dealer: false },
  ]
  for (const { openid, badge, banner, dealer } of cases) {
    test(`${openid}: badge ${badge}, banner ${banner}, dealer entry ${dealer}`, async ({ page }) => {
      await openMy(page, openid)
      await expect(page.getByRole('button', { name: '请登录' })).toHaveCount(0)
      const amounts = page.locator('.my__amount')
      // "--" is what the amounts show without member data. Waiting for it to go keeps the zero
      // counts below from passing merely because the page is still empty.
      await expect(amounts.first()).not.toHaveText('--')
      if (badge) await expect(page.locator('.my__badge')).toHaveAttribute('src', new RegExp(`${badge}$`))
      else await expect(page.locator('.my__badge')).toHaveCount(0)
      await expect(page.getByRole('button', { name: '升级会籍' })).toHaveCount(banner ? 1 : 0)
      await expect(page.getByRole('button', { name: '经销商中心' })).toHaveCount(dealer ? 1 : 0)
      await expect(page.getByRole('button', { name: '关于我们' })).toBeVisible()
      if (openid === 'demo_level1') {
        await expect(page.locator('.my__badge')).toBeVisible()
        await page.screenshot({ path: shot('my') })
      }
    })
  }

  test('a member not activated gets the member gate on show and on every entry', async ({ page }) => {
    await openMy(page, 'demo_inactive')
    const gate = page.getByText('请先绑定会员卡号或申请会籍')
    await expect(gate).toBeVisible()
    // The gate has to be closed and seen gone first, or the second check would pass on the gate
    // that opened with the page.
    await page.getByRole('button', { name: '关闭' }).click()
    await expect(gate).toBeHidden()
    await page.getByRole('button', { name: '我的收藏' }).click()
    await expect(gate).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/my\/my$/)
  })

  test('a visitor sees "请登录" and is asked to sign in', async ({ page }) => {
    await page.goto('./#/pages/my/my')
    await expect(page.getByRole('button', { name: '请登录' })).toBeVisible()
    // The array also fixes the number of amounts: exactly two elements, both still at the
    // placeholder.
    await expect(page.locator('.my__amount')).toHaveText(['--', '--'])
    await page.getByRole('button', { name: '待收货' }).click()
    await expect(page.getByText('请先登录')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/my\/my$/)
  })

  test('a dealer opens the dealer centre and the orders waiting for delivery', async ({ page }) => {
    await openMy(page, 'demo_dealer')
    await page.getByRole('button', { name: '待收货' }).click()
    await expect(page).toHaveURL(/#\/pages\/my\/order-swiper\?tab=3$/)
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('button', { name: '经销商中心' }).click()
    await expect(page).toHaveURL(/#\/pages\/distribution\/index\??$/)
  })
})

test.describe('settings', () => {
  test('a member renames and sees the new name on settings and on My', async ({ page }) => {
    await openMy(page, 'demo_plain')
    // The entry is found by the member's current name, so this needs demo_plain to be still called
    // 路人甲. The test leaves the member renamed.
    await page.getByRole('button', { name: '路人甲' }).click()
    await expect(title(page)).toHaveText('修改资料')
    await page.getByRole('button', { name: /姓名/ }).click()
    await expect(title(page)).toHaveText('修改昵称')
    const field = page.getByLabel('昵称')
    await expect(field).toHaveValue('路人甲')
    // Twelve characters go in and the first ten stay.
    await field.fill('一二三四五六七八九十十一')
    await expect(field).toHaveValue('一二三四五六七八九十')
    // a full field takes a new name, cut to the limit
    await field.fill('甲乙丙丁戊己庚辛壬癸子丑')
    await expect(field).toHaveValue('甲乙丙丁戊己庚辛壬癸')
    await field.fill('')
    await page.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('昵称不能为空')).toBeVisible()
    await field.fill('品酒新人')
    await page.getByRole('button', { name: '确认' }).click()
    await expect(title(page)).toHaveText('修改资料')
    await expect(page.locator('.set__name:visible')).toHaveText('品酒新人')
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.locator('.my__name')).toHaveText('品酒新人')
    await settled(page)
    // The name is checked again once My has settled, so data arriving late with the old name would
    // fail the test.
    await expect(page.locator('.my__name')).toHaveText('品酒新人')
  })

  test('a member crops an avatar, uploads it and sees it on settings and on My', async ({ page }) => {
    await openMy(page, 'demo_dealer')
    const picture = await twoColourPicture(page)
    await page.getByRole('button', { name: '设置', exact: true }).click()
    await expect(title(page)).toHaveText('修改资料')
    // The wait starts before the click, since the event fires during it. Awaiting it here would
    // hang, because the click would never happen.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '更改头像' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture })

    // the crop step: a 200 px square over the picture's middle, dragged up into the red half
    const crop = page.getByRole('dialog', { name: '裁剪图片' })
    await expect(crop).toBeVisible()
    const selection = crop.locator('cropper-selection')
    // The check retries until the crop element has its size; boundingBox below measures once, so
    // it has to come after.
    await expect(selection).toHaveJSProperty('width', 200)
    const box = (await selection.boundingBox())!
    expect(Math.round(box.width)).toBe(200)
    expect(Math.round(box.height)).toBe(200)
    await page.screenshot({ path: shot('settings-crop') })
    // The square is grabbed at its centre and pulled up 100 px in two legs. With its top at 300
    // the pointer goes from 400 to 350 to 300, and the top should end at 200.
    await page.mouse.move(box.x + 100, box.y + 100)
    await page.mouse.down()
    await page.mouse.move(box.x + 100, box.y + 50, { steps: 5 })
    await page.mouse.move(box.x + 100, box.y, { steps: 5 })
    await page.mouse.up()
    // boundingBox does not retry, so it is polled until the square has reached its new place.
    await expect
      .poll(async () => Math.round((await selection.boundingBox())!.y))
      .toBe(Math.round(box.y - 100))
    await crop.getByRole('button', { name: '放大' }).click()
    await crop.getByRole('button', { name: '确定' }).click()
    await expect(crop).toHaveCount(0)

    const avatar = page.locator('.set__avatar:visible')
    await expect(avatar).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)
    // Read only after the pattern above has matched; any earlier this could pick up the avatar
    // from before the upload.
    const src = await avatar.getAttribute('src')
    // the stored picture is the 200 × 200 square from the red half
    await expect
      .poll(() => avatar.evaluate(pictureOf))
      .toEqual({ width: 200, height: 200, centre: [255, 0, 0] })
    await page.screenshot({ path: shot('settings') })
    await page.getByRole('button', { name: '返回' }).click()
    await settled(page)
    await expect(page.locator('.my__avatar')).toHaveAttribute('src', src!)
  })

  test('a member who cancels the crop step keeps the avatar', async ({ page }) => {
    await signInAs(page, 'demo_plain')
    await page.goto('./#/pages/my/set')
    const before = await page.locator('.set__avatar').getAttribute('src')
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '更改头像' }).click()
    await (
      await chooser
    ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await twoColourPicture(page) })
    const crop = page.getByRole('dialog', { name: '裁剪图片' })
    await crop.getByRole('button', { name: '取消' }).click()
    await expect(crop).toHaveCount(0)
    await expect(page.locator('.set__avatar')).toHaveAttribute('src', before!)
  })

  test('a file that is no picture is refused with a message, and the crop step does not stay', async ({
    page,
  }) => {
    await signInAs(page, 'demo_plain')
    await page.goto('./#/pages/my/set')
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '更改头像' }).click()
    // The name and the type both say PNG and only the bytes are wrong, so the refusal has to come
    // from reading the content.
    await (
      await chooser
    ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from('no picture') })
    await expect(page.getByText('无法读取该图片')).toBeVisible()
    await expect(page.getByRole('dialog', { name: '裁剪图片' })).toHaveCount(0)
  })

  test('a member signs out and sees the signed-out Home', async ({ page }) => {
    await openMy(page, 'demo_level1')
    await page.getByRole('button', { name: '设置', exact: true }).click()
    await page.getByRole('button', { name: '退出账户' }).click()
    await expect(page.getByText('确定退出登录吗？')).toBeVisible()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.getByRole('button', { name: '请登录' })).toBeVisible()
    // Signing out has to leave nothing in local storage; a single leftover key fails this.
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
    await page.getByRole('tab', { name: '我的' }).click()
    await expect(page.getByRole('button', { name: '请登录' })).toBeVisible()
  })

  test('a member changes the password with a code and signs in with the new one', async ({ page }) => {
    const { mobile, openid } = await registerOwnMember(page)
    // a new member is not activated yet, so My would gate the way; settings opens by its address
    await signInAs(page, openid)
    await page.goto('./#/pages/my/set')
    await page.getByRole('button', { name: '修改登录密码' }).click()
    await expect(title(page)).toHaveText('修改密码')
    await page.getByLabel('手机号').fill(mobile)
    // Five characters, one below the minimum. No code has been sent or entered yet, so the
    // complaint about the length comes first.
    await page.getByLabel('新密码').fill('short')
    await page.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('密码不能少于6位')).toBeVisible()
    await page.getByRole('button', { name: '发送验证码' }).click()
    await expect(page.getByText('发送成功')).toBeVisible()
    await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
    // This number already got a code when it was registered, so the reading waits until the page
    // has reported the new one as sent.
    await page.getByLabel('验证码').fill(await codeSentTo(page, mobile))
    await page.getByLabel('新密码').fill('newpass88')
    await page.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect(title(page)).toHaveText('修改资料')
    expect((await call(page.request, 'account.login', { mobile, pwd: 'newpass88' })).error).toBe(0)
    // The old password has to fail as well; the login above alone would not show that it was
    // replaced.
    expect((await call(page.request, 'account.login', { mobile, pwd: PASSWORD })).error).not.toBe(0)
  })

  test('a member moves the account to a new number', async ({ page }) => {
    const { mobile, openid } = await registerOwnMember(page)
    const newmobile = freshMobile()
    await signInAs(page, openid)
    await page.goto('./#/pages/my/update-phone')
    await expect(title(page)).toHaveText('修改手机号码')
    // 手机号码 is also part of the label 新手机号码, so without `exact` both fields would match.
    await page.getByLabel('手机号码', { exact: true }).fill(mobile)
    // Seven digits are too few, yet the code can still be sent; the number is refused only when
    // the change is submitted.
    await page.getByLabel('新手机号码').fill('1390000')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('发送成功')).toBeVisible()
    // The code goes to the old number, which proves that the member holds it.
    await page.getByLabel('短信验证').fill(await codeSentTo(page, mobile))
    await page.getByRole('button', { name: '确认修改' }).click()
    await expect(page.getByText('请输入正确的新手机号')).toBeVisible()
    await page.getByLabel('新手机号码').fill(newmobile)
    await page.getByRole('button', { name: '确认修改' }).click()
    await expect(page.getByText(`确认将手机号修改为${newmobile}吗？`)).toBeVisible()
    // `exact` keeps this from also matching the 确认修改 button.
    await page.getByRole('button', { name: '确认', exact: true }).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    // The password moves along unchanged: it opens the account under the new number and no longer
    // under the old one.
    expect((await call(page.request, 'account.login', { mobile: newmobile, pwd: PASSWORD })).error).toBe(0)
    expect((await call(page.request, 'account.login', { mobile, pwd: PASSWORD })).error).not.toBe(0)
  })
})
