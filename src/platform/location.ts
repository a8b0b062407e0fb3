import { PlatformFailure } from './failure'

/** A position in WGS84, as satellite positioning gives it. */
export interface Position {
  latitude: number
  longitude: number
}

/**
 * What asking for the phone's position came to: the position, the member's refusal of the
 * permission, or no position to be had (no positioning on this phone, no fix in time).
 */
export type PositionResult =
  ({ status: 'granted' } & Position) | { status: 'denied' } | { status: 'unavailable' }

export interface LocationService {
  /**
   * The phone's position in WGS84, asking for the location permission first when it is missing.
   * Never rejects: a refusal and a failure are results. Web: the Geolocation API, whose own prompt
   * is the permission request.
   */
  getCurrentPosition(options?: { timeoutMs?: number }): Promise<PositionResult>
  /**
   * Opens the app's permission settings and resolves once the member is back. Web: rejects as
   * `unsupported`, because a page cannot open the browser's settings (and the browser keeps a
   * refusal, so asking again would only be refused again).
   */
  openSettings(): Promise<void>
}

/** Browser Geolocation error code for a refused permission. */
const PERMISSION_DENIED = 1

export function createWebLocation(): LocationService {
  return {
    getCurrentPosition({ timeoutMs = 10000 } = {}) {
      const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation
      if (!geolocation) return Promise.resolve({ status: 'unavailable' })
      return new Promise((resolve) => {
        geolocation.getCurrentPosition(
          ({ coords }) =>
            resolve({ status: 'granted', latitude: coords.latitude, longitude: coords.longitude }),
          (error) => resolve({ status: error.code === PERMISSION_DENIED ? 'denied' : 'unavailable' }),
          { enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 60_000 },
        )
      })
    },
    async openSettings() {
      throw new PlatformFailure('unsupported', 'a page cannot open the browser’s settings')
    },
  }
}
