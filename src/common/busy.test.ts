/*
 * Drives `createBusy` through overlapping runs and a failing one, with promises settled by hand so
 * that a run stays under way as long as the test needs.
 */
import { describe, expect, it } from 'vitest'
import { createBusy } from './busy'

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('createBusy', () => {
  it('ignores a second run while the first is under way, then takes the next one', async () => {
    const busy = createBusy()
    const first = deferred<string>()
    let secondRan = false
    const running = busy.run(() => first.promise)
    // `run` sets the flag before its first await, so it is already true here.
    expect(busy.running.value).toBe(true)
    expect(await busy.run(() => (secondRan = true))).toBeUndefined()
    expect(secondRan).toBe(false)
    first.resolve('sent')
    expect(await running).toBe('sent')
    expect(busy.running.value).toBe(false)
    expect(await busy.run(() => 'again')).toBe('again')
  })

  it('lets the next run through after a failure, which it passes on', async () => {
    const busy = createBusy()
    const first = deferred<never>()
    const running = busy.run(() => first.promise)
    first.reject(new Error('offline'))
    await expect(running).rejects.toThrow('offline')
    // The `finally` in `run` cleared the flag before the rejection reached the caller.
    expect(await busy.run(() => 1)).toBe(1)
  })
})
