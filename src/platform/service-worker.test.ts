import { afterEach, describe, expect, it, vi } from 'vitest'
import { reportedFaults } from '~test/setup'
import type { WorkerSite } from './service-worker'
import { registerServiceWorker } from './service-worker'

/** A browser site whose page has loaded; `register` answers as the test says. */
function site(register: () => Promise<unknown>, more: Partial<WorkerSite> = {}) {
  const retries: (() => void)[] = []
  const container = { register: vi.fn(register) }
  const where: WorkerSite = {
    dev: false,
    native: false,
    container,
    online: () => true,
    afterLoad: (next) => next(),
    whenOnline: (next) => retries.push(next),
    ...more,
  }
  return { where, register: container.register, retries }
}

const registered = () => Promise.resolve({})

describe('where the offline shell is registered', () => {
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'Capacitor')
    vi.unstubAllGlobals()
    vi.unstubAllEnvs()
  })

  it.each([
    ['a web page', {}, 1],
    ['a phone shell', { native: true }, 0],
    ['vite dev mode', { dev: true }, 0],
  ])('%s registers %i time(s)', async (_where, more, times) => {
    const { where, register } = site(registered, more)
    await registerServiceWorker(where)
    expect(register).toHaveBeenCalledTimes(times)
    if (times) expect(register).toHaveBeenCalledWith('sw.js')
  })

  it('waits until the page has loaded', async () => {
    let loaded = () => {}
    const { where, register } = site(registered, { afterLoad: (next) => (loaded = next) })
    const registering = registerServiceWorker(where)
    expect(register).not.toHaveBeenCalled()
    loaded()
    await registering
    expect(register).toHaveBeenCalledTimes(1)
  })

  it('asks nothing of a browser without service workers', async () => {
    await expect(registerServiceWorker({ ...site(registered).where, container: undefined })).resolves.toBe(
      undefined,
    )
  })

  it('reads the phone shell from the bridge and dev mode from the build', async () => {
    const register = vi.fn(registered)
    vi.stubGlobal('navigator', { serviceWorker: { register }, onLine: true })
    // the test run itself is dev mode
    await registerServiceWorker()
    expect(register).not.toHaveBeenCalled()

    vi.stubEnv('DEV', false)
    Reflect.set(globalThis, 'Capacitor', { isNativePlatform: () => true })
    await registerServiceWorker()
    expect(register).not.toHaveBeenCalled()

    Reflect.deleteProperty(globalThis, 'Capacitor')
    await registerServiceWorker()
    expect(register).toHaveBeenCalledWith('sw.js')
  })
})

describe('a registration that fails', () => {
  it('offline, is tried again once the connection is back', async () => {
    let online = false
    const answers = [Promise.reject(new TypeError('Failed to fetch')), registered()]
    const { where, register, retries } = site(() => answers.shift()!, { online: () => online })
    await registerServiceWorker(where)
    expect(register).toHaveBeenCalledTimes(1)
    expect(retries).toHaveLength(1)

    online = true
    retries[0]()
    await vi.waitFor(() => expect(register).toHaveBeenCalledTimes(2))
    expect(retries).toHaveLength(1)
  })

  it('where the browser allows no workers, leaves the app running without them', async () => {
    const refused = new DOMException('The operation is insecure.', 'SecurityError')
    const { where, retries } = site(() => Promise.reject(refused))
    await registerServiceWorker(where)
    expect(retries).toEqual([])
  })

  it('online for another reason (a missing worker file), is reported', async () => {
    const missing = new TypeError('bad HTTP response code (404) when fetching the script')
    const { where, retries } = site(() => Promise.reject(missing))
    await expect(registerServiceWorker(where)).resolves.toBe(undefined)
    expect(retries).toEqual([])
    expect(reportedFaults.splice(0)).toEqual([missing])
  })
})
