import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { installFakeBridge, nativeError, uninstallFakeBridge } from '~test/native-bridge.fake'

const bridge = installFakeBridge({
  Geolocation: ['getCurrentPosition', 'checkPermissions', 'requestPermissions'],
})
const { createNativeLocation } = await import('./location')
afterAll(uninstallFakeBridge)
beforeEach(() => bridge.reset())

const granted = { location: 'granted', coarseLocation: 'granted' }
const prompt = { location: 'prompt', coarseLocation: 'prompt' }
const denied = { location: 'denied', coarseLocation: 'denied' }
const fix = { coords: { latitude: 31.2304, longitude: 121.4737, accuracy: 30 }, timestamp: 1 }
const fails = (message: string, code: string) => () => {
  throw nativeError(message, code)
}
const position = { status: 'granted', latitude: 31.2304, longitude: 121.4737 }

describe('the position on the phone', () => {
  it.each([
    ['already allowed', granted, null, fix, position, 0],
    ['allowed at the prompt', prompt, granted, fix, position, 1],
    [
      'allowed as approximate only',
      prompt,
      { location: 'denied', coarseLocation: 'granted' },
      fix,
      position,
      1,
    ],
    ['refused at the prompt', prompt, denied, null, { status: 'denied' }, 1],
    ['refused before, and again', denied, denied, null, { status: 'denied' }, 1],
    [
      'refused at the position call',
      granted,
      null,
      fails('Location permission request was denied.', 'OS-PLUG-GLOC-0003'),
      { status: 'denied' },
      0,
    ],
    [
      'no fix in time',
      granted,
      null,
      fails('Could not obtain location in time.', 'OS-PLUG-GLOC-0010'),
      { status: 'unavailable' },
      0,
    ],
    [
      'location services switched off',
      fails('Location services are not enabled.', 'OS-PLUG-GLOC-0007'),
      null,
      null,
      { status: 'unavailable' },
      0,
    ],
  ])('%s', async (_, checked, requested, answer, result, requests) => {
    bridge.answer('Geolocation.checkPermissions', typeof checked === 'function' ? checked : () => checked)
    if (requested) bridge.answer('Geolocation.requestPermissions', () => requested)
    if (answer)
      bridge.answer('Geolocation.getCurrentPosition', typeof answer === 'function' ? answer : () => answer)
    expect(await createNativeLocation().getCurrentPosition({ timeoutMs: 5000 })).toEqual(result)
    expect(bridge.callsOf('Geolocation.requestPermissions')).toHaveLength(requests)
    const asked = bridge.callsOf('Geolocation.getCurrentPosition')
    if (result.status === 'granted')
      expect(asked).toEqual([{ enableHighAccuracy: false, timeout: 5000, maximumAge: 60000 }])
  })
})
