import type { MapOptions, MapService, MapView } from './map-types'

export type { MapMarker, MapOptions, MapPlace, MapPoint, MapService, MapView } from './map-types'

const AMAP_MARKER_PAGE = 'https://uri.amap.com/marker'

/**
 * Web: AMap's JS API. Its script is loaded on the first map only, and only with a key; the
 * page's security policy allows the script's host only when a key is configured.
 */
export function createWebMap({
  key,
  scriptUrl,
  appName,
}: {
  key: string
  scriptUrl: string
  appName: string
}): MapService {
  const available = Boolean(key && scriptUrl)
  // AMap's code is loaded with the first map, so pages without one never carry it
  let draw: Promise<(options: MapOptions) => Promise<MapView | null>> | null = null

  return {
    available,
    async show(options) {
      if (!available) return null
      draw ??= import('./map-amap').then(({ createAMapDrawer }) => createAMapDrawer({ key, scriptUrl }))
      return (await draw)(options)
    },
    placePage({ latitude, longitude, name }) {
      const query = [
        `position=${longitude},${latitude}`,
        `name=${encodeURIComponent(name)}`,
        `src=${encodeURIComponent(appName)}`,
        'coordinate=gaode',
        'callnative=0',
      ]
      return `${AMAP_MARKER_PAGE}?${query.join('&')}`
    },
  }
}
