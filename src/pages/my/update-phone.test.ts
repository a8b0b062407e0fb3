import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { MountedApp } from '~test/mount'
import { openAccountChange, preloadPages, tap, typeAll } from '~test/pages/my'

let app: MountedApp
beforeAll(() => preloadPages('pages/my/set', 'pages/my/update-phone'), 60_000)
afterEach(() => vi.useRealTimers())

const open = (reply: Record<string, unknown> = { error: 0 }) =>
  openAccountChange('/pages/my/update-phone', {
    'account.changemobile': reply,
    'sms.changemobile': { error: 0 },
  })

const fill = (mobile: string, verifycode: string, newmobile: string) =>
  typeAll(app, { 手机号码: mobile, 短信验证: verifycode, 新手机号码: newmobile })

describe('mobile-number change', () => {
  it.each([
    ['1380000000', '1234', '13900000000', '请输入正确的旧手机号'],
    ['', '', '', '请输入正确的旧手机号'],
    ['13800000004', '', '13900000000', '请输入验证码'],
    ['13800000004', '1234', '1390000000', '请输入正确的新手机号'],
    ['13800000004', '1234', '12900000000', '请输入正确的新手机号'],
  ])('%s / code "%s" / %s gives "%s", no dialog, nothing sent', async (mobile, code, newmobile, message) => {
    app = await open()
    await fill(mobile, code, newmobile)
    await tap(app, '确认修改')
    expect(app.fakes.ui.lastToast).toBe(message)
    expect(app.fakes.ui.dialogs).toEqual([])
    expect(app.fakes.http.calls('account.changemobile')).toHaveLength(0)
  })

  it('asks first and sends nothing when cancelled', async () => {
    app = await open()
    await fill('13800000004', '1234', '13900000000')
    app.fakes.ui.answers.push(false)
    await tap(app, '确认修改')
    expect(app.fakes.ui.dialogs).toEqual([{ title: '提示', content: '确认将手机号修改为13900000000吗？' }])
    expect(app.fakes.http.calls('account.changemobile')).toHaveLength(0)
    expect(app.routes()).toEqual(['pages/my/set', 'pages/my/update-phone'])
  })

  it('sends the two numbers and the code without the open id, then goes back after 1000 ms', async () => {
    app = await open()
    const stored = app.fakes.storage.get('userInfo')
    await fill('13800000004', '1234', '13900000000')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(app, '确认修改')
    const [sent] = app.fakes.http.calls('account.changemobile')
    expect(Object.fromEntries(sent.form)).toEqual({
      mobile: '13800000004',
      newmobile: '13900000000',
      verifycode: '1234',
    })
    expect(app.fakes.ui.lastToast).toBe('修改成功')
    expect(app.fakes.storage.get('userInfo')).toEqual(stored)
    vi.advanceTimersByTime(1000)
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/my/set']))
  })
})
