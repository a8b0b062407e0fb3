// @vitest-environment node
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { buildApp } from './app'
import { PICTURE_WIDTHS, formatFor, keptPictures, widthAsked } from './picture-sizes'

describe('pictures at the size asked', () => {
  const app = buildApp({ distDir: null })
  const WEBP = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8'
  const ask = (url: string, accept = WEBP) => app.inject({ url, headers: { accept } })

  it.each([
    ['?w=320', 320],
    ['?w=300', 320],
    ['?w=1', 160],
    ['?w=99999', 960],
    ['?v=2&w=480', 480],
  ])('makes a goods picture asked with %s at %i pixels wide', async (query, width) => {
    const res = await ask(`/assets-demo/goods/12.png${query}`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/webp')
    expect(res.headers.vary).toBe('Accept')
    expect(res.headers['cache-control']).toMatch(/max-age=\d+/)
    const meta = await sharp(res.rawPayload).metadata()
    expect(meta).toMatchObject({ format: 'webp', width, height: width })
  })

  it.each([
    ['a browser without WebP', 'image/png,image/*;q=0.8', 'png'],
    ['no Accept at all', '', 'png'],
    ['WebP among others', 'text/html, image/webp;q=0.9', 'webp'],
    ['a name that only looks like WebP', 'image/webpx', 'png'],
  ])('answers %s with %s', async (_, accept, format) => {
    expect(formatFor(accept)).toBe(format)
    const res = await ask('/assets-demo/goods/13.png?w=240', accept)
    expect(res.headers['content-type']).toBe(`image/${format}`)
    expect((await sharp(res.rawPayload).metadata()).format).toBe(format)
  })

  it('sends the drawing itself when no size is asked', async () => {
    const res = await ask('/assets-demo/goods/12.png')
    expect(res.headers['content-type']).toBe('image/svg+xml')
    expect(res.body).toMatch(/^<svg/)
  })

  it.each(['?w=', '?w=abc', '?w=0', '?w=-5', '?w=32.5', '?w=1e3', '?w=123456'])(
    'refuses the width %s',
    async (query) => {
      const res = await ask(`/assets-demo/goods/12.png${query}`)
      expect(res.statusCode).toBe(400)
      expect(res.headers['content-type']).toMatch(/^text\/plain/)
    },
  )

  it('keeps no more than a few sizes of a picture, however many widths are asked', async () => {
    const before = keptPictures()
    for (let w = 100; w < 2000; w += 37) await ask(`/assets-demo/goods/14.png?w=${w}`)
    expect(keptPictures() - before).toBeLessThanOrEqual(PICTURE_WIDTHS.length)
    // the kept picture is the same one again
    const [a, b] = await Promise.all([
      ask('/assets-demo/goods/14.png?w=500'),
      ask('/assets-demo/goods/14.png?w=640'),
    ])
    expect(a.rawPayload.equals(b.rawPayload)).toBe(true)
  })

  it('still refuses what is no picture', async () => {
    expect((await ask('/elsewhere/x.png?w=320')).statusCode).toBe(404)
    expect(widthAsked('v=1')).toBeUndefined()
  })
})
