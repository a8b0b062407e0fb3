import { describe, expect, it, vi } from 'vitest'
import type { Fakes, MountedApp } from '~test/mount'
import type { FormDriver } from '~test/pages/login'
import { openSignIn } from '~test/pages/login'

const MOBILE = '13912345678'
const MEMBER = { error: 0, openid: 'm7', nickname: '老会员', is_act: 1 }
const REPLIES = {
  member: MEMBER,
  'account.changepwd': { error: 0 },
  'account.login': { error: 0, member: { openid: 'm7' } },
  'sms.forget': { error: 0 },
}
const FILLED = {
  请输入您的手机号码: MOBILE,
  请输入短信验证码: '5678',
  请输入您的新密码: 'n',
  请再次输入您的密码: 'n',
}

let app: MountedApp
let form: FormDriver

async function open(before?: (fakes: Fakes) => void) {
  const via = { link: '忘记密码？', route: 'pages/login/reset-pswd' }
  ;({ app, form } = await openSignIn(REPLIES, before, via))
}

const formOf = (route: string) => form.sentForms(route)

describe('password reset checks', () => {
  it.each([
    [{ ...FILLED, 请输入您的手机号码: '1391234567' }, '请输入正确的手机号'],
    [{ ...FILLED, 请输入短信验证码: '' }, '请输入验证码'],
    [{ ...FILLED, 请输入您的新密码: '' }, '请输入密码'],
    [{ ...FILLED, 请再次输入您的密码: '' }, '请输入密码'],
    [{ ...FILLED, 请再次输入您的密码: 'm' }, '两次密码不一致'],
  ])('%j: "%s", nothing sent', async (fields, message) => {
    await open()
    expect(await form.attempt(fields, '确认修改')).toEqual({ shown: message, sent: 0 })
  })
})

describe('resetting the password', () => {
  it('asks for the code with sms.forget and sends a one-character password', async () => {
    await open((f) => void f.ui.answers.push(false))
    await form.fill({ 请输入您的手机号码: MOBILE })
    await form.tap('获取验证码')
    expect(formOf('sms.forget')).toEqual([{ mobile: MOBILE, r: 'sms.forget', i: '3' }])
    await form.fill(FILLED)
    await form.tap('确认修改')
    expect(formOf('account.changepwd')).toEqual([
      { i: '3', r: 'account.changepwd', mobile: MOBILE, verifycode: '5678', pwd: 'n' },
    ])
  })

  it('cancelling the dialog returns to the sign-in page without signing in', async () => {
    await open((f) => void f.ui.answers.push(false))
    await form.fill(FILLED)
    await form.tap('确认修改')
    expect(app.fakes.ui.dialogs).toEqual([{ content: '修改成功，是否直接登录' }])
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/login/login']))
    expect(app.fakes.http.calls('account.login')).toHaveLength(0)
    expect(app.fakes.storage.entries.size).toBe(0)
  })

  it('confirming signs in with the new password and opens Home', async () => {
    await open()
    await form.fill(FILLED)
    await form.tap('确认修改')
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/index/index']))
    expect(formOf('account.login')).toEqual([{ mobile: MOBILE, pwd: 'n' }])
    expect(app.fakes.storage.get('openId')).toBe('m7')
    expect(app.fakes.storage.get('userInfo')).toEqual(MEMBER)
  })

  it.each([
    ['a refused change shows its message and no dialog', 'account.changepwd', 0],
    ['a refused sign-in after the dialog shows its message', 'account.login', 1],
    ['a failed member record shows its message', 'member', 1],
  ])('%s; nothing is stored', async (_, route, dialogs) => {
    await open((f) => f.http.on(route, { error: 1, message: '出错了' }))
    await form.fill(FILLED)
    await form.tap('确认修改')
    expect(app.fakes.ui.lastToast).toBe('出错了')
    expect(app.fakes.ui.dialogs).toHaveLength(dialogs)
    expect(app.fakes.storage.entries.size).toBe(0)
    expect(app.routes().at(-1)).toBe('pages/login/reset-pswd')
  })

  it('a refused change shows its reason once', async () => {
    await open((f) => f.http.on('account.changepwd', { error: 1, message: '验证码错误' }))
    await form.attempt(FILLED, '确认修改')
    expect(app.fakes.ui.toasts.map((t) => t.message)).toEqual(['验证码错误'])
  })

  it('a change that gets no response adds no message of its own and leaves the form filled', async () => {
    await open((f) => f.http.on('account.changepwd', () => Promise.reject({ errMsg: 'request:fail x' })))
    await form.fill(FILLED)
    await form.tap('确认修改')
    expect(app.fakes.ui.toasts.map((t) => t.message)).toEqual(['网络连接失败，请检查网络后重试'])
    expect(app.fakes.ui.loading).toBeNull()
    expect(form.input('请输入您的新密码').value).toBe('n')
  })
})
