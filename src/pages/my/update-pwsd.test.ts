import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo } from '@/app/navigator'
import type { MountedApp } from '~test/mount'
import { buttonNamed, inputOf, openAboveSettings, preloadPages, signIn, tap, type } from './parts/testing'

let app: MountedApp
beforeAll(() => preloadPages('pages/my/set', 'pages/my/update-pwsd'), 60_000)
afterEach(() => {
  vi.useRealTimers()
  app.unmount()
})

const open = (reply: Record<string, unknown> = { status: 1 }) =>
  openAboveSettings('/pages/my/update-pwsd', (f) => {
    signIn(f)
    f.http.on('member.userpwd', reply)
    f.http.on('sms.changepwd', { error: 0 })
  })

async function fill(mobile: string, verifycode: string, pwd: string): Promise<void> {
  await type(app, '手机号', mobile)
  await type(app, '验证码', verifycode)
  await type(app, '新密码', pwd)
}

describe('password change', () => {
  it.each([
    ['1380000000', '123456', '请输入正确的手机号'],
    ['12800000004', '123456', '请输入正确的手机号'],
    ['13800000004', '', '密码不能少于6位'],
    ['13800000004', '12345', '密码不能少于6位'],
    ['1380000000', '', '请输入正确的手机号'],
  ])('mobile %s with password "%s" gives "%s" and sends nothing', async (mobile, pwd, message) => {
    app = await open()
    await fill(mobile, '1234', pwd)
    await tap(app, '确认')
    expect(app.fakes.ui.lastToast).toBe(message)
    expect(app.fakes.http.calls('member.userpwd')).toHaveLength(0)
  })

  it('sends a 6-character password with an empty code, says "修改成功" and goes back after 1000 ms', async () => {
    app = await open()
    await fill('13800000004', '', 'abc123')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // the busy button shows its loading sign instead of its name, so keep hold of the element
    const button = buttonNamed(app, '确认')
    button.click()
    await flushPromises()
    const [sent] = app.fakes.http.calls('member.userpwd')
    expect(Object.fromEntries(sent.form)).toEqual({
      i: '3',
      r: 'member.userpwd',
      openid: 'm1',
      mobile: '13800000004',
      verifycode: '',
      pwd: 'abc123',
    })
    expect(app.fakes.ui.lastToast).toBe('修改成功')
    button.click()
    await flushPromises()
    expect(app.fakes.http.calls('member.userpwd')).toHaveLength(1)
    // held until the page has gone, not only while the request ran
    expect(button.classList.contains('van-button--loading')).toBe(true)
    vi.advanceTimersByTime(999)
    expect(app.routes()).toEqual(['pages/my/set', 'pages/my/update-pwsd'])
    vi.advanceTimersByTime(1)
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/my/set']))
  })

  it('does not go back a second time when the member left before the delay ran out', async () => {
    app = await openAboveSettings('/pages/my/set', (f) => {
      signIn(f)
      f.http.on('member.userpwd', { status: 1 })
    })
    await navigateTo('/pages/my/update-pwsd')
    await fill('13800000004', '1234', 'abc123')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(app, '确认')
    await navigateBack()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(app.routes()).toEqual(['pages/my/set', 'pages/my/set'])
  })

  it('keeps the page and the typed values and shows the reason when refused', async () => {
    app = await open({ status: 0, message: '验证码错误' })
    await fill('13800000004', '9999', 'abc123')
    await tap(app, '确认')
    expect(app.fakes.ui.lastToast).toBe('验证码错误')
    expect(app.routes()).toEqual(['pages/my/set', 'pages/my/update-pwsd'])
    expect(['手机号', '验证码', '新密码'].map((label) => inputOf(app, label).value)).toEqual([
      '13800000004',
      '9999',
      'abc123',
    ])
  })

  it('sends the code for the typed number with "sms.changepwd"', async () => {
    app = await open()
    await type(app, '手机号', '13800000004')
    await tap(app, '发送验证码')
    const [sent] = app.fakes.http.calls('sms.changepwd')
    expect(Object.fromEntries(sent.form)).toEqual({ mobile: '13800000004', r: 'sms.changepwd', i: '3' })
  })
})
