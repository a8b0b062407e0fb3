// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildApp } from '../app'
import {
  CODE_LIFETIME_MS,
  MAX_CLIENT_CODES_PER_HOUR,
  MAX_CODES_PER_HOUR,
  RESEND_AFTER_MS,
} from '../domain/sms'
import { LOCKOUT_MS } from '../domain/accounts'
import type { SmsPurpose } from '../domain/sms'
import { DEMO_PASSWORD } from '../seed'
import { route } from '../testing'

const LEVEL1 = '13800000002'
const PLAIN = '13800000004'
const NEW = '13900000009'

const newApp = () => buildApp({ distDir: null })

async function devCode(app: FastifyInstance, mobile: string) {
  const res = await app.inject({ url: `/dev/sms-code?mobile=${mobile}` })
  return { status: res.statusCode, ...(res.json() as { code?: string; purpose?: string }) }
}

/** Asks for a code the way the app does and reads it back as a browser test would. */
async function sendCode(app: FastifyInstance, purpose: SmsPurpose, mobile: string): Promise<string> {
  const { json } = await route(app, purpose, { mobile })
  expect(json).toEqual({ error: 0 })
  return (await devCode(app, mobile)).code!
}

const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

describe('sign-in', () => {
  type Case = (app: FastifyInstance) => Promise<[string, Record<string, string>]>
  const password: Case = async () => ['account.login', { mobile: LEVEL1, pwd: DEMO_PASSWORD }]
  const byCode =
    (purpose: SmsPurpose, spoil: (code: string, app: FastifyInstance) => Promise<string> | string): Case =>
    async (app) => {
      const code = await sendCode(app, purpose, LEVEL1)
      return ['account.tel_login', { mobile: LEVEL1, verifycode: await spoil(code, app) }]
    }
  const later = (ms: number) => (code: string) => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + ms })
    return code
  }

  // null: signed in as demo_level1; otherwise the failure message
  it.each<[string, Case, string | null]>([
    ['the right password', password, null],
    [
      'a wrong password',
      async () => ['account.login', { mobile: LEVEL1, pwd: 'voskel124' }],
      '手机号或密码错误',
    ],
    ['no password', async () => ['account.login', { mobile: LEVEL1, pwd: '' }], '请输入密码'],
    [
      'an unknown number',
      async () => ['account.login', { mobile: NEW, pwd: DEMO_PASSWORD }],
      '该手机号未注册',
    ],
    [
      'a malformed number',
      async () => ['account.login', { mobile: '1380000000', pwd: 'x' }],
      '请输入正确的手机号',
    ],
    ['the right code', byCode('sms.login', (code) => code), null],
    ['the right code just before it expires', byCode('sms.login', later(CODE_LIFETIME_MS - 1000)), null],
    ['a wrong code', byCode('sms.login', wrong), '验证码错误'],
    ['no code', byCode('sms.login', () => ''), '请输入验证码'],
    ['an expired code', byCode('sms.login', later(CODE_LIFETIME_MS)), '验证码已过期，请重新获取'],
    [
      'a used code',
      byCode('sms.login', async (code, app) => {
        await route(app, 'account.tel_login', { mobile: LEVEL1, verifycode: code })
        return code
      }),
      '验证码错误',
    ],
    [
      'a code asked for again a minute later, which sends the same code',
      byCode('sms.login', async (code, app) => {
        later(RESEND_AFTER_MS)(code)
        return (await sendCode(app, 'sms.login', LEVEL1)) === code ? code : wrong(code)
      }),
      null,
    ],
    ['a code sent for a password reset', byCode('sms.forget', (code) => code), '验证码错误'],
    [
      'a code sent to another number',
      async (app) => [
        'account.tel_login',
        { mobile: LEVEL1, verifycode: await sendCode(app, 'sms.login', PLAIN) },
      ],
      '验证码错误',
    ],
    [
      'a code to an unregistered number',
      async (app) => [
        'account.tel_login',
        { mobile: NEW, verifycode: await sendCode(app, 'sms.login', NEW) },
      ],
      '该手机号未注册',
    ],
  ])('with %s', async (_, prepare, message) => {
    const app = newApp()
    const [r, fields] = await prepare(app)
    const { json } = await route(app, r, fields)
    expect(json).toEqual(
      message === null
        ? { error: 0, message: '登录成功', member: { openid: 'demo_level1' } }
        : { error: 1, message },
    )
  })

  it('keeps counting wrong tries when the code is asked for again', async () => {
    const app = newApp()
    const code = await sendCode(app, 'sms.login', LEVEL1)
    for (let i = 0; i < 4; i++)
      await route(app, 'account.tel_login', { mobile: LEVEL1, verifycode: wrong(code) })
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + RESEND_AFTER_MS })
    expect(await sendCode(app, 'sms.login', LEVEL1)).toBe(code)
    const { json } = await route(app, 'account.tel_login', { mobile: LEVEL1, verifycode: wrong(code) })
    expect(json.message).toBe('验证码错误次数过多，请重新获取')
  })

  it('sends one code per number and purpose a minute, and at most ten an hour', async () => {
    const app = newApp()
    const start = Date.now()
    const ask = async (purpose: SmsPurpose, atMs: number) => {
      vi.useFakeTimers({ toFake: ['Date'], now: start + atMs })
      return (await route(app, purpose, { mobile: NEW })).json
    }
    expect(await ask('sms.login', 0)).toEqual({ error: 0 })
    expect(await ask('sms.login', 30_000)).toEqual({ error: 1, message: '验证码发送过于频繁，请稍后再试' })
    expect(await ask('sms.changemobile', 30_000)).toEqual({ error: 0 })
    for (let i = 1; i < MAX_CODES_PER_HOUR - 1; i++) {
      expect(await ask('sms.login', i * RESEND_AFTER_MS)).toEqual({ error: 0 })
    }
    expect(await ask('sms.login', MAX_CODES_PER_HOUR * RESEND_AFTER_MS)).toEqual({
      error: 1,
      message: '今日验证码发送次数过多，请稍后再试',
    })
    expect(await ask('sms.login', 61 * RESEND_AFTER_MS)).toEqual({ error: 0 })
  })

  it('sends at most twenty codes an hour for one client, whatever the numbers, and still serves others', async () => {
    const app = newApp()
    const start = Date.now()
    const ask = (mobile: string, remoteAddress = '203.0.113.7', atMs = 0) => {
      vi.useFakeTimers({ toFake: ['Date'], now: start + atMs })
      return app
        .inject({
          method: 'POST',
          url: '/app/ewei_shopv2_api.php?i=3&r=sms.login',
          remoteAddress,
          payload: { mobile },
        })
        .then((res) => res.json())
    }
    const numbers = Array.from(
      { length: MAX_CLIENT_CODES_PER_HOUR + 1 },
      (_, i) => `1370000${String(i).padStart(4, '0')}`,
    )
    const burst = []
    for (const mobile of numbers) burst.push(await ask(mobile))
    expect(burst.slice(0, -1)).toEqual(Array(MAX_CLIENT_CODES_PER_HOUR).fill({ error: 0 }))
    expect(burst.at(-1)).toEqual({ error: 1, message: '今日验证码发送次数过多，请稍后再试' })
    expect((await devCode(app, numbers.at(-1)!)).status).toBe(404)
    expect(await ask(numbers.at(-1)!, '198.51.100.2')).toEqual({ error: 0 })
    expect(await ask('13800009999', '203.0.113.7', 61 * 60_000)).toEqual({ error: 0 })
  })

  it('locks a number for 15 minutes after five wrong passwords, even for the right one', async () => {
    const app = newApp()
    const login = async (pwd: string) =>
      (await route(app, 'account.login', { mobile: LEVEL1, pwd })).json.message
    const tries = []
    for (let i = 0; i < 5; i++) tries.push(await login('wrong-pass'))
    expect(tries).toEqual([...Array(4).fill('手机号或密码错误'), '密码错误次数过多，请15分钟后再试'])
    expect(await login(DEMO_PASSWORD)).toBe('密码错误次数过多，请15分钟后再试')
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + LOCKOUT_MS })
    expect(await login(DEMO_PASSWORD)).toBe('登录成功')
  })

  it('voids a code after five wrong tries', async () => {
    const app = newApp()
    const code = await sendCode(app, 'sms.login', LEVEL1)
    const tries = []
    for (let i = 0; i < 5; i++)
      tries.push(
        (await route(app, 'account.tel_login', { mobile: LEVEL1, verifycode: wrong(code) })).json.message,
      )
    expect(tries).toEqual([...Array(4).fill('验证码错误'), '验证码错误次数过多，请重新获取'])
    const { json } = await route(app, 'account.tel_login', { mobile: LEVEL1, verifycode: code })
    expect(json).toEqual({ error: 1, message: '验证码错误' })
  })
})

