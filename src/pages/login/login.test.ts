import { describe, expect, it, vi } from 'vitest'
import type { Fakes, MountedApp } from '~test/mount'
import type { FormDriver } from '~test/pages/login'
import { openSignIn } from '~test/pages/login'

const MOBILE = '13800000002'
const MEMBER = { error: 0, openid: 'm1', nickname: '张三', is_act: 1 }

const REPLIES = {
  member: MEMBER,
  'account.login': { error: 0, member: { openid: 'm1' } },
  'account.tel_login': { error: 0, member: { openid: 'm1' } },
  'sms.login': { error: 0 },
}

let app: MountedApp
let form: FormDriver

async function open(before?: (fakes: Fakes) => void) {
  ;({ app, form } = await openSignIn(REPLIES, before))
}

const formOf = (route: string) => form.sentForms(route)

describe('sign-in checks', () => {
  it.each([
    ['password', { 请输入手机号: '1380000000', 请输入密码: 'voskel123' }, '请输入正确的手机号'],
    ['password', { 请输入手机号: '12800000002', 请输入密码: 'voskel123' }, '请输入正确的手机号'],
    ['password', { 请输入手机号: MOBILE }, '请输入密码'],
    // the number is checked first, also with nothing else filled in
    ['password', { 请输入手机号: '1380000000' }, '请输入正确的手机号'],
    ['code', { 请输入手机号: '1380000000' }, '请输入正确的手机号'],
    ['code', { 请输入手机号: '', 请输入验证码: '123456' }, '请输入正确的手机号'],
    ['code', { 请输入手机号: MOBILE }, '请输入验证码'],
  ])('%s mode with %j: "%s", nothing sent', async (mode, fields, message) => {
    await open()
    if (mode === 'code') await form.tap('验证码登录')
    expect(await form.attempt(fields, '立即登录')).toEqual({ shown: message, sent: 0 })
  })
})

describe('signing in', () => {
  it('by password: stores the member record and open id, and shows Home', async () => {
    await open()
    await form.fill({ 请输入手机号: MOBILE, 请输入密码: 'voskel123' })
    await form.tap('立即登录')
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/index/index']))
    expect(formOf('account.login')).toEqual([{ mobile: MOBILE, pwd: 'voskel123' }])
    expect(formOf('member')[0]).toEqual({ openid: 'm1' })
    expect(app.fakes.storage.get('openId')).toBe('m1')
    expect(app.fakes.storage.get('userInfo')).toEqual(MEMBER)
    // the password travels in the body only
    expect(app.fakes.http.sent.some((s) => s.url.includes('voskel123'))).toBe(false)
  })

  it('by SMS code: asks for the code with sms.login and signs in with it', async () => {
    await open()
    await form.tap('验证码登录')
    await form.fill({ 请输入手机号: MOBILE })
    await form.tap('获取验证码')
    expect(formOf('sms.login')).toEqual([{ mobile: MOBILE, r: 'sms.login', i: '3' }])
    expect(form.text()).toContain('60s')
    await form.fill({ 请输入验证码: '246810' })
    await form.tap('立即登录')
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/index/index']))
    expect(formOf('account.tel_login')).toEqual([{ mobile: MOBILE, verifycode: '246810' }])
    expect(app.fakes.storage.get('openId')).toBe('m1')
  })

  it.each([
    ['the sign-in is refused', 'account.login', { error: 1, message: '密码错误' }, '密码错误'],
    ['the member record fails', 'member', { error: 1, message: '会员不存在' }, '会员不存在'],
    [
      'the sign-in gets no response',
      'account.login',
      () => Promise.reject({ errMsg: 'request:fail x' }),
      '网络连接失败，请检查网络后重试',
    ],
  ])('when %s: the message, nothing stored, still on the sign-in page', async (_, route, reply, message) => {
    await open((f) => f.http.on(route, reply))
    await form.fill({ 请输入手机号: MOBILE, 请输入密码: 'voskel123' })
    await form.tap('立即登录')
    expect(app.fakes.ui.lastToast).toBe(message)
    expect(app.fakes.storage.entries.size).toBe(0)
    expect(app.routes()).toEqual(['pages/login/login'])
    expect(app.fakes.ui.loading).toBeNull()
    // nothing is left stuck: the next tap is sent
    await form.tap('立即登录')
    expect(app.fakes.http.calls('account.login')).toHaveLength(2)
  })

  it.each([
    ['password', 'account.login', { 请输入手机号: MOBILE, 请输入密码: 'voskel123' }],
    ['code', 'account.tel_login', { 请输入手机号: MOBILE, 请输入验证码: '246810' }],
  ])('a refused %s sign-in shows its reason once', async (mode, route, fields) => {
    await open((f) => f.http.on(route, { error: 1, message: '账号或密码错误' }))
    if (mode === 'code') await form.tap('验证码登录')
    await form.attempt(fields, '立即登录')
    expect(app.fakes.ui.toasts.map((t) => t.message)).toEqual(['账号或密码错误'])
  })

  it('ignores "立即登录" while its request is under way', async () => {
    let answer!: (reply: unknown) => void
    await open((f) => f.http.on('account.login', () => new Promise((resolve) => (answer = resolve))))
    await form.fill({ 请输入手机号: MOBILE, 请输入密码: 'voskel123' })
    await form.tap('立即登录')
    await form.tap('立即登录')
    expect(app.fakes.http.calls('account.login')).toHaveLength(1)
    answer({ error: 0, member: { openid: 'm1' } })
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/index/index']))
    expect(app.fakes.http.calls('member')[0].form.get('openid')).toBe('m1')
  })
})

describe('the sign-in page', () => {
  it('switches modes keeping what was typed, with the row of each mode', async () => {
    await open()
    const pwd = form.input('请输入密码')
    expect(pwd.type).toBe('password')
    expect(form.input('请输入手机号').type).toBe('tel')
    await form.fill({ 请输入手机号: MOBILE, 请输入密码: 'secret1' })
    await form.tap('验证码登录')
    expect(form.text()).toContain('收不到验证码？')
    expect(form.text()).not.toContain('忘记密码？')
    await form.tap('密码登录')
    expect(form.input('请输入手机号').value).toBe(MOBILE)
    expect(form.input('请输入密码').value).toBe('secret1')
    expect(form.text()).toContain('忘记密码？')
  })

  it('keeps a running countdown across a switch of mode', async () => {
    await open()
    await form.tap('验证码登录')
    await form.fill({ 请输入手机号: MOBILE })
    await form.tap('获取验证码')
    await form.tap('密码登录')
    await form.tap('验证码登录')
    await form.tap('60s')
    expect(app.fakes.http.calls('sms.login')).toHaveLength(1)
  })

  it.each([
    ['忘记密码？', 'pages/login/reset-pswd'],
    ['去注册', 'pages/login/register'],
  ])('"%s" opens %s', async (text, route) => {
    await open()
    await form.tap(text)
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/login/login', route]))
  })
})
