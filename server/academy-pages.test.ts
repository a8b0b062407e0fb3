// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { buildApp } from './app'

const VIDEO = readFileSync(new URL('./media/wine-history.mp4', import.meta.url))

describe('the relay page and the outside stand-ins', () => {
  const app = buildApp({ distDir: null })
  const relay = (query: string) => app.inject({ url: `/dump/index.php?${query}` })

  // the outside stand-ins live on this server, which inject reaches as localhost:80
  const ARTICLE = 'http://localhost:80/dev/outside/bordeaux-map'

  it('names the address it was given, whole, and opens it below', async () => {
    const address = `${ARTICLE}?a=1&b=<2>#part"3`
    const res = await relay(`tyl=${encodeURIComponent(address)}`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-security-policy']).toContain("default-src 'none'")
    const href = new URL(address).href.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
    expect(res.body).toContain(`<iframe src="${href}"`)
    expect(res.body).toContain(`原文地址：<a href="${href}"`)
    expect(res.body).not.toContain('<2>')
  })

  it.each([
    ['no address', ''],
    ['a script address', `tyl=${encodeURIComponent('javascript:alert(1)')}`],
    ['a relative address', 'tyl=/app'],
    // the relay frames the sites articles link to, nothing else
    ['a site no article links to', `tyl=${encodeURIComponent('https://news.example/wine')}`],
    ['the app itself', `tyl=${encodeURIComponent('http://localhost:80/')}`],
    [
      'the shop on the same host',
      `tyl=${encodeURIComponent('http://localhost:80/app/ewei_shopv2_api.php?i=3')}`,
    ],
    [
      'an outside page no article names',
      `tyl=${encodeURIComponent('http://localhost:80/dev/outside/nothing')}`,
    ],
  ])('refuses %s', async (_, query) => {
    const res = await relay(query)
    expect(res.statusCode).toBe(400)
    expect(res.body).toContain('无法打开此链接')
    expect(res.body).not.toContain('<iframe')
  })

  it('serves the stand-in of an outside article with the query it was reached by', async () => {
    const res = await app.inject({ url: '/dev/outside/bordeaux-map?from=academy&lang=zh' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('<h1>波尔多左岸与右岸地图</h1>')
    expect(res.body).toContain('收到的参数：from=academy，lang=zh')
    expect((await app.inject({ url: '/dev/outside/nothing' })).statusCode).toBe(404)
  })
})

describe('academy media', () => {
  const app = buildApp({ distDir: null })

  it('serves the short film whole or by range', async () => {
    const url = '/assets-demo/academy/wine-history.mp4'
    const whole = await app.inject({ url })
    expect([whole.statusCode, whole.headers['content-type']]).toEqual([200, 'video/mp4'])
    expect(whole.rawPayload.equals(VIDEO)).toBe(true)
    // an MP4 starts with its "ftyp" box
    expect(whole.rawPayload.subarray(4, 8).toString()).toBe('ftyp')
    const part = await app.inject({ url, headers: { range: 'bytes=4-7' } })
    expect([part.statusCode, part.headers['content-range'], part.body]).toEqual([
      206,
      `bytes 4-7/${VIDEO.length}`,
      'ftyp',
    ])
  })

  it('keeps the film small and short', () => {
    expect(VIDEO.length).toBeLessThan(100_000)
  })

  it.each([
    ['bytes=-4', 206, `bytes ${VIDEO.length - 4}-${VIDEO.length - 1}/${VIDEO.length}`],
    [`bytes=0-${VIDEO.length + 50}`, 206, `bytes 0-${VIDEO.length - 1}/${VIDEO.length}`],
    [`bytes=${VIDEO.length}-`, 416, `bytes */${VIDEO.length}`],
    ['bytes=9-3', 416, `bytes */${VIDEO.length}`],
    ['items=0-1', 416, `bytes */${VIDEO.length}`],
  ])('answers the range %s with %i', async (range, status, contentRange) => {
    const res = await app.inject({ url: '/assets-demo/academy/wine-history.mp4', headers: { range } })
    expect([res.statusCode, res.headers['content-range']]).toEqual([status, contentRange])
  })

  it('draws an article’s picture with its title, and a stand-in for other names', async () => {
    const cover = await app.inject({ url: '/assets-demo/academy/13.png' })
    expect(cover.headers['content-type']).toBe('image/svg+xml')
    expect(cover.body).toContain('品鉴三步：看、闻、尝')
    expect(cover.body).toContain('VOSKEL学院 · 视频')
    const other = await app.inject({ url: '/assets-demo/academy/99.png' })
    expect([other.statusCode, other.headers['content-type']]).toEqual([200, 'image/svg+xml'])
    expect(other.body).not.toContain('<text')
  })
})
