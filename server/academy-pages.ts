import { readFileSync } from 'node:fs'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import {
  GOLD,
  GOLD_PALE,
  WINE_GLASS,
  divider,
  escapeXml,
  goldLineGradient,
  inkGradient,
  place,
  svg,
  text,
} from './pictures/svg'
import { ARTICLE_VIDEO } from './domain/academy'
import { originOf } from './protocol'
import type { ArticleSeed } from './seed/articles'
import { articles } from './seed/articles'

// The academy's media and the pages around its outside articles: the relay page the app frames
// them through, and stand-ins for the outside sites themselves, so nothing leaves this machine.

const VIDEO = readFileSync(new URL('./media/wine-history.mp4', import.meta.url))

/** The relay's address, as the app's settings name it below the asset base. */
export const RELAY_PATH = '/dump/index.php'

const TYPE_LABEL = ['图文', '视频', '专题'] as const

/** An article's picture: its title over the club's dark panel with a wine glass. */
export function articleCover(article: Pick<ArticleSeed, 'title' | 'type'>): string {
  const label = article.title.length > 14 ? article.title.slice(0, 13) + '…' : article.title
  return svg(
    690,
    388,
    `<rect width="690" height="388" fill="url(#ink)"/>
<circle cx="345" cy="140" r="90" fill="${GOLD}" fill-opacity=".08"/>
${place(291, 80, 108, `<g fill="none" stroke="url(#goldLine)" stroke-width="3">${WINE_GLASS}</g>`)}
${text(345, 270, label, { size: 36, fill: GOLD_PALE, weight: 600, spacing: 1 })}
${divider(345, 306, 120)}
${text(345, 346, `VOSKEL学院 · ${TYPE_LABEL[article.type]}`, { size: 18, fill: GOLD, spacing: 4, opacity: 0.7 })}`,
    goldLineGradient() + inkGradient(),
  )
}

function html(title: string, style: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeXml(title)}</title><style>${style}</style></head><body>${body}</body></html>`
}

/** A web address: http or https only; anything else gives null. */
function webAddress(text: string | undefined, base?: string): URL | null {
  try {
    const url = new URL(text ?? '', base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null
  } catch {
    return null
  }
}

/**
 * Whether `address` is on a site an academy article links to: the relay frames nothing else, or
 * anyone could show any page inside a frame that looks like the club's. On this server's own
 * origin (the outside stand-ins) only the articles' own pages count, never the app or the shop.
 */
function knownArticleSite(address: URL, origin: string): boolean {
  return articles.some((article) => {
    const known = article.url ? webAddress(article.url, `${origin}/`) : null
    if (!known || known.origin !== address.origin) return false
    return known.origin !== new URL(origin).origin || known.pathname === address.pathname
  })
}

/**
 * The relay page for `tyl`: it names the outside address and opens it below, so the member
 * still sees where the article lives when the outside site cannot be reached. Null for an
 * address it will not open: anything but a web address on a site an article links to, as this
 * server (reached at `origin`) serves the articles.
 */
export function relayPage(tyl: string | undefined, origin: string): string | null {
  const url = webAddress(tyl)
  if (!url || !knownArticleSite(url, origin)) return null
  const address = url.href
  const shown = escapeXml(address)
  return html(
    '原文',
    `html,body{height:100%;margin:0}body{display:flex;flex-direction:column;font:13px/1.5 sans-serif}
.source{margin:0;padding:6px 12px;background:#f5f5f5;color:#666;word-break:break-all}
.source a{color:inherit}iframe{flex:1;width:100%;border:0}`,
    `<p class="source">原文地址：<a href="${shown}" referrerpolicy="no-referrer">${shown}</a>（未能打开时请检查网络后点此重试）</p>
<iframe src="${shown}" title="原文" referrerpolicy="no-referrer"></iframe>`,
  )
}

/** The stand-in for an outside article's site, showing the query it was reached with. */
export function outsidePage(slug: string, search: string): string | null {
  const article = articles.find((a) => a.url?.split(/[?#]/)[0] === `dev/outside/${slug}`)
  if (!article) return null
  const query = [...new URLSearchParams(search)].map(([k, v]) => `${k}=${v}`).join('，')
  return html(
    article.title,
    `body{margin:0;font:15px/1.6 sans-serif;background:#fff;color:#333}header{background:#20324a;color:#fff;padding:12px 16px}
main{padding:16px}.note{color:#999;font-size:12px}`,
    `<header>葡萄酒世界 · 专题</header><main><h1>${escapeXml(article.title)}</h1>
<p>这是外部网站的开发用替身页面，正式环境中此处为原文。</p>
<p class="note">收到的参数：${escapeXml(query || '无')}</p></main>`,
  )
}

/** The video, whole or the byte range asked for (players ask for ranges to seek). */
function sendVideo(req: FastifyRequest, reply: FastifyReply): FastifyReply {
  reply.type('video/mp4').header('accept-ranges', 'bytes').header('cache-control', 'public, max-age=86400')
  const asked = req.headers.range
  if (!asked) return reply.send(VIDEO)
  const range = /^bytes=(\d*)-(\d*)$/.exec(asked.trim())
  const size = VIDEO.length
  let start = range?.[1] ? Number(range[1]) : NaN
  let end = range?.[2] ? Number(range[2]) : size - 1
  // "bytes=-N" asks for the last N bytes
  if (range && !range[1] && range[2]) [start, end] = [Math.max(0, size - Number(range[2])), size - 1]
  if (!range || !(start >= 0) || start >= size || end < start) {
    return reply.code(416).header('content-range', `bytes */${size}`).send()
  }
  end = Math.min(end, size - 1)
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${size}`)
    .send(VIDEO.subarray(start, end + 1))
}

// a repeated query key arrives as a list; the last value counts
function lastValue(value: unknown): string | undefined {
  const last = Array.isArray(value) ? value.at(-1) : value
  return typeof last === 'string' ? last : undefined
}

export function registerAcademyPages(app: FastifyInstance): void {
  app.get(`/${ARTICLE_VIDEO}`, sendVideo)

  app.get<{ Params: { file: string } }>('/assets-demo/academy/:file', (req, reply) => {
    const id = /^(\d+)\.png$/.exec(req.params.file)?.[1]
    const article = id === undefined ? undefined : articles.find((a) => a.id === Number(id))
    // other names get the drawn stand-in every missing picture gets
    if (!article) return reply.callNotFound()
    reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(articleCover(article))
  })

  app.get<{ Querystring: Record<string, unknown> }>(RELAY_PATH, (req, reply) => {
    const page = relayPage(lastValue(req.query.tyl), originOf(req))
    reply
      .type('text/html; charset=utf-8')
      .header(
        'content-security-policy',
        "default-src 'none'; style-src 'unsafe-inline'; frame-src http: https:",
      )
      .header('referrer-policy', 'no-referrer')
    if (page) return reply.send(page)
    return reply
      .code(400)
      .send(html('无法打开', 'body{font:15px sans-serif;padding:24px}', '<p>无法打开此链接</p>'))
  })

  app.get<{ Params: { slug: string } }>('/dev/outside/:slug', (req, reply) => {
    const page = outsidePage(req.params.slug, req.url.split('?')[1]?.split('#')[0] ?? '')
    reply.type('text/html; charset=utf-8')
    if (page) return reply.send(page)
    return reply
      .code(404)
      .send(html('页面不存在', 'body{font:15px sans-serif;padding:24px}', '<p>页面不存在</p>'))
  })
}
