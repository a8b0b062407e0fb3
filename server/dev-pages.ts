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

// the club's look, written out here: these pages are framed from the dev server, outside the app
const STYLE = `
*{box-sizing:border-box}
html,body{height:100%}
body{margin:0;display:flex;flex-direction:column;font:15px/1.5 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;background:#f5f4f2;color:#333}
header{flex:none;display:flex;align-items:center;justify-content:center;height:48px;padding:0 16px;background:#232227;color:#c6a47d;font-size:16px;font-weight:600;letter-spacing:1px}
main{flex:1;overflow-y:auto;padding:16px}
.card{display:flex;gap:12px;align-items:center;background:#fff;border-radius:12px;padding:12px;margin:0 0 16px;box-shadow:0 1px 3px rgba(0,0,0,.06)}
.card img{flex:none;width:72px;height:72px;border-radius:8px;object-fit:contain;background:#f5f4f2}
.card-body{flex:1;min-width:0;display:flex;flex-direction:column;gap:4px}
.card-title{overflow:hidden;text-overflow:ellipsis;white-space:nowrap;color:#232227;font-weight:500}
.card-foot{display:flex;align-items:center;justify-content:space-between;gap:8px}
.price{color:#c6a47d;font-size:16px;font-weight:600}
.card a{flex:none;padding:2px 12px;border:1px solid #c6a47d;border-radius:14px;color:#9a7650;font-size:13px;text-decoration:none}
.tag{color:#707070;font-size:12px}
.msg{display:flex;gap:10px;align-items:flex-start;margin:0 48px 12px 0}
.msg .face{flex:none;display:flex;align-items:center;justify-content:center;width:36px;height:36px;border-radius:50%;background:#232227;color:#c6a47d;font-size:14px;font-weight:600}
.msg .bubble{padding:10px 12px;border-radius:4px 12px 12px 12px;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.06)}
footer{flex:none;display:flex;gap:8px;align-items:center;padding:8px 12px calc(8px + env(safe-area-inset-bottom));background:#fff;border-top:1px solid #eee}
footer input{flex:1;height:36px;padding:0 12px;border:0;border-radius:18px;background:#f5f4f2;font:inherit;font-size:14px}
footer button{flex:none;height:36px;padding:0 16px;border:0;border-radius:18px;background:#232227;color:#c6a47d;font:inherit;font-size:14px}
.note{margin:16px 0 0;color:#707070;font-size:12px;text-align:center}
`

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style></head><body>${body}</body></html>`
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
  const link = url ? `<a href="${escapeHtml(url)}">查看商品</a>` : ''
  return `<div class="card">${img ? `<img src="${escapeHtml(img)}" alt="${field('title')}">` : ''}<div class="card-body">
<div class="card-title">${field('title')}</div><div class="tag">${field('info')}</div>
<div class="card-foot"><span class="price">${field('price')}</span>${link}</div></div></div>`
}

export function chatPage(query: Query): string {
  const butler = query.who === 'butler'
  const greeting = butler
    ? '您好，我是您的私人管家，很高兴为您服务。'
    : `您好${query.visiter_name ? '，' + escapeHtml(query.visiter_name) : ''}，请问有什么可以帮您？`
  const title = butler ? '私人管家' : '在线客服'
  return page(
    title,
    `<header>${butler ? '私人管家' : 'Voskel会 在线客服'}</header><main>
${productCard(query.product)}
<div class="msg"><span class="face" aria-hidden="true">${butler ? '管' : '客'}</span><div class="bubble">${greeting}</div></div>
<p class="note">开发用的客服页面，消息不会发出。</p></main>
<footer><input type="text" aria-label="输入消息" placeholder="输入消息…" disabled><button type="button" disabled>发送</button></footer>`,
  )
}

export function shopGoodsPage(state: State, query: Query, origin: string): string | null {
  const goods = findGoods(state, Number(query.goodsId ?? query.qgoodsId))
  if (!goods) return null
  const entry = goodsEntry(goods, origin)
  return page(
    entry.title,
    `<header>Voskel会 商城</header><main><div class="card"><img src="${escapeHtml(entry.thumb)}" alt="${escapeHtml(entry.title)}">
<div class="card-body"><div class="card-title">${escapeHtml(entry.title)}</div><div class="tag">${escapeHtml(entry.subtitle)}</div>
<div class="card-foot"><span class="price">￥${entry.marketprice}</span></div></div></div><p class="note">开发用的商城商品页。</p></main>`,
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
