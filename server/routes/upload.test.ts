// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { buildApp, SCRIPT_PATH } from '../app'
import { MAX_UPLOAD_BYTES } from '../domain/uploads'
import { route } from '../testing'

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')
const riff = (kind: string) => Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from(kind)])

const made: string[] = []
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })))

function newApp() {
  const dir = mkdtempSync(join(tmpdir(), 'voskel-uploads-'))
  made.push(dir)
  return { app: buildApp({ distDir: null, uploadDir: dir }), stored: () => readdirSync(dir) }
}

/** Posts one file to the upload address as the app's file upload does. */
function upload(
  app: ReturnType<typeof buildApp>,
  content: Buffer,
  { field = 'file', filename = 'avatar.png', type = 'image/png' } = {},
) {
  const boundary = '----voskel-test-boundary'
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
        `Content-Type: ${type}\r\n\r\n`,
    ),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return app.inject({
    method: 'POST',
    url: `${SCRIPT_PATH}?i=3&r=util.uploader.upload`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  })
}

describe('util.uploader.upload', () => {
  it('stores a picture under a random name, serves it back, and it can become the avatar', async () => {
    const { app } = newApp()
    const res = await upload(app, PNG, { filename: '../../me.png' })
    expect(res.json()).toEqual({
      error: 0,
      files: [{ url: expect.stringMatching(/^http:\/\/localhost:80\/uploads\/[0-9a-f]{32}\.png$/) }],
    })
    const url = res.json().files[0].url as string

    const served = await app.inject({ url: new URL(url).pathname })
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(PNG)).toBe(true)

    await route(app, 'member.info.face', { openid: 'demo_plain', nickname: '路人甲', avatar: url })
    expect((await route(app, 'member', { openid: 'demo_plain' })).json.avatar).toBe(url)
  })

  it.each([
    ['a JPEG', Buffer.from('ffd8ffe000104a464946', 'hex'), 'jpg'],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 'gif'],
    ['a WebP', riff('WEBPVP8 '), 'webp'],
  ])('knows %s by its content, whatever it is called', async (_, content, ext) => {
    const { app, stored } = newApp()
    const res = await upload(app, content, { filename: 'x.png', type: 'application/octet-stream' })
    expect(res.json().error).toBe(0)
    expect(stored()).toEqual([expect.stringMatching(new RegExp(`^[0-9a-f]{32}\\.${ext}$`))])
  })

  it.each([
    [
      'a text file named .png',
      () => Buffer.from('hello, not a picture'),
      {},
      '只能上传图片（PNG、JPEG、GIF、WebP）',
    ],
    ['a RIFF file that is no WebP', () => riff('WAVEfmt '), {}, '只能上传图片（PNG、JPEG、GIF、WebP）'],
    ['an empty file', () => Buffer.alloc(0), {}, '只能上传图片（PNG、JPEG、GIF、WebP）'],
    [
      'a picture over 5 MB',
      () => Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES - PNG.length + 1)]),
      {},
      '图片不能超过5MB',
    ],
    ['a file in another field', () => PNG, { field: 'picture' }, '请选择要上传的图片'],
  ])('refuses %s and stores nothing', async (_, content, options, message) => {
    const { app, stored } = newApp()
    const res = await upload(app, content(), options)
    expect(res.json()).toEqual({ error: 1, message })
    expect(stored()).toEqual([])
  })

  it('accepts a picture of exactly 5 MB', async () => {
    const { app } = newApp()
    const res = await upload(app, Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES - PNG.length)]))
    expect(res.json().error).toBe(0)
  })

  it('refuses a form post without a file', async () => {
    const { json } = await route(newApp().app, 'util.uploader.upload', { file: 'x' })
    expect(json).toEqual({ error: 1, message: '请选择要上传的图片' })
  })

  it.each([
    ['a name never stored', '/uploads/0123456789abcdef0123456789abcdef.png', 200, 'image/svg+xml'],
    ['a name climbing out', '/uploads/..%2Fapp.ts', 404, 'text/plain; charset=utf-8'],
    ['a name not ours', '/uploads/a.txt', 404, 'text/plain; charset=utf-8'],
  ])('serves no file for %s', async (_, url, status, type) => {
    const res = await newApp().app.inject({ url })
    expect([res.statusCode, res.headers['content-type']]).toEqual([status, type])
  })
})