describe('sms codes', () => {
  it.each<[SmsPurpose, string, object]>([
    ['sms.login', NEW, { error: 0 }],
    ['sms.changemobile', NEW, { error: 0 }],
    ['sms.forget', NEW, { error: 1, message: '该手机号未注册' }],
    ['sms.changepwd', NEW, { error: 1, message: '该手机号未注册' }],
    ['sms.forget', LEVEL1, { error: 0 }],
    ['sms.login', '23800000002', { error: 1, message: '请输入正确的手机号' }],
  ])('%s to %s answers %o', async (purpose, mobile, expected) => {
    const { json } = await route(newApp(), purpose, { mobile })
    expect(json).toEqual(expected)
  })

  it('are six random digits, printed on the console and given by the dev address until used', async () => {
    const app = newApp()
    expect(await devCode(app, LEVEL1)).toEqual({ status: 404, error: 1, message: '没有可用的验证码' })
    const first = await sendCode(app, 'sms.login', LEVEL1)
    const second = await sendCode(app, 'sms.forget', LEVEL1)
    expect(first).toMatch(/^\d{6}$/)
    expect(console.info).toHaveBeenCalledWith(`[sms] ${LEVEL1} sms.forget ${second}`)
    expect(await devCode(app, LEVEL1)).toEqual({ status: 200, code: second, purpose: 'sms.forget' })

    await route(app, 'account.changepwd', { mobile: LEVEL1, verifycode: second, pwd: 'newpass1' })
    expect(await devCode(app, LEVEL1)).toEqual({ status: 200, code: first, purpose: 'sms.login' })
  })
})

