/*
 * Drives `loginInfo` against a fake platform whose WeChat login, HTTP routes, storage and
 * interface record what happens. The default replies let the whole chain succeed: login code,
 * session key, open id, member record. Each test then breaks one link and checks what was posted,
 * shown and stored. Outcomes without an answer leave the promise pending for good, so those tests
 * ask `settled` instead of awaiting it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakes } from '~test/fakes'
import type { Fakes } from '~test/mount'
import { infomation } from './member'
import { loginInfo } from './sign-in'

let fakes: Fakes

/**
 * `errMsg` must be exactly this text, or `loginInfo` stops before asking for a login code.
 */
const GRANTED = { errMsg: 'getUserInfo:ok', encryptedData: 'enc==', iv: 'iv==' }

beforeEach(() => {
  fakes = installFakes()
  fakes.wechat.available = true
  fakes.http
    .on('wxapp.login', { error: 0, session_key: 'sk-1' })
    .on('wxapp.auth', { openId: 'wx-9' })
    .on('member', { error: 0, nickname: '酒友', is_act: 1 })
})

/** Whether the promise has settled once everything pending has run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false
  // A rejection counts as settled too, so false proves that the promise neither resolved nor
  // rejected.
  promise.then(
    () => (done = true),
    () => (done = true),
  )
  await flushPromises()
  return done
}

/**
 * Looks at the first post to the route only, with its form pairs turned into an object.
 */
const form = (route: string) => Object.fromEntries(fakes.http.calls(route)[0].form)

describe('loginInfo, the WeChat sign-in', () => {
  it('signs in: posts the login code, the authorisation and the prefixed open id, and stores the member', async () => {
    const member = await loginInfo(GRANTED)
    expect(member).toEqual({ error: 0, nickname: '酒友', is_act: 1 })
    expect(form('wxapp.login')).toEqual({ code: 'wx-code' })
    expect(form('wxapp.auth')).toEqual({ data: 'enc==', iv: 'iv==', sessionKey: 'sk-1' })
    // The prefix belongs to the member post alone; storage gets the bare id, as the next line
    // shows.
    expect(form('member')).toEqual({ openid: 'sns_wa_wx-9' })
    expect(fakes.storage.get('openId')).toBe('wx-9')
    expect(infomation()).toEqual(member)
    // One indicator spans all three posts.
    expect(fakes.ui.loadingShown).toBe(1)
    expect(fakes.ui.loading).toBeNull()
  })

  // The caller gets the refused record as it came, so it has to check `error` itself; a resolved
  // promise does not mean signed in.
  it('gives a member reply that failed without storing anything', async () => {
    fakes.http.on('member', { error: 1, message: '会员不存在' })
    expect(await loginInfo(GRANTED)).toEqual({ error: 1, message: '会员不存在' })
    expect(fakes.storage.entries.size).toBe(0)
    expect(fakes.ui.loading).toBeNull()
  })

  // Each row fails one half of the opening guard: the first has WeChat but no permission, the
  // second permission but no WeChat.
  it.each([
    ['a refused authorisation', { errMsg: 'getUserInfo:fail auth deny' }, true],
    ['the web, where WeChat is not offered', GRANTED, false],
  ])('does nothing for %s', async (_, auth, available) => {
    fakes.wechat.available = available
    expect(await settled(loginInfo(auth))).toBe(false)
    expect(fakes.http.sent).toHaveLength(0)
    expect(fakes.ui.toasts).toHaveLength(0)
    expect(fakes.ui.loadingShown).toBe(0)
  })

  // The authorisation row fails for its missing `openId`, since `loginInfo` does not check that
  // reply's `error`. The last row has an open id already, yet nothing is stored, because both
  // writes wait for a good member reply.
  it.each([
    ['the login post is refused', 'wxapp.login', { error: 1, message: 'code 无效' }],
    ['the login post gets no response', 'wxapp.login', () => Promise.reject(new Error('offline'))],
    ['the authorisation gives no open id', 'wxapp.auth', { error: 1 }],
    ['the member post gets no response', 'member', () => Promise.reject(new Error('offline'))],
  ])('when %s: "登录失败", no indicator left, nothing stored', async (_, route, reply) => {
    fakes.http.on(route, reply)
    expect(await settled(loginInfo(GRANTED))).toBe(false)
    expect(fakes.ui.toasts).toEqual([{ message: '登录失败', duration: 1500 }])
    expect(fakes.ui.loading).toBeNull()
    expect(fakes.storage.entries.size).toBe(0)
  })

  it('says "登录失败" when the platform gives no login code', async () => {
    fakes.wechat.login = () => Promise.reject(new Error('cancelled'))
    expect(await settled(loginInfo(GRANTED))).toBe(false)
    expect(fakes.ui.lastToast).toBe('登录失败')
    // The code is fetched before any post, so a rejected login leaves the server uncontacted.
    expect(fakes.http.sent).toHaveLength(0)
  })
})
