// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Window } from 'happy-dom'
import { afterAll, describe, expect, it } from 'vitest'
import { buildApp } from './app'
import { picturePath } from './assets'
import { DESIGNED } from './pictures'

describe('drawn pictures', () => {
  const app = buildApp({ distDir: null })
  const size = (svg: string) => /^<svg[^>]* width="(\d+)" height="(\d+)"/.exec(svg)?.slice(1).join('x')

  it.each([
    ['/loadingpage_static/images/wx/my/hydj.png', '132x48', '会员'],
    ['/loadingpage_static/images/wx/my/sy-huiji.png', '184x48', '尊享会籍'],
    ['/loadingpage_static/images/wx/my/icon_logo.png', '200x200', 'Voskel会'],
    ['/loadingpage_static/images/wx/my/wd-bg.png', '690x150', '升级会籍'],
    ['/loadingpage_static/images/wx/order/zfb.png', '96x96', '支'],
    ['/loadingpage_static/images/new-h5/tq3.jpg', '336x400', '贵州茅台之旅'],
    ['/loadingpage_static/images/index/gaoerfu.png', '600x800', '高尔夫俱乐部'],
    ['/loadingpage_static/images/index/detail-img.png', '600x960', '3天2夜贵州茅台之旅'],
    ['/assets-demo/avatar/2.png?v=3', '200x200', '>品<'],
    ['/assets-demo/avatars/wang.png', '200x200', '>W<'],
    ['/assets-demo/notice/2.png', '690x360', '波尔多新年份'],
    ['/assets-demo/goods/12.png', '300x300', 'No.12'],
    ['/assets-demo/goods/2/giftbox.png', '300x300', 'No.2'],
    ['/attachment/images/3/2020/09/w1gm9hrdMm1IcSZIgEhes8GDgCgrc2.png', '690x388', 'Voskel学院'],
  ])('draws %s at %s', async (url, dimensions, label) => {
    const res = await app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/svg+xml')
    expect(res.headers['cache-control']).toMatch(/max-age=\d+/)
    expect(size(res.body)).toBe(dimensions)
    expect(res.body).toContain(label)
  })

  it('numbers none of the benefit cards, which the upgrade page shows two of alone', async () => {
    for (const n of [1, 2, 3, 4]) {
      const { body } = await app.inject({ url: `/loadingpage_static/images/new-h5/tq${n}.jpg` })
      expect(body, `tq${n}`).not.toMatch(/>\s*0\d\s*</)
    }
  })

  it('draws every named design picture as well-formed SVG', async () => {
    const { DOMParser } = new Window()
    for (const path of Object.keys(DESIGNED)) {
      const { body } = await app.inject({ url: encodeURI(path) })
      const doc = new DOMParser().parseFromString(body, 'image/svg+xml')
      expect(doc.querySelector('parsererror'), path).toBeNull()
      expect(size(body), path).toMatch(/^\d+x\d+$/)
      expect(body, path).not.toMatch(/undefined|NaN/)
    }
  })

  it.each([
    '/loadingpage_static/images/wx/nothing/here.png',
    '/uploads/0123456789abcdef0123456789abcdef.png',
    '/assets-demo/goods/3/label.png',
  ])('draws the unknown %s as a quiet tile without text', async (url) => {
    const { body } = await app.inject({ url })
    expect(size(body)).toBe('300x300')
    expect(body).not.toContain('<text')
  })

  it('escapes what it writes from the path', async () => {
    const res = await app.inject({ url: '/assets-demo/avatar/%3Cb%3E.png' })
    expect(res.body).toContain('&#60;')
    expect(res.body).not.toContain('<b>')
  })

  it.each([
    ['a video', '/loadingpage_static/mp4/other.mp4'],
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
  writeFileSync(join(dist, 'sw.js'), 'self.define=1')
  writeFileSync(join(dist, 'workbox-9c191d2f.js'), 'self.define=2')
  writeFileSync(
    join(dist, 'assets', 'index-B1a_Xy-9.js'),
    `export const rows = ${JSON.stringify(Array(400).fill('酒'))}`,
  )
  writeFileSync(join(root, 'secret.txt'), 'SECRET')
  writeFileSync(join(root, 'secret.png'), 'SECRET')
  const app = buildApp({ distDir: dist })
  afterAll(() => rmSync(root, { recursive: true, force: true }))

  it('serves index.html at / and its files below', async () => {
    const page = await app.inject({ url: '/' })
    expect(page.body).toContain('<title>app</title>')
    // the app refuses to run inside a frame
    expect(page.headers['content-security-policy']).toBe("frame-ancestors 'none'")
    expect((await app.inject({ url: '/assets/main.js' })).body).toBe('console.log(1)')
    // the dev pages the app frames may be framed
    expect((await app.inject({ url: '/dev/chat' })).headers['x-frame-options']).toBeUndefined()
  })

  it('sends built files with their hash as immutable, the page as no-cache, and text compressed', async () => {
    const hashed = await app.inject({
      url: '/assets/index-B1a_Xy-9.js',
      headers: { 'accept-encoding': 'br, gzip' },
    })
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(hashed.headers['content-encoding']).toBe('br')
    expect((await app.inject({ url: '/' })).headers['cache-control']).toBe('no-cache')
    expect((await app.inject({ url: '/assets/main.js' })).headers['cache-control']).toBe('no-cache')
    // the offline shell's worker is looked at anew on every start, so an update is never missed
    for (const url of ['/sw.js', '/workbox-9c191d2f.js']) {
      const worker = await app.inject({ url })
      expect(worker.headers['cache-control'], url).toBe('no-cache')
      expect(worker.headers['content-type'], url).toMatch(/^application\/javascript/)
    }
    const plain = await app.inject({
      url: '/assets/index-B1a_Xy-9.js',
      headers: { 'accept-encoding': 'identity' },
    })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toContain('酒')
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