describe('account.register', () => {
  it('creates a member who is not activated and signs in with the new password', async () => {
    const app = newApp()
    const code = await sendCode(app, 'sms.login', NEW)
    const { json } = await route(app, 'account.register', { mobile: NEW, pwd: 'secret1', verifycode: code })
    expect(json).toMatchObject({ error: 0, member: { openid: expect.any(String) } })
    const openid = (json.member as { openid: string }).openid

    const member = await route(app, 'member', { openid })
    expect(member.json).toMatchObject({
      error: 0,
      openid,
      mobile: NEW,
      nickname: '139****0009',
      avatar: '',
      is_act: 0,
      membership: 0,
      isagent: 0,
      credit1: '0.00',
      credit2: '0.00',
    })
    const login = await route(app, 'account.login', { mobile: NEW, pwd: 'secret1' })
    expect(login.json).toMatchObject({ error: 0, member: { openid } })
  })

  it.each([
    ['a taken number', { mobile: LEVEL1, pwd: 'secret1' }, false, '该手机号已注册'],
    ['a 5-character password', { mobile: NEW, pwd: 'abcde' }, false, '密码不能少于6位'],
    ['a wrong code', { mobile: NEW, pwd: 'secret1' }, true, '验证码错误'],
  ])('refuses %s and creates nobody', async (_, fields, spoil, message) => {
    const app = newApp()
    const code = await sendCode(app, 'sms.login', fields.mobile)
    const { json } = await route(app, 'account.register', {
      ...fields,
      verifycode: spoil ? wrong(code) : code,
    })
    expect(json).toEqual({ error: 1, message })
    const login = await route(app, 'account.login', { mobile: NEW, pwd: fields.pwd })
    expect(login.json.message).toBe('该手机号未注册')
  })
})

