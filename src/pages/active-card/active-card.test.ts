import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MountedApp } from '~test/mount'
import { buttonNamed, inputOf, preloadPages, tap, type } from '~test/pages/my'
import { MERGE_QUESTION } from './parts/use-binding'
import { CARD_PAGE, CARD_ROUTE, MOBILE_PAGE, MOBILE_ROUTE, openBinding } from '~test/pages/active-card'

let app: MountedApp
beforeAll(
  () => preloadPages('pages/index/index', 'pages/active-card/active-card', 'pages/active-card/active-login'),
  60_000,
)
afterEach(() => {
  vi.useRealTimers()
  app.unmount()
})

const sent = () => app.fakes.http.calls(CARD_ROUTE).map((c) => Object.fromEntries(c.form))
const messages = () => app.fakes.ui.toasts.map((t) => t.message)
const onHome = () => vi.waitFor(() => expect(app.routes()).toEqual(['pages/index/index']))

async function fill(card: string, activation: string): Promise<void> {
  await type(app, '卡号', card)
  await type(app, '激活码', activation)
}

describe('card binding checks', () => {
  it.each([
    ['no card number', '', 'VK8Q2M', '请输入9位数的卡号'],
    ['8 digits', '82000000', 'VK8Q2M', '请输入9位数的卡号'],
    ['10 digits', '8200000011', 'VK8Q2M', '请输入9位数的卡号'],
    ['a 5-character code', '820000001', 'VK8Q2', '请输入正确的激活码'],
    ['a 7-character code', '820000001', 'VK8Q2MM', '请输入正确的激活码'],
    ['no code', '820000001', '', '请输入正确的激活码'],
  ])('%s: "%s", nothing sent', async (_, card, activation, message) => {
    app = await openBinding(CARD_PAGE, CARD_ROUTE, [{ error: 0, code: 200 }])
    await fill(card, activation)
    await tap(app, '确认提交')
    expect(app.fakes.ui.lastToast).toBe(message)
    expect(sent()).toEqual([])
  })

  it.each(['a#9-k!', 'ab😀cde', '123456'])('passes the 6-character code %j', async (activation) => {
    app = await openBinding(CARD_PAGE, CARD_ROUTE, [{ error: 1, code: 400, message: '卡号或激活码错误' }])
    await fill('820000001', activation)
    await tap(app, '确认提交')
    expect(sent()).toEqual([{ i: '3', card: '820000001', activation, openid: 'm1', r: CARD_ROUTE }])
  })
})

describe('binding a card', () => {
  it('shows "绑定成功" and switches to Home 1000 ms later, busy until then; further taps send nothing', async () => {
    app = await openBinding(CARD_PAGE, CARD_ROUTE, [{ error: 0, code: 200, message: '绑定成功' }])
    await fill('820000001', 'VK8Q2M')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // the element itself: while busy the button shows its loading sign in place of its name
    const submit = buttonNamed(app, '确认提交')
    await tap(app, '确认提交')
    expect(app.fakes.ui.lastToast).toBe('绑定成功')
    submit.click()
    await flushPromises()
    expect(submit.classList).toContain('van-button--loading')
    expect(sent()).toHaveLength(1)
    vi.advanceTimersByTime(999)
    expect(app.routes().at(-1)).toBe('pages/active-card/active-card')
    submit.click()
    await flushPromises()
    expect(sent()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await onHome()
  })

  it.each([
    // the request layer shows an `error` refusal's reason; the page does not repeat it
    ['with an error', { error: 1, code: 400, message: '该卡已被绑定' }],
    // the layer is silent on a `code` answer alone: the page shows the reason
    ['by its code alone', { code: 400, message: '该卡已被绑定' }],
  ])('after a refusal %s shows the server’s message once and keeps the inputs', async (_, reply) => {
    app = await openBinding(CARD_PAGE, CARD_ROUTE, [reply])
    await fill('820000009', 'USED01')
    await tap(app, '确认提交')
    expect(messages()).toEqual(['该卡已被绑定'])
    expect(app.fakes.ui.dialogs).toEqual([])
    expect([inputOf(app, '卡号').value, inputOf(app, '激活码').value]).toEqual(['820000009', 'USED01'])
    expect(app.routes().at(-1)).toBe('pages/active-card/active-card')
  })

  it('with nobody signed in sends an empty open id and shows the answer', async () => {
    app = await openBinding(CARD_PAGE, CARD_ROUTE, [{ error: 1, code: 400, message: '会员不存在' }], () => {})
    await fill('820000001', 'VK8Q2M')
    await tap(app, '确认提交')
    expect(sent()[0].openid).toBe('')
    expect(app.fakes.ui.lastToast).toBe('会员不存在')
  })
})

// both binding pages, on the number another account holds
const pages = [
  {
    name: 'card binding',
    page: CARD_PAGE,
    route: CARD_ROUTE,
    submit: '确认提交',
    done: { error: 0, code: 200 },
    request: { i: '3', card: '820000001', activation: 'VK8Q2M', openid: 'm1', r: CARD_ROUTE },
    fill: () => fill('820000001', 'VK8Q2M'),
  },
  {
    name: 'mobile binding',
    page: MOBILE_PAGE,
    route: MOBILE_ROUTE,
    submit: '确认绑定',
    done: { error: 0 },
    request: { i: '3', r: MOBILE_ROUTE, openid: 'm1', mobile: '13800000002', code: '123456' },
    fill: async () => {
      await type(app, '您的手机', '13800000002')
      await type(app, '验证码', '123456')
    },
  },
]
const held = (error: number | string) => ({ error, message: '此手机号已通过其他方式注册' })

describe.each(pages)(
  'the merge question on $name',
  ({ page, route, submit, done, request, fill: fillIn }) => {
    const requests = () => app.fakes.http.calls(route).map((c) => Object.fromEntries(c.form))

    it.each([92002, '92002'])(
      'error %j shows the message and asks to merge; cancelled, the page stays',
      async (error) => {
        app = await openBinding(page, route, [held(error)])
        await fillIn()
        app.fakes.ui.answers.push(false)
        await tap(app, submit)
        expect(messages()).toEqual(['此手机号已通过其他方式注册'])
        expect(app.fakes.ui.dialogs).toEqual([{ title: '提示', content: MERGE_QUESTION }])
        expect(requests()).toEqual([request])
        expect(app.routes().at(-1)).toBe(page.slice(1))
      },
    )

    it('confirmed, sends the same request with confirm "1" and opens Home once it succeeds', async () => {
      app = await openBinding(page, route, [held(92002), done])
      await fillIn()
      await tap(app, submit)
      expect(requests()).toEqual([request, { ...request, confirm: '1' }])
      expect(messages()).toContain('绑定成功')
      await onHome()
    })

    it('confirmed but refused, shows the reason and keeps the page with its inputs', async () => {
      app = await openBinding(page, route, [held(92002), { error: 1, code: 400, message: '账号合并失败' }])
      await fillIn()
      await tap(app, submit)
      await flushPromises()
      expect(messages()).toEqual(['此手机号已通过其他方式注册', '账号合并失败'])
      expect(app.routes().at(-1)).toBe(page.slice(1))
      expect(requests()).toHaveLength(2)
    })
  },
)
