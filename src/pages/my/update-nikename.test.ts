import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { MountedApp } from '~test/mount'
import { inputOf, member, openAboveSettings, preloadPages, signIn, tap, type } from '~test/pages/my'

let app: MountedApp
beforeAll(() => preloadPages('pages/my/set', 'pages/my/update-nikename'), 60_000)
afterEach(() => app.unmount())

const open = (reply: Record<string, unknown> = { error: 0 }) =>
  openAboveSettings('/pages/my/update-nikename', (f) => {
    signIn(f, { nickname: '张三', avatar: 'http://shop.test/a.png' })
    f.http.on('member.info.face', reply)
  })

describe('nickname change', () => {
  it('starts with the stored nickname and takes at most 10 characters', async () => {
    app = await open()
    expect(inputOf(app, '昵称').value).toBe('张三')
    await type(app, '昵称', '一二三四五六七八九十十一')
    expect(inputOf(app, '昵称').value).toBe('一二三四五六七八九十')
  })

  it('takes a 12-character replacement over a full field, cut to 10, and sends that', async () => {
    app = await open()
    await type(app, '昵称', '一二三四五六七八九十')
    await type(app, '昵称', '甲乙丙丁戊己庚辛壬癸子丑')
    expect(inputOf(app, '昵称').value).toBe('甲乙丙丁戊己庚辛壬癸')
    // typing on at the limit adds nothing
    await type(app, '昵称', '甲乙丙丁戊己庚辛壬癸子')
    expect(inputOf(app, '昵称').value).toBe('甲乙丙丁戊己庚辛壬癸')
    await tap(app, '确认')
    const [sent] = app.fakes.http.calls('member.info.face')
    expect(sent.form.get('nickname')).toBe('甲乙丙丁戊己庚辛壬癸')
  })

  it('refuses an empty nickname and sends nothing', async () => {
    app = await open()
    await type(app, '昵称', '')
    await tap(app, '确认')
    expect(app.fakes.ui.lastToast).toBe('昵称不能为空')
    expect(app.fakes.http.calls('member.info.face')).toHaveLength(0)
  })

  it('sends the new name with the current avatar, stores the record and goes back', async () => {
    app = await open()
    await type(app, '昵称', '李四')
    await tap(app, '确认')
    const [sent] = app.fakes.http.calls('member.info.face')
    expect(Object.fromEntries(sent.form)).toEqual({
      openid: 'm1',
      nickname: '李四',
      avatar: 'http://shop.test/a.png',
    })
    expect(app.fakes.storage.get('userInfo')).toEqual(
      member({ nickname: '李四', avatar: 'http://shop.test/a.png' }),
    )
    expect(app.routes()).toEqual(['pages/my/set'])
    expect(app.top().querySelector('.set__name')?.textContent).toBe('李四')
  })

  it('keeps the page, the typed name and the stored record when the server refuses', async () => {
    app = await open({ error: 1, message: '昵称含有敏感词' })
    await type(app, '昵称', '李四')
    await tap(app, '确认')
    expect(app.fakes.ui.toasts.map((t) => t.message)).toEqual(['昵称含有敏感词'])
    expect(app.routes()).toEqual(['pages/my/set', 'pages/my/update-nikename'])
    expect(inputOf(app, '昵称').value).toBe('李四')
    expect(app.fakes.storage.get('userInfo')).toMatchObject({ nickname: '张三' })
  })
})
