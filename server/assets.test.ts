// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildApp } from './app'
import { picturePath } from './assets'

describe('placeholder pictures', () => {
  const app = buildApp({ distDir: null })

  it.each([
    ['/loadingpage_static/images/wx/my/hydj.png', 'hydj'],
    ['/loadingpage_static/images/wx/index/xiaoxi.png', 'xiaoxi'],
    ['/loadingpage_static/images/wx/distribution/close1.png', 'close1'],
    ['/loadingpage_static/images/new-h5/tq1.jpg', 'tq1'],
    ['/loadingpage_static/images/orderState/icon_%20prosperity.png', 'icon_ prosperity'],
    ['/assets-demo/avatar/2.png?v=3', '>2<'],
    ['/assets-demo/goods/12.png', 'No.12'],
  ])('draws %s', async (url, label) => {
    const res = await app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/svg+xml')
    expect(res.headers['cache-control']).toMatch(/max-age=\d+/)
    expect(res.body).toMatch(/^<svg[^>]* width="300" height="300"/)
    expect(res.body).toContain(label)
  })

  it('keeps a picture’s colour for its path and varies it between paths', async () => {
    const fill = async (url: string) => /fill="(hsl[^"]+)"/.exec((await app.inject({ url })).body)?.[1]
    const a = await fill('/loadingpage_static/images/one.png')
    expect(await fill('/loadingpage_static/images/one.png')).toBe(a)
    expect(await fill('/loadingpage_static/images/two.png')).not.toBe(a)
  })

  it('escapes the label', async () => {
    const res = await app.inject({ url: '/assets-demo/%3Cb%3E.png' })
    expect(res.body).not.toContain('<b>')
  })

  it.each([
    ['a video', '/loadingpage_static/mp4/wine_history.mp4'],
    ['a picture outside the picture folders', '/elsewhere/x.png'],
  ])('does not draw %s', async (_, url) => {
    expect((await app.inject({ url })).statusCode).toBe(404)
  })

  it.each([
    '/loadingpage_static/../x.png',
    '/loadingpage_static/a/%2e%2e/%2e%2e/x.png',
    '/assets-demo/..%5c..%5cx.png',
    '/assets-demo/%E0%A4%A.png',
  ])('refuses the path %s', (url) => {
    expect(picturePath(url)).toBeNull()
  })
})

describe('the built app', () => {
  // a dist folder with a file beside it that must stay out of reach
  const root = mkdtempSync(join(tmpdir(), 'voskel-dist-'))
  const dist = join(root, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)')
  writeFileSync(join(root, 'secret.txt'), 'SECRET')
  writeFileSync(join(root, 'secret.png'), 'SECRET')
  const app = buildApp({ distDir: dist })

  it('serves index.html at / and its files below', async () => {
    expect((await app.inject({ url: '/' })).body).toContain('<title>app</title>')
    expect((await app.inject({ url: '/assets/main.js' })).body).toBe('console.log(1)')
  })

  it('still draws pictures missing from dist', async () => {
    const res = await app.inject({ url: '/loadingpage_static/images/wx/my/sy-huiji.png' })
    expect(res.headers['content-type']).toBe('image/svg+xml')
  })

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/loadingpage_static/..%2f..%2fsecret.png',
    '/assets-demo/%2e%2e/%2e%2e/secret.png',
  ])('keeps %s inside dist', async (url) => {
    const res = await app.inject({ url })
    expect(res.body).not.toContain('SECRET')
  })

  it('asks for a build when there is none', async () => {
    const res = await buildApp({ distDir: join(root, 'missing') }).inject({ url: '/' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('npm run build')
  })
})

describe('development pages', () => {
  const app = buildApp({ distDir: null })

  it('shows the chat page with the product card, escaped', async () => {
    const product = JSON.stringify({
      title: '<script>x</script>干红',
      price: '￥99.00',
      url: '/dev/shop/goods?goodsId=4',
    })
    const res = await app.inject({
      url: `/dev/chat?visiter_name=小王&product=${encodeURIComponent(product)}`,
    })
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.body).toContain('￥99.00')
    expect(res.body).not.toContain('<script>')
  })

  it.each([
    ['goodsId=4', 200, '澳洲西拉干红葡萄酒'],
    ['qgoodsId=27', 200, '波尔多干红礼盒'],
    ['goodsId=999', 404, '商品不存在'],
  ])('shows the shop page for %s', async (query, status, text) => {
    const res = await app.inject({ url: `/dev/shop/goods?${query}` })
    expect(res.statusCode).toBe(status)
    expect(res.body).toContain(text)
  })
})
