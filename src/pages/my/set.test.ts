import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mountApp } from '~test/mount'
import type { Fakes, MountedApp } from '~test/mount'
import { reportedFaults } from '~test/setup'
import { member, preloadPages, signIn, tap, waitForRoutes } from '~test/pages/my'

let app: MountedApp
beforeAll(
  () => preloadPages('pages/my/set', 'pages/my/update-nikename', 'pages/my/update-pwsd', 'pages/index/index'),
  60_000,
)
afterEach(() => app.unmount())

const UPLOADED = 'http://shop.test/uploads/new.png'
const avatarSrc = () => app.top().querySelector<HTMLImageElement>('.set__avatar')!.getAttribute('src')

function script(f: Fakes): void {
  signIn(f, { nickname: '张三', avatar: 'http://shop.test/old.png', credit2: '12.50' })
  f.http.uploadReply = { error: 0, files: [{ url: UPLOADED }] }
  f.http.on('member.info.face', { error: 0 })
}

describe('settings rows', () => {
  it('shows the stored avatar and nickname, the default picture without one', async () => {
    app = await mountApp('/pages/my/set', script)
    expect(avatarSrc()).toBe('http://shop.test/old.png')
    expect(app.top().querySelector('.set__name')?.textContent).toBe('张三')
    app.unmount()
    app = await mountApp('/pages/my/set', (f) => signIn(f, { avatar: '' }))
    expect(avatarSrc()).toMatch(/defaultLogo/)
  })

  it.each([
    ['姓名', 'pages/my/update-nikename'],
    ['修改登录密码', 'pages/my/update-pwsd'],
  ])('"%s" opens %s', async (label, route) => {
    app = await mountApp('/pages/my/set', script)
    const row = [...app.top().querySelectorAll<HTMLElement>('.set__row')].find((r) =>
      r.textContent?.includes(label),
    )!
    row.click()
    await waitForRoutes(app, ['pages/my/set', route])
  })
})

describe('avatar change', () => {
  it('crops to 200, uploads, saves the address with the nickname and stores the record', async () => {
    app = await mountApp('/pages/my/set', script)
    await tap(app, '更改头像')
    expect(app.fakes.image.chosen).toEqual([{ crop: { size: 200 } }])
    expect(app.fakes.http.uploads).toHaveLength(1)
    expect(app.fakes.http.uploads[0]).toMatchObject({ name: 'file', fileName: 'a.png' })
    expect(app.fakes.http.uploads[0].url).toMatch(/i=3&r=util\.uploader\.upload$/)
    const [save] = app.fakes.http.calls('member.info.face')
    expect(Object.fromEntries(save.form)).toEqual({ openid: 'm1', nickname: '张三', avatar: UPLOADED })
    expect(app.fakes.storage.get('userInfo')).toEqual(
      member({ nickname: '张三', avatar: UPLOADED, credit2: '12.50' }),
    )
    expect(avatarSrc()).toBe(UPLOADED)
    expect(app.fakes.ui.loading).toBeNull()
  })

  it.each([
    ['a cancelled choice', (f: Fakes) => (f.image.next = null), 0, 0],
    ['an upload refused', (f: Fakes) => (f.http.uploadReply = { error: 1, message: '只能上传图片' }), 1, 0],
    ['an upload reply that is no JSON', (f: Fakes) => (f.http.uploadReply = '<html>'), 1, 0],
    ['an upload reply without files', (f: Fakes) => (f.http.uploadReply = { error: 0, files: [] }), 1, 0],
    [
      'an upload without response',
      (f: Fakes) =>
        (f.http.upload = async () => {
          throw { errMsg: 'uploadFile:fail' }
        }),
      0,
      0,
    ],
    ['a refused save', (f: Fakes) => f.http.on('member.info.face', { error: 1, message: '保存失败' }), 1, 1],
  ])('%s changes nothing', async (_case, setup, uploads, saves) => {
    app = await mountApp('/pages/my/set', (f) => {
      script(f)
      setup(f)
    })
    const before = app.fakes.storage.get('userInfo')
    await tap(app, '更改头像')
    expect(app.fakes.http.uploads).toHaveLength(uploads)
    expect(app.fakes.http.calls('member.info.face')).toHaveLength(saves)
    expect(app.fakes.storage.get('userInfo')).toEqual(before)
    expect(avatarSrc()).toBe('http://shop.test/old.png')
    expect(app.fakes.ui.loading).toBeNull()
  })

  it('reports a fault of the upload other than a lost picture, and changes nothing', async () => {
    const fault = new TypeError('broken')
    app = await mountApp('/pages/my/set', (f) => {
      script(f)
      f.http.upload = async () => {
        throw fault
      }
    })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await tap(app, '更改头像')
    expect(error).toHaveBeenCalledWith(fault)
    expect(reportedFaults.splice(0)).toEqual([fault])
    error.mockRestore()
    expect(app.fakes.http.calls('member.info.face')).toHaveLength(0)
    expect(avatarSrc()).toBe('http://shop.test/old.png')
    expect(app.fakes.ui.toasts).toEqual([])
    expect(app.fakes.ui.loading).toBeNull()
  })

  it('says so when the picture cannot be read', async () => {
    app = await mountApp('/pages/my/set', (f) => {
      script(f)
      f.image.choose = async () => {
        throw new Error('unreadable')
      }
    })
    await tap(app, '更改头像')
    expect(app.fakes.ui.lastToast).toBe('无法读取该图片')
    expect(app.fakes.http.uploads).toHaveLength(0)
  })
})

describe('sign-out', () => {
  const keys = ['openId', 'userInfo', 'order', 'orderAddress', 'order_msg', 'kefu']

  it('asks without a title, then clears every key and restarts at Home', async () => {
    app = await mountApp('/pages/my/set', (f) => {
      script(f)
      for (const key of keys.slice(2)) f.storage.set(key, { stored: key })
    })
    await tap(app, '退出账户')
    expect(app.fakes.ui.dialogs).toEqual([{ content: '确定退出登录吗？' }])
    await waitForRoutes(app, ['pages/index/index'])
    expect(app.fakes.storage.entries.size).toBe(0)
    for (const key of keys) expect(app.fakes.storage.get(key)).toBe('')
    expect(app.top().textContent).toContain('请登录')
  })

  it('does nothing when cancelled', async () => {
    app = await mountApp('/pages/my/set', script)
    app.fakes.ui.answers.push(false)
    await tap(app, '退出账户')
    expect(app.routes()).toEqual(['pages/my/set'])
    expect(app.fakes.storage.get('openId')).toBe('m1')
  })
})
