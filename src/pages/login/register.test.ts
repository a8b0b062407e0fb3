import { describe, expect, it, vi } from 'vitest'
import type { Fakes, MountedApp } from '~test/mount'
import type { FormDriver } from '~test/pages/login'
import { openSignIn } from '~test/pages/login'

const MOBILE = '13912345678'
const MEMBER = { error: 0, openid: 'new1', nickname: '新会员', is_act: 0 }
const REPLIES = {
  member: MEMBER,
  'account.register': { error: 0, member: { openid: 'new1' } },
  'sms.login': { error: 0 },
}

let app: MountedApp
let form: FormDriver

async function open(before?: (fakes: Fakes) => void) {
  ;({ app, form } = await openSignIn(REPLIES, before, { link: '去注册', route: 'pages/login/register' }))
}

const formOf = (route: string) => form.sentForms(route)

describe('registration checks', () => {
  it.each([
    [{ 请输入手机号: '139123456789', 请输入验证码: '1234', 请设置密码: 'abcdef' }, '请输入正确的手机号'],
    [{ 请输入手机号: MOBILE, 请设置密码: 'abcdef' }, '请输入验证码'],
    [{ 请输入手机号: MOBILE, 请输入验证码: '1234' }, '请输入密码'],
    [{ 请输入手机号: MOBILE, 请输入验证码: '1234', 请设置密码: 'abcde' }, '请输入密码'],
  ])('%j: "%s", nothing sent', async (fields, message) => {
    await open()
    expect(await form.attempt(fields, '立即注册')).toEqual({ shown: message, sent: 0 })
  })
})

describe('registering', () => {
  it('asks for the code with sms.login, registers with a 6-character password and lands signed in on Home', async () => {
    await open()
    expect(form.text()).toContain('欢迎注册Voskel会')
    expect(form.input('请设置密码').type).toBe('password')
    await form.fill({ 请输入手机号: MOBILE })
    await form.tap('获取验证码')
    expect(formOf('sms.login')).toEqual([{ mobile: MOBILE, r: 'sms.login', i: '3' }])
    await form.fill({ 请输入验证码: '1234', 请设置密码: 'abcdef' })
    await form.tap('立即注册')
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/index/index']))
    expect(formOf('account.register')).toEqual([{ mobile: MOBILE, pwd: 'abcdef', verifycode: '1234' }])
    expect(formOf('member')[0]).toEqual({ openid: 'new1' })
    expect(app.fakes.storage.get('openId')).toBe('new1')
    expect(app.fakes.storage.get('userInfo')).toEqual(MEMBER)
  })

  it.each([
    ['a refused registration', 'account.register', { error: 1, message: '验证码错误' }, '验证码错误'],
    ['a failed member record', 'member', { error: 1, message: '会员不存在' }, '会员不存在'],
  ])('%s: the message, nothing stored, the form still filled', async (_, route, reply, message) => {
    await open((f) => f.http.on(route, reply))
    await form.fill({ 请输入手机号: MOBILE, 请输入验证码: '1234', 请设置密码: 'abcdef' })
    await form.tap('立即注册')
    expect(app.fakes.ui.lastToast).toBe(message)
    expect(app.fakes.storage.entries.size).toBe(0)
    expect(app.routes().at(-1)).toBe('pages/login/register')
    expect(form.input('请输入手机号').value).toBe(MOBILE)
  })

  it('"去登录" goes back to the sign-in page', async () => {
    await open()
    await form.tap('去登录')
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/login/login']))
  })
})
