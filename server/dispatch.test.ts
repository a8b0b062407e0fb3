// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildApp } from './app'
import type { Handler } from './protocol'
import { readPaging } from './fields'
import { Failure, RawReply } from './protocol'
import { shopCall } from './testing'

const app = () => buildApp({ distDir: null })

describe('the shop script', () => {
  it.each([
    ['route and shop in the query', { query: { i: '3', r: 'member' }, body: { openid: 'demo_level1' } }],
    ['route and shop in the body (bare address)', { body: { i: '3', r: 'member', openid: 'demo_level1' } }],
    [
      'route in the query, shop in the body',
      { query: { r: 'member' }, body: { i: '3', openid: 'demo_level1' } },
    ],
    [
      'everything in the query, by GET',
      { query: { i: '3', r: 'member', openid: 'demo_level1' }, method: 'GET' as const },
    ],
  ])('dispatches with %s', async (_, call) => {
    const { res, json } = await shopCall(app(), call)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8')
    // the app is served from this origin; no other page may read a member's replies
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
    expect(json).toMatchObject({ error: 0, openid: 'demo_level1' })
  })

  it('lets body fields win over query fields', async () => {
    const { json } = await shopCall(app(), {
      query: { i: '3', r: 'member', openid: 'demo_plain' },
      body: { openid: 'demo_dealer' },
    })
    expect(json.openid).toBe('demo_dealer')
  })

  it('answers the same to GET and POST', async () => {
    const fields = { i: '3', r: 'goods.get_list', page: '2', pagesize: '5', ishot: '1' }
    const a = app()
    const byGet = await shopCall(a, { query: fields, method: 'GET' })
    const byPost = await shopCall(a, { body: fields })
    expect(byGet.json).toEqual(byPost.json)
    expect(byGet.json.list).not.toHaveLength(0)
  })

  it.each([
    ['no shop id', { r: 'member' }, '未知的商户'],
    ['another shop id', { i: '4', r: 'member' }, '未知的商户'],
    ['an unknown route', { i: '3', r: 'member.nothing' }, '未知的接口: member.nothing'],
    ['a route inherited by plain objects', { i: '3', r: 'constructor' }, '未知的接口: constructor'],
    ['no route', { i: '3' }, '缺少接口名（r）'],
  ])('fails with a message for %s', async (_, query, message) => {
    const { res, json } = await shopCall(app(), { query, body: { openid: 'demo_level1' } })
    expect(res.statusCode).toBe(200)
    expect(json).toEqual({ error: 1, message })
  })

  it('answers an unreadable body with a JSON failure', async () => {
    const res = await buildApp({ distDir: null }).inject({
      method: 'POST',
      url: '/app/ewei_shopv2_api.php?i=3&r=member',
      headers: { 'content-type': 'application/json' },
      payload: '{not json',
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ error: 1 })
  })

  it('reads a body of an unexpected type as form text', async () => {
    const res = await buildApp({ distDir: null }).inject({
      method: 'POST',
      url: '/app/ewei_shopv2_api.php',
      headers: { 'content-type': 'text/plain' },
      payload: 'i=3&r=member&openid=demo_dealer',
    })
    expect(res.json()).toMatchObject({ error: 0, openid: 'demo_dealer' })
  })

  it('waits the configured latency before replying', async () => {
    const slow = buildApp({ distDir: null, latencyMs: 80 })
    const started = performance.now()
    await shopCall(slow, { query: { i: '3', r: 'member' }, body: { openid: 'demo_plain' } })
    expect(performance.now() - started).toBeGreaterThanOrEqual(75)
  })
})

describe('route handlers', () => {
  const handlers: Record<string, Handler> = {
    'demo.failure': () => {
      throw new Failure('不可以', { status: 0 })
    },
    'demo.crash': () => {
      throw new Error('boom')
    },
    'demo.picture': () => new RawReply('<svg/>', 'image/svg+xml'),
    'demo.echo': async (fields, ctx) => ({ error: 0, fields, origin: ctx.origin }),
  }
  const custom = () => buildApp({ distDir: null, routes: new Map(Object.entries(handlers)) })

  it.each([
    ['a thrown Failure', 'demo.failure', { error: 1, message: '不可以', status: 0 }],
    ['an unexpected error', 'demo.crash', { error: 1, message: '服务器内部错误' }],
  ])('turn %s into a failure reply', async (_, r, reply) => {
    const { res, json } = await shopCall(custom(), { query: { i: '3', r } })
    expect(res.statusCode).toBe(200)
    expect(json).toEqual(reply)
  })

  it('may answer with a non-JSON body', async () => {
    const res = await custom().inject({ url: '/app/ewei_shopv2_api.php?i=3&r=demo.picture' })
    expect(res.headers['content-type']).toBe('image/svg+xml')
    expect(res.body).toBe('<svg/>')
  })

  it('get every field as text, the last of a repeated one, and the caller’s origin', async () => {
    const res = await custom().inject({
      method: 'POST',
      url: '/app/ewei_shopv2_api.php?i=3&r=demo.echo&page=1&page=2',
      headers: { host: 'shop.test:8080', 'content-type': 'application/json' },
      payload: { count: 3, flag: true },
    })
    expect(res.json()).toMatchObject({
      fields: { i: '3', r: 'demo.echo', page: '2', count: '3', flag: 'true' },
      origin: 'http://shop.test:8080',
    })
  })
})

describe('readPaging', () => {
  it.each([
    [{}, { page: 1, size: 10 }],
    [
      { page: '3', pagesize: '5' },
      { page: 3, size: 5 },
    ],
    [
      { page: '2', pageSize: '20' },
      { page: 2, size: 20 },
    ],
    [
      { page: '0', pagesize: '0' },
      { page: 1, size: 10 },
    ],
    [
      { page: '-2', pagesize: 'abc' },
      { page: 1, size: 10 },
    ],
    [
      { page: '1.5', pagesize: '2.5' },
      { page: 1, size: 10 },
    ],
    [{ pagesize: '100000' }, { page: 1, size: 100 }],
  ])('reads %o as %o', (fields, paging) => {
    expect(readPaging(fields)).toEqual(paging)
  })
})
