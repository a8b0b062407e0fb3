import type { LocationService, Position, UiService } from '@/platform'

/** What the member is told after refusing the location permission. */
export const REFUSED_TEXT = '您点击了拒绝授权,将无法正常查看离你最近的俱乐部,点击确定重新获取授权。'

/**
 * The phone's position, or null without one. A refusal gets the "警告" dialog; its confirm opens
 * the permission settings and asks again once the member is back, its cancel gives up. Once
 * `open` says the page has gone, nothing more is asked or shown.
 */
export async function askPosition(
  location: LocationService,
  ui: UiService,
  open: () => boolean,
): Promise<Position | null> {
  for (;;) {
    const result = await location.getCurrentPosition()
    if (!open()) return null
    if (result.status === 'granted') return { latitude: result.latitude, longitude: result.longitude }
    if (result.status === 'unavailable') return null
    const { confirm } = await ui.confirm({ title: '警告', content: REFUSED_TEXT })
    if (!confirm || !open()) return null
    await location.openSettings()
  }
}
