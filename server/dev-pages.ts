import type { FastifyInstance } from 'fastify'
import { registerAcademyPages } from './academy-pages'
import { posterPng } from './poster'
import { money, originOf } from './protocol'
import { goodsEntry } from './routes/goods'
import type { State } from './state'
import { findGoods } from './state'

// Stand-ins for the outside pages the app frames (customer-service chat, the web shop's
// product page). Development only; plain HTML, no scripts.

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font:15px/1.5 sans-serif;background:#f5f5f5;color:#333}
header{background:#1a1a1a;color:#c6a47d;padding:12px 16px;font-weight:bold}
main{padding:16px}.msg{background:#fff;border-radius:8px;padding:10px 12px;margin:0 40px 12px 0}
.card{display:flex;gap:12px;background:#fff;border-radius:8px;padding:12px;margin-bottom:12px}
.card img{width:72px;height:72px;object-fit:contain}.price{color:#c6a47d;font-weight:bold}
.note{color:#999;font-size:12px;text-align:center}
</style></head><body>${body}</body></html>`
}

type Query = Record<string, string | undefined>

// a repeated query key arrives as a list; the last value counts, as in the shop script
function textQuery(query: unknown): Query {
  const entries = Object.entries((query ?? {}) as Record<string, unknown>)
  return Object.fromEntries(
    entries.map(([key, value]) => [key, String(Array.isArray(value) ? value.at(-1) : value)]),
  )
}

/** A web address or a path on this server, as the card may link it; anything else (javascript:...) is dropped. */
function safeAddress(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : ''
  if (/^\/(?![/\\])/.test(text)) return text
  try {
    const { protocol } = new URL(text)
    return protocol === 'http:' || protocol === 'https:' ? text : ''
  } catch {
    return ''
  }
}

function productCard(text: string | undefined): string {
  if (!text) return ''
  let card: Record<string, unknown>
  try {
    card = JSON.parse(text)
  } catch {
    return ''
  }
  if (!card || typeof card !== 'object') return ''
  const field = (key: string) => escapeHtml(String(card[key] ?? ''))
  const img = safeAddress(card.img)
  const url = safeAddress(card.url)
  return `<div class="card">${img ? `<img src="${escapeHtml(img)}" alt="">` : ''}<div><div>${field('title')}</div>
<div class="price">${field('price')}</div><div class="note">${field('info')}</div>
${url ? `<a href="${escapeHtml(url)}">查看商品</a>` : ''}</div></div>`
}

export function chatPage(query: Query): string {
  const butler = query.who === 'butler'
  const greeting = butler
    ? '您好，我是您的私人管家，很高兴为您服务。'
    : `您好${query.visiter_name ? '，' + escapeHtml(query.visiter_name) : ''}，请问有什么可以帮您？`
  return page(
    butler ? '私人管家' : '在线客服',
    `<header>${butler ? '私人管家' : 'Voskel会 在线客服'}</header><main>
${productCard(query.product)}
<div class="msg">${greeting}</div>
<p class="note">开发用的客服页面，消息不会发出。</p></main>`,
  )
}

export function shopGoodsPage(state: State, query: Query, origin: string): string | null {
  const goods = findGoods(state, Number(query.goodsId ?? query.qgoodsId))
  if (!goods) return null
  const entry = goodsEntry(goods, origin)
  return page(
    entry.title,
    `<header>Voskel会 商城</header><main><div class="card"><img src="${escapeHtml(entry.thumb)}" alt="">
<div><div>${escapeHtml(entry.title)}</div><div class="note">${escapeHtml(entry.subtitle)}</div>
<div class="price">￥${entry.marketprice}</div></div></div><p class="note">开发用的商城商品页。</p></main>`,
  )
}

export function registerDevPages(app: FastifyInstance, state: State): void {
  registerAcademyPages(app)
  app.get('/dev/chat', (req, reply) => {
    reply.type('text/html; charset=utf-8').send(chatPage(textQuery(req.query)))
  })
  // the share poster the goods page offers to save (address from goods.poster.getimage_new_phone)
  app.get<{ Params: { file: string } }>('/dev/poster/:file', (req, reply) => {
    const id = /^goods-(\d+)\.png$/.exec(req.params.file)?.[1]
    const goods = id === undefined ? undefined : findGoods(state, Number(id))
    if (!goods) return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n')
    reply
      .type('image/png')
      .header('cache-control', 'no-cache')
      .send(posterPng(goods, money(goods.marketprice)))
  })
  app.get('/dev/shop/goods', (req, reply) => {
    const html = shopGoodsPage(state, textQuery(req.query), originOf(req))
    if (html) return reply.type('text/html; charset=utf-8').send(html)
    reply.code(404).type('text/html; charset=utf-8').send(page('商品不存在', '<main>商品不存在</main>'))
  })
}
