import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo } from '@/app/navigator'
import type { MountedApp } from '~test/mount'
import { buttonNamed, openAccountChange, preloadPages, tap, typeAll } from '~test/pages/my'

let app: MountedApp
beforeAll(() => preloadPages('pages/my/set', 'pages/my/update-pwsd'), 60_000)
afterEach(() => vi.useRealTimers())

const open = (reply: Record<string, unknown> = { status: 1 }) =>
  openAccountChange('/pages/my/update-pwsd', { 'member.userpwd': reply, 'sms.changepwd': { error: 0 } })

const fill = (mobile: string, verifycode: string, pwd: string) =>
  typeAll(app, { 手机号: mobile, 验证码: verifycode, 新密码: pwd })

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
    app = await openAccountChange('/pages/my/set', { 'member.userpwd': { status: 1 } })
    await navigateTo('/pages/my/update-pwsd')
    await fill('13800000004', '1234', 'abc123')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(app, '确认')
    await navigateBack()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(app.routes()).toEqual(['pages/my/set', 'pages/my/set'])
  })
})
