import { buildApp } from './app'

const port = Number(process.env.PORT ?? 8080)
// loopback unless told otherwise: demo data and demo passwords are not for the network
const host = process.env.HOST || '127.0.0.1'
const latencyMs = Number(process.env.DEV_LATENCY_MS ?? 0) || 0

const app = buildApp({ latencyMs, logger: { level: 'warn' } })

try {
  await app.listen({ port, host })
} catch (err) {
  console.error(err)
  process.exit(1)
}
const address = app.server.address()
const actualPort = typeof address === 'object' && address ? address.port : port
console.log(`Voskel会 dev shop server: http://localhost:${actualPort}/`)
if (latencyMs) console.log(`every shop reply waits ${latencyMs} ms`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