describe('account.changepwd', () => {
  it('resets the password: the new one signs in, the old one no longer', async () => {
    const app = newApp()
    const code = await sendCode(app, 'sms.forget', PLAIN)
    const { json } = await route(app, 'account.changepwd', {
      mobile: PLAIN,
      verifycode: code,
      pwd: 'newpass1',
    })
    expect(json).toEqual({ error: 0 })
    expect((await route(app, 'account.login', { mobile: PLAIN, pwd: 'newpass1' })).json).toMatchObject({
      error: 0,
    })
    expect((await route(app, 'account.login', { mobile: PLAIN, pwd: DEMO_PASSWORD })).json).toMatchObject({
      error: 1,
    })
  })

  it.each([
    ['a sign-in code', 'sms.login' as const, 'newpass1', '验证码错误'],
    ['a short password', 'sms.forget' as const, '12345', '密码不能少于6位'],
  ])('refuses %s and keeps the old password', async (_, purpose, pwd, message) => {
    const app = newApp()
    const code = await sendCode(app, purpose, PLAIN)
    const { json } = await route(app, 'account.changepwd', { mobile: PLAIN, verifycode: code, pwd })
    expect(json).toEqual({ error: 1, message })
    expect((await route(app, 'account.login', { mobile: PLAIN, pwd: DEMO_PASSWORD })).json).toMatchObject({
      error: 0,
    })
  })
})

describe('member.userpwd', () => {
  it('answers status 1 and changes the password', async () => {
    const app = newApp()
    const code = await sendCode(app, 'sms.changepwd', LEVEL1)
    const fields = { openid: 'demo_level1', mobile: LEVEL1, verifycode: code, pwd: 'changed1' }
    expect((await route(app, 'member.userpwd', fields)).json).toEqual({ status: 1 })
    expect((await route(app, 'account.login', { mobile: LEVEL1, pwd: 'changed1' })).json).toMatchObject({
      error: 0,
    })
  })

  it.each([
    ['a wrong code', { spoil: true }, '验证码错误'],
    ['an empty code', { verifycode: '' }, '请输入验证码'],
    ['another member’s number', { openid: 'demo_plain' }, '手机号与当前账号不一致'],
    ['a short password', { pwd: '12345' }, '密码不能少于6位'],
    ['an unknown member', { openid: 'nobody' }, '会员不存在'],
  ])(
    'answers status 0 for %s',
    async (_, { spoil, ...change }: Record<string, string | boolean>, message) => {
      const app = newApp()
      const code = await sendCode(app, 'sms.changepwd', LEVEL1)
      const fields = {
        openid: 'demo_level1',
        mobile: LEVEL1,
        verifycode: spoil ? wrong(code) : code,
        pwd: 'changed1',
        ...change,
      }
      expect((await route(app, 'member.userpwd', fields as Record<string, string>)).json).toEqual({
        status: 0,
        message,
      })
      expect((await route(app, 'account.login', { mobile: LEVEL1, pwd: DEMO_PASSWORD })).json).toMatchObject({
        error: 0,
      })
    },
  )
})

