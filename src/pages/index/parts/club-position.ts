import type { LocationService, Position, UiService } from '@/platform'
import { isPlatformFailure } from '@/platform'
import { tips } from '@/common/tips'

/** What the member is told after refusing the location permission. */
export const REFUSED_TEXT = '您点击了拒绝授权,将无法正常查看离你最近的俱乐部,点击确定重新获取授权。'
/** In a browser, which has no settings a page can open: where the member allows it instead. */
export const BROWSER_HINT = '请在浏览器的网站设置中允许使用位置信息，然后重新打开本页'
const HINT_MS = 3500

/** The location services whose member was told how to allow the position in the browser. */
const hinted = new WeakSet<LocationService>()

/**
 * The phone's position, or null without one. A refusal gets the "警告" dialog; its confirm opens
 * the permission settings and asks again once the member is back, its cancel gives up. A browser
 * has no settings to open: the confirm says where the browser allows it, and for the rest of the
 * visit a refusal is taken without asking again. Once `open` says the page has gone, nothing more
 * is asked or shown.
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
    if (result.status === 'unavailable' || hinted.has(location)) return null
    const { confirm } = await ui.confirm({ title: '警告', content: REFUSED_TEXT })
    if (!confirm || !open()) return null
    try {
      await location.openSettings()
    } catch (failure) {
      if (!isPlatformFailure(failure, 'unsupported')) throw failure
      hinted.add(location)
      tips.showToast(BROWSER_HINT, { duration: HINT_MS })
      return null
    }
  }
}
