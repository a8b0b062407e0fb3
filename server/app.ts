import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { setTimeout as delay } from 'node:timers/promises'
import { fileURLToPath } from 'node:url'
import compress from '@fastify/compress'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify from 'fastify'
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify'
import { pictureFor, picturePath } from './assets'
import { MAX_UPLOAD_BYTES, setUploadDir } from './domain/uploads'
import { setClientCodeCap } from './domain/sms'
import { registerDevPages } from './dev-pages'
import { formatFor, sizedPicture, widthAsked } from './picture-sizes'
import type { Fields, Handler, Reply } from './protocol'
import { Failure, RawReply, originOf } from './protocol'
import { routeTable } from './routes'
import { registerMembershipAddresses } from './routes/membership'
import { registerSmsCodeAddress } from './routes/sms'
import { registerUploads } from './routes/upload'
import type { Seed } from './seed'
import { createState, findGoods } from './state'
import type { State } from './state'

export interface AppOptions {
  /** Every shop reply waits this long, to see loading states. */
  latencyMs?: number
  /** The built app; null serves none. Defaults to the repository's dist/. */
  distDir?: string | null
  /** Parts replacing the default demo data. */
  seed?: Partial<Seed>
  /** Routes replacing the shop's own table (tests of the dispatcher). */
  routes?: ReadonlyMap<string, Handler>
  logger?: FastifyServerOptions['logger']
  /** Where uploaded pictures are kept (tests give each app its own). Defaults to server/uploads/. */
  uploadDir?: string
  /** The SMS codes one client may have sent in an hour; `MAX_CLIENT_CODES_PER_HOUR` when not given. */
  smsCodesPerClientHour?: number
}

export const SCRIPT_PATH = '/app/ewei_shopv2_api.php'
/** The one shop account this server hosts. */
const SHOP_ID = '3'
const DEFAULT_DIST = fileURLToPath(new URL('../dist/', import.meta.url))
const DEFAULT_UPLOADS = fileURLToPath(new URL('./uploads/', import.meta.url))

const JSON_TYPE = 'application/json; charset=utf-8'

function toText(value: unknown): string {
  if (Array.isArray(value)) return toText(value.at(-1)) // a repeated field: the last one counts
  if (value === null || value === undefined) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

function textFields(source: unknown): Fields {
  const record = typeof source === 'string' ? Object.fromEntries(new URLSearchParams(source)) : source
  if (!record || typeof record !== 'object') return {}
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, toText(value)]))
}

function sendJson(reply: FastifyReply, record: Reply): FastifyReply {
  return reply.code(200).type(JSON_TYPE).send(JSON.stringify(record))
}

function registerShop(
  app: FastifyInstance,
  state: State,
  routes: ReadonlyMap<string, Handler>,
  latencyMs: number,
) {
  async function run(req: FastifyRequest, query: Fields, fields: Fields): Promise<Reply | RawReply> {
    if (fields.i !== SHOP_ID) return { error: 1, message: '未知的商户' }
    const route = query.r ?? fields.r ?? ''
    const handler = routes.get(route)
    if (!handler) return { error: 1, message: route ? `未知的接口: ${route}` : '缺少接口名（r）' }
    try {
      return await handler(fields, { state, req, origin: originOf(req) })
    } catch (err) {
      if (err instanceof Failure) return err.reply
      req.log.error({ err, route }, 'shop route failed')
      return { error: 1, message: '服务器内部错误' }
    }
  }

  app.register(async (shop) => {
    // the app reads every reply as JSON whatever went wrong, so parse failures answer like routes do
    shop.setErrorHandler((err, req, reply) => {
      req.log.warn({ err }, 'unreadable shop request')
      return sendJson(reply, { error: 1, message: '请求无法解析' })
    })
    shop.route({
      method: ['GET', 'POST'],
      url: SCRIPT_PATH,
      async handler(req, reply) {
        const query = textFields(req.query)
        const result = await run(req, query, { ...query, ...textFields(req.body) })
        if (latencyMs > 0) await delay(latencyMs)
        if (result instanceof RawReply) return reply.type(result.contentType).send(result.body)
        return sendJson(reply, result)
      },
    })
  })
}

export function buildApp(options: AppOptions = {}): FastifyInstance {
  const app = Fastify({ logger: options.logger ?? false })
  const state = createState(options.seed)

  // text goes out compressed (brotli or gzip, as the browser accepts), as a real web server would
  app.register(compress, { global: true, threshold: 1024 })
  app.register(formbody)
  // the avatar upload; one file, no larger than a picture may be, and only a few small fields
  app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: 1024 } })
  // callers that send some other body type still reach the script; their body is read as form text
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body))

  registerShop(app, state, options.routes ?? routeTable, options.latencyMs ?? 0)
  registerDevPages(app, state)
  registerSmsCodeAddress(app, state)
  registerMembershipAddresses(app, state)
  setUploadDir(state, options.uploadDir ?? DEFAULT_UPLOADS)
  if (options.smsCodesPerClientHour) setClientCodeCap(state, options.smsCodesPerClientHour)
  registerUploads(app, state)

  const distDir = options.distDir === undefined ? DEFAULT_DIST : options.distDir
  if (distDir && existsSync(join(distDir, 'index.html'))) {
    // send() refuses paths that climb out of root, so only files below dist/ are served
    app.register(fastifyStatic, {
      root: resolve(distDir),
      index: 'index.html',
      wildcard: true,
      cacheControl: false,
      // built files carry their content's hash in the name and never change; the page asks anew
      setHeaders(reply, path) {
        const fingerprinted = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.\w+$/.test(path)
        reply.header('cache-control', fingerprinted ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
    // the app never runs inside a frame: a framed outside page that navigates to the app's own
    // origin must not get a copy of the app with that origin's storage
    app.addHook('onSend', async (req, reply, payload) => {
      const path = req.url.split('?')[0]
      if (
        (path === '/' || path === '/index.html') &&
        String(reply.getHeader('content-type')).startsWith('text/html')
      ) {
        reply.header('content-security-policy', "frame-ancestors 'none'").header('x-frame-options', 'DENY')
      }
      return payload
    })
  } else {
    app.get('/', (_req, reply) => {
      reply
        .type('text/plain; charset=utf-8')
        .send(
          'Voskel会 dev shop server: the app is not built yet. Run `npm run build`, then restart this server.\n',
        )
    })
  }

  // a missing picture gets a drawn stand-in, so no page shows a broken image; with a width
  // (`?w=320`) it comes made at that size, as WebP when the browser takes it
  app.setNotFoundHandler(async (req, reply) => {
    const path = req.method === 'GET' || req.method === 'HEAD' ? picturePath(req.url) : null
    if (!path) return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n')
    const width = widthAsked(req.url.split('?')[1])
    if (width === null) return reply.code(400).type('text/plain; charset=utf-8').send('Bad picture width\n')
    const svg = pictureFor(path, (id) => findGoods(state, id)?.kind)
    reply.header('cache-control', 'public, max-age=86400')
    if (width === undefined) return reply.type('image/svg+xml').send(svg)
    const sized = await sizedPicture(svg, width, formatFor(req.headers.accept))
    return reply.header('vary', 'Accept').type(sized.contentType).send(sized.body)
  })

  return app
}