describe('account.changemobile', () => {
  it('moves the account to the new number with a code sent to the current one', async () => {
    const app = newApp()
    const code = await sendCode(app, 'sms.changemobile', PLAIN)
    const { json } = await route(app, 'account.changemobile', {
      mobile: PLAIN,
      newmobile: NEW,
      verifycode: code,
    })
    expect(json).toEqual({ error: 0 })
    expect((await route(app, 'member', { openid: 'demo_plain' })).json.mobile).toBe(NEW)
    expect((await route(app, 'account.login', { mobile: NEW, pwd: DEMO_PASSWORD })).json).toMatchObject({
      error: 0,
    })
    expect((await route(app, 'account.login', { mobile: PLAIN, pwd: DEMO_PASSWORD })).json.message).toBe(
      '该手机号未注册',
    )
  })

  const OTHER = '13900000008'
  it.each([
    ['a taken new number', PLAIN, PLAIN, LEVEL1, '该手机号已注册'],
    ['the same number', PLAIN, PLAIN, PLAIN, '新手机号不能与原手机号相同'],
    ['a malformed new number', PLAIN, PLAIN, '139', '请输入正确的新手机号'],
    ['a code sent to the new number', PLAIN, NEW, NEW, '验证码错误'],
    ['an unregistered current number', OTHER, OTHER, NEW, '该手机号未注册'],
  ])('refuses %s', async (_, mobile, codeTo, newmobile, message) => {
    const app = newApp()
    const code = await sendCode(app, 'sms.changemobile', codeTo)
    const { json } = await route(app, 'account.changemobile', { mobile, newmobile, verifycode: code })
    expect(json).toEqual({ error: 1, message })
    expect((await route(app, 'member', { openid: 'demo_plain' })).json.mobile).toBe(PLAIN)
  })
})

describe('member.info.face', () => {
  it('changes nickname and avatar', async () => {
    const app = newApp()
    const { json } = await route(app, 'member.info.face', {
      openid: 'demo_level1',
      nickname: '新名字',
      avatar: '',
    })
    expect(json).toEqual({ error: 0 })
    expect((await route(app, 'member', { openid: 'demo_level1' })).json).toMatchObject({
      nickname: '新名字',
      avatar: '',
    })
  })

  it.each([
    ['an empty nickname', { openid: 'demo_level1', nickname: ' ', avatar: '' }, '昵称不能为空'],
    ['an unknown member', { openid: 'nobody', nickname: '名字', avatar: '' }, '会员不存在'],
  ])('refuses %s', async (_, fields, message) => {
    const app = newApp()
    expect((await route(app, 'member.info.face', fields)).json).toEqual({ error: 1, message })
    expect((await route(app, 'member', { openid: 'demo_level1' })).json.nickname).toBe('品酒师小王')
  })
})

it('never answers with a password, a hash or a code', async () => {
  const app = newApp()
  const bodies: string[] = []
  const secrets = [DEMO_PASSWORD]
  const call = async (r: string, fields: Record<string, string>) => {
    const { res, json } = await route(app, r, fields)
    bodies.push(res.body)
    return json
  }
  const code = async (purpose: SmsPurpose, mobile: string) => {
    await call(purpose, { mobile })
    const sent = (await devCode(app, mobile)).code!
    secrets.push(sent)
    return sent
  }

  const registered = await call('account.register', {
    mobile: NEW,
    pwd: 'first-pw',
    verifycode: await code('sms.login', NEW),
  })
  const openid = (registered.member as { openid: string }).openid
  await call('account.login', { mobile: NEW, pwd: 'first-pw' })
  await call('account.login', { mobile: NEW, pwd: 'wrong-pw' })
  await call('account.tel_login', { mobile: NEW, verifycode: await code('sms.login', NEW) })
  await call('account.changepwd', {
    mobile: NEW,
    verifycode: await code('sms.forget', NEW),
    pwd: 'second-pw',
  })
  await call('member.userpwd', {
    openid,
    mobile: NEW,
    verifycode: await code('sms.changepwd', NEW),
    pwd: 'third-pw',
  })
  await call('member.userpwd', { openid, mobile: NEW, verifycode: 'x', pwd: 'fourth-pw' })
  await call('member', { openid })
  secrets.push('first-pw', 'wrong-pw', 'second-pw', 'third-pw', 'fourth-pw')

  for (const body of bodies) {
    expect(body).not.toMatch(/scrypt|hash|password/i)
    for (const secret of secrets) expect(body).not.toContain(secret)
  }
})
