import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MountedApp } from '~test/mount'
import { buttonNamed, inputOf, preloadPages, tap, type } from '~test/pages/my'
import { MOBILE_PAGE, MOBILE_ROUTE, openBinding } from '~test/pages/active-card'

let app: MountedApp
beforeAll(() => preloadPages('pages/index/index', 'pages/active-card/active-login'), 60_000)
afterEach(() => {
  vi.useRealTimers()
  app.unmount()
})

const sent = (route: string) => app.fakes.http.calls(route).map((c) => Object.fromEntries(c.form))
const open = (reply: Record<string, unknown> = { error: 0, message: '绑定成功' }) =>
  openBinding(MOBILE_PAGE, MOBILE_ROUTE, [reply])

describe('mobile binding', () => {
  it.each(['', '1380000000', '12800000002', '23800000002'])(
    'refuses the number %j before sending',
    async (mobile) => {
      app = await open()
      await type(app, '您的手机', mobile)
      await tap(app, '确认绑定')
      expect(app.fakes.ui.lastToast).toBe('请输入正确的手机号')
      expect(sent(MOBILE_ROUTE)).toEqual([])
    },
  )

  it('sends a valid number with an empty code; the server checks codes', async () => {
    app = await open({ error: 1, message: '请输入验证码' })
    await type(app, '您的手机', '13912340000')
    await tap(app, '确认绑定')
    expect(sent(MOBILE_ROUTE)).toEqual([
      { i: '3', r: MOBILE_ROUTE, openid: 'm1', mobile: '13912340000', code: '' },
    ])
    expect(app.fakes.ui.lastToast).toBe('请输入验证码')
    expect(inputOf(app, '您的手机').value).toBe('13912340000')
  })

  it('on error 0 shows "绑定成功" and switches to Home 1000 ms later; taps meanwhile send nothing', async () => {
    app = await open()
    await type(app, '您的手机', '13912340000')
    await type(app, '验证码', '123456')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const submit = buttonNamed(app, '确认绑定')
    await tap(app, '确认绑定')
    expect(app.fakes.ui.lastToast).toBe('绑定成功')
    vi.advanceTimersByTime(999)
    submit.click()
    await flushPromises()
    expect(sent(MOBILE_ROUTE)).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/index/index']))
  })

  it('sends the code by "sms.changemobile" and counts down 60s, 59s, then "获取验证码" again', async () => {
    app = await open()
    await type(app, '您的手机', '13912340000')
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await tap(app, '获取验证码')
    expect(sent('sms.changemobile')).toEqual([{ mobile: '13912340000', r: 'sms.changemobile', i: '3' }])
    expect(app.fakes.ui.lastToast).toBe('发送成功')
    expect(buttonNamed(app, '60s')).toBeDefined()
    vi.advanceTimersByTime(1000)
    await vi.waitFor(() => expect(buttonNamed(app, '59s')).toBeDefined())
    vi.advanceTimersByTime(59_000)
    await vi.waitFor(() => expect(buttonNamed(app, '获取验证码')).toBeDefined())
  })
})
