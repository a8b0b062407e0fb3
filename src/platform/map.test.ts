// @vitest-environment-options {"settings": {"enableJavaScriptEvaluation": true, "suppressInsecureJavaScriptEnvironmentWarning": true}}
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { MapMarker } from './map'
import { createWebMap } from './map'

/**
 * A stand-in for AMap's script: the constructors and calls the service uses, each keeping what
 * it was given in `window.__amap`; the position fix answers with `window.__amapAnswer`.
 */
const FAKE_AMAP = `(function () {
  var seen = (window.__amap = { maps: [], windows: [], geolocations: [], plugins: [] })
  function Map(element, options) {
    this.element = element; this.options = options; this.centre = options.center
    this.overlays = []; this.controls = []; this.destroyed = false
    seen.maps.push(this)
  }
  Map.prototype.setCenter = function (centre) { this.centre = centre }
  Map.prototype.add = function (overlay) { this.overlays.push(overlay) }
  Map.prototype.addControl = function (control) { this.controls.push(control) }
  Map.prototype.destroy = function () { this.destroyed = true }
  function Keep(options) { this.options = options }
  function Size(width, height) { this.width = width; this.height = height }
  function Pixel(x, y) { this.x = x; this.y = y }
  function InfoWindow(options) { this.options = options; seen.windows.push(this) }
  InfoWindow.prototype.open = function (map, position) { this.text = this.options.content.textContent; this.at = position }
  function Geolocation(options) { this.options = options; seen.geolocations.push(this) }
  Geolocation.prototype.getCurrentPosition = function (done) {
    var answer = window.__amapAnswer
    setTimeout(function () { done(answer.status, answer.result) })
  }
  window.AMap = {
    Map: Map, Marker: Keep, Icon: Keep, Size: Size, Pixel: Pixel, InfoWindow: InfoWindow,
    Geolocation: Geolocation,
    plugin: function (names, done) { seen.plugins.push(names); done() },
  }
})()`

const requested: string[] = []
const server = createServer((req, res) => {
  requested.push(req.url ?? '')
  if (req.url?.startsWith('/missing')) {
    res.statusCode = 404
    res.end()
    return
  }
  res.setHeader('content-type', 'text/javascript')
  res.end(FAKE_AMAP)
})
let origin = ''

beforeAll(async () => {
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((closed) => server.close(() => closed())))

beforeEach(() => {
  requested.length = 0
  Reflect.deleteProperty(window, 'AMap')
  Reflect.deleteProperty(window, '__amap')
  document.head.querySelectorAll('script').forEach((script) => script.remove())
})

const seen = () => Reflect.get(window, '__amap')
const answer = (status: string, result: object) => Reflect.set(window, '__amapAnswer', { status, result })

const marker = (extra: Partial<MapMarker> = {}): MapMarker => ({
  id: 1001,
  latitude: 31.2397,
  longitude: 121.4998,
  title: 'Wine&Cigar <#1>',
  iconPath: 'data:image/svg+xml,m',
  width: 10,
  height: 10,
  callout: 'Wine&Cigar <#1>',
  label: 'Wine&Cigar <#1>',
  ...extra,
})

function mapOptions(markers = [marker()]) {
  const element = document.createElement('div')
  document.body.append(element)
  return {
    element,
    centre: { latitude: 38.87757, longitude: 115.45875 },
    zoom: 11,
    markers,
    showsLocation: true,
  }
}

describe('the web map service with a key', () => {
  const service = () => createWebMap({ key: 'k&y', scriptUrl: `${origin}/maps?v=2.0`, appName: 'Voskel会' })

  it('loads the script once with the key, and draws the map, the marker, its bubble and label', async () => {
    const map = service()
    expect(map.available).toBe(true)
    const options = mapOptions([marker(), marker({ id: 2, latitude: undefined })])
    expect(await map.show(options)).not.toBeNull()
    expect(requested).toEqual(['/maps?v=2.0&key=k%26y'])
    expect(seen()).toMatchObject({
      plugins: [['AMap.Geolocation']],
      maps: [
        {
          element: options.element,
          options: { center: [115.45875, 38.87757], zoom: 11 },
          // the marker without a position is left out
          overlays: [
            {
              options: {
                position: [121.4998, 31.2397],
                title: 'Wine&Cigar <#1>',
                icon: { options: { image: 'data:image/svg+xml,m', size: { width: 10, height: 10 } } },
                label: { content: '<span class="map-label">Wine&#38;Cigar &#60;#1&#62;</span>' },
              },
            },
          ],
        },
      ],
      windows: [{ text: 'Wine&Cigar <#1>', at: [121.4998, 31.2397] }],
      geolocations: [{ options: { needAddress: true, convert: true, showMarker: true } }],
    })
    await map.show(mapOptions())
    expect(requested).toHaveLength(1)
  })

  it('gives the position of the fix as found, and moves the centre there', async () => {
    const view = await service().show(mapOptions())
    answer('complete', { position: { lng: 114.305, lat: 30.593 }, formattedAddress: '湖北省武汉市' })
    const point = await view!.locate()
    expect(point).toEqual({ latitude: 30.593, longitude: 114.305 })
    view!.setCentre(point!)
    expect(seen()).toMatchObject({ maps: [{ centre: [114.305, 30.593] }] })
    view!.destroy()
    expect(seen()).toMatchObject({ maps: [{ destroyed: true }] })
  })

  it('gives no position when the fix or its geocoding fails', async () => {
    const view = await service().show(mapOptions())
    answer('error', { message: 'Geolocation permission denied.' })
    expect(await view!.locate()).toBeNull()
  })

  it('draws nothing when the script fails to load, and tries again for the next map', async () => {
    const map = createWebMap({ key: 'k', scriptUrl: `${origin}/missing.js`, appName: 'Voskel会' })
    expect(await map.show(mapOptions())).toBeNull()
    expect(await map.show(mapOptions())).toBeNull()
    expect(requested).toEqual(['/missing.js?key=k', '/missing.js?key=k'])
    expect(document.head.querySelectorAll('script')).toHaveLength(0)
  })
})

describe('the web map service without a key', () => {
  it.each([
    ['no key', '', '/maps'],
    ['no script address', 'k', ''],
  ])('with %s is unavailable and loads no script', async (_, key, path) => {
    const map = createWebMap({ key, scriptUrl: path && `${origin}${path}`, appName: 'Voskel会' })
    expect(map.available).toBe(false)
    expect(await map.show(mapOptions())).toBeNull()
    expect(requested).toEqual([])
    expect(document.head.querySelectorAll('script')).toHaveLength(0)
  })

  it("links a place to AMap's marker page, its name encoded", () => {
    const map = createWebMap({ key: '', scriptUrl: '', appName: 'Voskel会' })
    expect(map.placePage({ latitude: 31.2397, longitude: 121.4998, name: 'A&B #1' })).toBe(
      'https://uri.amap.com/marker?position=121.4998,31.2397&name=A%26B%20%231&src=Voskel%E4%BC%9A&coordinate=gaode&callnative=0',
    )
  })
})
