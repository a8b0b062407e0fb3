// @vitest-environment node
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { afterEach, describe, expect, it } from 'vitest'

let stop = () => {}
afterEach(() => stop())

/** Starts `npm start`'s server on a free port and gives the address line it prints. */
async function printedAddress(host: string): Promise<string> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: host, DEV_LATENCY_MS: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  stop = () => server.kill()
  let printed = ''
  for await (const chunk of server.stdout) {
    printed += String(chunk)
    const line = /dev shop server: (\S+)/.exec(printed)
    if (line) return line[1]
  }
  await once(server, 'exit')
  throw new Error(`the server printed no address: ${printed}`)
}

describe('the dev shop server', () => {
  it('prints the address it listens on, as HOST names it', async () => {
    expect(await printedAddress('127.0.0.1')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/)
  }, 30_000)
})
