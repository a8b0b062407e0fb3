import type { LocationService, PositionResult } from '../location'
import type { PermissionStatus } from '@capacitor/geolocation'
import { Geolocation } from '@capacitor/geolocation'
import { failureCode } from './plugin-rejection'

/** The geolocation plugin's code for a refused location permission. */
const DENIED = 'OS-PLUG-GLOC-0003'

/**
 * The phone's position (WGS84, as the phone's positioning gives it), asking for the location
 * permission first when it is missing. Never rejects, like the web twin: a refusal is "denied";
 * location services switched off, no fix in time or any other failure is "unavailable".
 */
export function createNativeLocation(): LocationService {
  return {
    async getCurrentPosition({ timeoutMs = 10000 } = {}): Promise<PositionResult> {
      try {
        const granted = ({ location, coarseLocation }: PermissionStatus) =>
          location === 'granted' || coarseLocation === 'granted'
        // a refused permission is asked again: the phone shows its prompt where it still may
        if (
          !granted(await Geolocation.checkPermissions()) &&
          !granted(await Geolocation.requestPermissions())
        )
          return { status: 'denied' }
        const { coords } = await Geolocation.getCurrentPosition({
          enableHighAccuracy: false,
          timeout: timeoutMs,
          maximumAge: 60_000,
        })
        return { status: 'granted', latitude: coords.latitude, longitude: coords.longitude }
      } catch (failure) {
        return { status: failureCode(failure) === DENIED ? 'denied' : 'unavailable' }
      }
    },
    /**
     * No maintained plugin opens the app's settings page, so this resolves at once, as on the
     * web; asking again shows the system's prompt where the phone still may.
     */
    async openSettings() {},
  }
}
