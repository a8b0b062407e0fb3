import { buildApp } from './app'

const port = Number(process.env.PORT ?? 8080)
// loopback unless told otherwise: demo data and demo passwords are not for the network
const host = process.env.HOST || '127.0.0.1'
const latencyMs = Number(process.env.DEV_LATENCY_MS ?? 0) || 0
// the browser tests send every code from one address, more than one client may in an hour
const smsCodesPerClientHour = Number(process.env.DEV_SMS_PER_CLIENT_HOUR ?? 0) || undefined

// a build kept elsewhere (two builds side by side); the repository's dist/ when unset
const distDir = process.env.DIST_DIR || undefined

const app = buildApp({ latencyMs, smsCodesPerClientHour, distDir, logger: { level: 'warn' } })

try {
  await app.listen({ port, host })
} catch (err) {
  console.error(err)
  process.exit(1)
}
// the address it listens on, as HOST named it: a server on 127.0.0.1 alone is not on "localhost"'s ::1
const address = app.server.address()
const listening =
  typeof address === 'object' && address
    ? `${address.family === 'IPv6' ? `[${address.address}]` : address.address}:${address.port}`
    : `${host}:${port}`
console.log(`Voskel会 dev shop server: http://${listening}/`)
if (latencyMs) console.log(`every shop reply waits ${latencyMs} ms`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
