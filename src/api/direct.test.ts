import { describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'
import { installFakes } from '~test/fakes'
import { invitationPictureAddress, postDirect, uploadAddress, uploadFile } from './direct'

describe('direct addresses', () => {
  it('posts the form to the bare route address, without indicator or messages', async () => {
    const { http, ui } = installFakes()
    http.on('wxapp.login', { error: 1, message: 'code been used' })
    await expect(postDirect('wxapp.login', { code: 'c 1' })).resolves.toEqual({
      error: 1,
      message: 'code been used',
    })
    expect(http.sent[0]).toMatchObject({
      url: `${settings.baseUrl}i=3&r=wxapp.login`,
      method: 'POST',
      body: 'code=c%201',
      headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    })
    expect(ui.loadingShown).toBe(0)
    expect(ui.toasts).toEqual([])
  })

  it('decodes a body that is not a record to {} and rejects on a transport failure', async () => {
    const { http, ui } = installFakes()
    const failure = { errMsg: 'request:fail' }
    http.on('member', () => 'oops').on('wxapp.auth', () => Promise.reject(failure))
    await expect(postDirect('member', { openid: 'o1' })).resolves.toEqual({})
    await expect(postDirect('wxapp.auth', { data: 'd', iv: 'v', sessionKey: 'k' })).rejects.toBe(failure)
    expect(ui.toasts).toEqual([])
  })

  it('uploads a picture in the field file and decodes the JSON reply', async () => {
    const { http } = installFakes()
    const upload = vi
      .spyOn(http, 'upload')
      .mockResolvedValue({ status: 200, data: '{"error":0,"url":"a/b.png"}' })
    const file = new Blob(['x'], { type: 'image/png' })
    expect(uploadAddress()).toBe(`${settings.baseUrl}i=3&r=util.uploader.upload`)
    await expect(uploadFile(file, 'avatar.png')).resolves.toEqual({ error: 0, url: 'a/b.png' })
    expect(upload).toHaveBeenCalledWith({
      url: uploadAddress(),
      file,
      fileName: 'avatar.png',
      name: 'file',
      timeoutMs: 60000,
    })
  })

  it('refuses an upload reply without error as unreadable, told once', async () => {
    const { http, ui } = installFakes()
    http.uploadReply = { url: 'a/b.png' }
    await expect(uploadFile(new Blob(['x']), 'a.png')).rejects.toMatchObject({
      errMsg: 'request:fail unreadable reply',
    })
    expect(ui.toasts.map((t) => t.message)).toEqual(['服务异常，请稍后重试'])
  })

  it('appends the open id to the invitation picture address as given', () => {
    expect(invitationPictureAddress('o_1+2')).toBe(
      `${settings.baseUrl}i=3&r=goods.poster.get_erm_commission_phone&openid=o_1+2`,
    )
  })
})
