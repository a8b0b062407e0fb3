import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import type { HttpFailure, HttpRequest, HttpResponse, HttpService, HttpUpload, Platform } from '@/platform'
import { installPlatform } from '@/platform'
import { createWebPayment } from '@/platform/payment'
import { settings } from '@/settings'
import type { AppOptions } from '../server/app'
import { buildApp } from '../server/app'
import { installFakes } from './fakes'

/** The dev shop server built in this process, and an `http` service that reaches it. */
export interface DevServer {
  app: FastifyInstance
  /** Answers the app's requests and uploads by `app.inject`: no port, no network. */
  http: HttpService
  /** The newest live SMS code of a number, as the dev server hands it to browser tests. */
  smsCode(mobile: string): Promise<string>
  /** Closes the app and removes its upload folder. */
  close(): Promise<void>
}

function failure(err: unknown): HttpFailure {
  return { errMsg: `request:fail ${err instanceof Error ? err.message : String(err)}` }
}

/** The request as the server would get it: path and query below the address's own host. */
function target(url: string): Pick<InjectOptions, 'url' | 'headers'> {
  const address = new URL(url)
  // the host the app called is the one replies build their picture addresses from
  return { url: address.pathname + address.search, headers: { host: address.host } }
}

async function multipart({ file, fileName, name }: HttpUpload) {
  const boundary = `----dev-server-http-${randomBytes(8).toString('hex')}`
  const head =
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${fileName}"\r\n` +
    `Content-Type: ${file.type || 'application/octet-stream'}\r\n\r\n`
  const payload = Buffer.concat([
    Buffer.from(head),
    Buffer.from(await file.arrayBuffer()),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, contentType: `multipart/form-data; boundary=${boundary}` }
}

/**
 * Builds the dev shop server in process, with its own upload folder (removed by `close`), and
 * an `http` service for the app's request layer that answers by `app.inject`. Any response
 * resolves, whatever its status, as the web one does; only an inject failure rejects.
 */
export function startDevServer(options: Omit<AppOptions, 'distDir' | 'uploadDir'> = {}): DevServer {
  const uploadDir = mkdtempSync(join(tmpdir(), 'voskel-dev-server-'))
  const app = buildApp({ ...options, distDir: null, uploadDir })

  async function answer(options: InjectOptions): Promise<HttpResponse> {
    let res: LightMyRequestResponse
    try {
      res = await app.inject(options)
    } catch (err) {
      throw failure(err)
    }
    return { status: res.statusCode, data: res.body }
  }

  const http: HttpService = {
    request({ url, method, headers, body }: HttpRequest) {
      const { url: path, headers: host } = target(url)
      return answer({ method, url: path, headers: { ...headers, ...host }, payload: body })
    },
    async upload(upload: HttpUpload) {
      const { url: path, headers: host } = target(upload.url)
      const { payload, contentType } = await multipart(upload)
      return answer({ method: 'POST', url: path, headers: { ...host, 'content-type': contentType }, payload })
    },
    // in process the connection never goes
    whenOnline: () => () => {},
  }

  return {
    app,
    http,
    async smsCode(mobile) {
      const res = await app.inject({ url: `/dev/sms-code?mobile=${encodeURIComponent(mobile)}` })
      const { code } = res.json<{ code?: string }>()
      if (!code) throw new Error(`no live SMS code for ${mobile}`)
      return code
    },
    async close() {
      await app.close()
      rmSync(uploadDir, { recursive: true, force: true })
    },
  }
}

/**
 * Installs the platform fakes with `http` reaching `server`, and the web payment stand-in, which
 * reports a simulated payment to the dev server as in development (its sheet is answered
 * by the fake dialogs: "支付成功" unless told otherwise).
 */
export function installDevServer(server: DevServer) {
  const fakes = installFakes()
  const platform = {
    ...fakes,
    http: server.http,
    payment: createWebPayment(fakes.ui, server.http, {
      wechat: settings.devPayNotifyUrl,
      alipay: settings.devAlipayNotifyUrl,
    }),
  } satisfies Platform
  installPlatform(platform)
  return platform
}
