import type { MapMarker, MapOptions, MapView } from './map-types'

// The parts of AMap's JS API (2.0) this service uses.
type LngLatTuple = [number, number]
interface AMapMap {
  setCenter(centre: LngLatTuple): void
  add(overlay: object): void
  addControl(control: object): void
  destroy(): void
}
interface AMapGeolocation {
  getCurrentPosition(
    done: (status: string, result: { position?: { lng: number; lat: number } }) => void,
  ): void
}
interface AMapInfoWindow {
  open(map: AMapMap, position: LngLatTuple): void
}
interface AMapApi {
  Map: new (element: HTMLElement, options: { center: LngLatTuple; zoom: number }) => AMapMap
  Marker: new (options: {
    position: LngLatTuple
    title: string
    icon: object
    offset: object
    label: { content: string; direction: string }
  }) => object
  Icon: new (options: { image: string; size: object; imageSize: object }) => object
  Size: new (width: number, height: number) => object
  Pixel: new (x: number, y: number) => object
  InfoWindow: new (options: { content: HTMLElement; offset: object }) => AMapInfoWindow
  Geolocation: new (options: Record<string, unknown>) => AMapGeolocation
  plugin(names: string[], done: () => void): void
}

declare global {
  interface Window {
    /** Set by AMap's script once it has run. */
    AMap?: unknown
  }
}

function isAMap(value: unknown): value is AMapApi {
  return typeof value === 'object' && value !== null && typeof Reflect.get(value, 'Map') === 'function'
}

/** The marker page of AMap's address service; it opens AMap's own map, or its app on a phone. */
/** How long the script may take before the map counts as unreachable. */
const SCRIPT_TIMEOUT_MS = 15_000

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** `promise`, or `fallback` once `ms` have passed without it settling. */
function within<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<T>((resolve) => (timer = setTimeout(() => resolve(fallback), ms)))
  return Promise.race([promise, late]).finally(() => clearTimeout(timer))
}

/** Runs the script at `src` once; resolves false when it fails or takes too long. */
async function runScript(src: string): Promise<boolean> {
  const script = document.createElement('script')
  const ran = new Promise<boolean>((resolve) => {
    script.addEventListener('load', () => resolve(true), { once: true })
    script.addEventListener('error', () => resolve(false), { once: true })
  })
  script.async = true
  script.src = src
  document.head.append(script)
  const ok = await within(ran, SCRIPT_TIMEOUT_MS, false)
  if (!ok) script.remove()
  return ok
}

function viewOf(map: AMapMap, geolocation: AMapGeolocation): MapView {
  return {
    locate() {
      return new Promise((resolve) => {
        geolocation.getCurrentPosition((status, result) => {
          const position = status === 'complete' ? result?.position : undefined
          resolve(position ? { latitude: position.lat, longitude: position.lng } : null)
        })
      })
    },
    setCentre({ latitude, longitude }) {
      map.setCenter([longitude, latitude])
    },
    destroy() {
      map.destroy()
    },
  }
}

function drawMarker(amap: AMapApi, map: AMapMap, marker: MapMarker): void {
  const { latitude, longitude } = marker
  if (latitude === undefined || longitude === undefined) return
  const position: LngLatTuple = [longitude, latitude]
  const size = new amap.Size(marker.width, marker.height)
  map.add(
    new amap.Marker({
      position,
      title: marker.title,
      icon: new amap.Icon({ image: marker.iconPath, size, imageSize: size }),
      offset: new amap.Pixel(-marker.width / 2, -marker.height / 2),
      // AMap writes the label as markup, so the name goes in escaped
      label: { content: `<span class="map-label">${escapeHtml(marker.label)}</span>`, direction: 'bottom' },
    }),
  )
  const bubble = document.createElement('div')
  bubble.className = 'map-callout'
  bubble.textContent = marker.callout
  new amap.InfoWindow({ content: bubble, offset: new amap.Pixel(0, -marker.height) }).open(map, position)
}

/** Draws maps with AMap's JS API, loading its script on the first map (see `createWebMap`). */
export function createAMapDrawer({ key, scriptUrl }: { key: string; scriptUrl: string }) {
  let loading: Promise<AMapApi | null> | null = null

  function loadAMap(): Promise<AMapApi | null> {
    if (isAMap(window.AMap)) return Promise.resolve(window.AMap)
    loading ??= runScript(
      `${scriptUrl}${scriptUrl.includes('?') ? '&' : '?'}key=${encodeURIComponent(key)}`,
    ).then((ran) => {
      const amap = window.AMap
      if (ran && isAMap(amap)) return amap
      loading = null // a later map tries again
      return null
    })
    return loading
  }

  return async function show({
    element,
    centre,
    zoom,
    markers,
    showsLocation,
  }: MapOptions): Promise<MapView | null> {
    const amap = await loadAMap()
    if (!amap) return null
    const plugged = new Promise<boolean>((done) => amap.plugin(['AMap.Geolocation'], () => done(true)))
    if (!(await within(plugged, SCRIPT_TIMEOUT_MS, false))) return null
    const map = new amap.Map(element, { center: [centre.longitude, centre.latitude], zoom })
    markers.forEach((marker) => drawMarker(amap, map, marker))
    const geolocation = new amap.Geolocation({
      // the position found is reverse geocoded with the key, and comes back on AMap's grid
      needAddress: true,
      convert: true,
      timeout: 10_000,
      showButton: false,
      showMarker: showsLocation,
      showCircle: showsLocation,
      panToLocation: false,
      zoomToAccuracy: false,
    })
    map.addControl(geolocation)
    return viewOf(map, geolocation)
  }
}
