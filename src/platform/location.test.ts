import { afterEach, describe, expect, it, vi } from 'vitest'
import { isPlatformFailure } from './failure'
import { createWebLocation } from './location'

type Success = (position: { coords: { latitude: number; longitude: number } }) => void
type Failure = (error: { code: number }) => void

/** Puts a browser Geolocation in place that answers with `answer`. */
function geolocationAnswering(answer: (ok: Success, fail: Failure) => void) {
  const getCurrentPosition = vi.fn((ok: Success, fail: Failure, _options?: PositionOptions) =>
    answer(ok, fail),
  )
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
  return getCurrentPosition
}

afterEach(() => vi.unstubAllGlobals())

describe('the web location service', () => {
  it('gives the browser position as granted, asking with a time-out', async () => {
    const asked = geolocationAnswering((ok) => ok({ coords: { latitude: 31.23, longitude: 121.47 } }))
    expect(await createWebLocation().getCurrentPosition({ timeoutMs: 5000 })).toEqual({
      status: 'granted',
      latitude: 31.23,
      longitude: 121.47,
    })
    expect(asked.mock.calls[0][2]).toMatchObject({ timeout: 5000 })
  })

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'unavailable'],
  ])('gives the browser error %d as %s', async (code, status) => {
    geolocationAnswering((_, fail) => fail({ code }))
    expect(await createWebLocation().getCurrentPosition()).toEqual({ status })
  })

  it('is unavailable in a browser without Geolocation, and cannot open settings in any', async () => {
    vi.stubGlobal('navigator', { ...navigator, geolocation: undefined })
    const location = createWebLocation()
    expect(await location.getCurrentPosition()).toEqual({ status: 'unavailable' })
    const opening = await location.openSettings().catch((failure: unknown) => failure)
    expect(isPlatformFailure(opening, 'unsupported')).toBe(true)
  })
})
