import type { ShareService } from '../share'
import { Share } from '@capacitor/share'
import { failureMessage } from './failure'

/** What the share plugin rejects with when the member closes the share sheet. */
const CANCELLED = 'Share canceled'

/**
 * The phone's share sheet (WeChat among its targets where installed). Like the web twin, it
 * rejects "unavailable" where the phone cannot share, and with an `AbortError` when the member
 * closes the sheet. A link that is not absolute is made absolute against the page, as the
 * browser's share does.
 */
export function createNativeShare(): ShareService {
  return {
    async share({ title, summary, href }) {
      const { value } = await Share.canShare()
      if (!value) throw new Error('unavailable')
      const url = href ? new URL(href, location.href).href : undefined
      try {
        await Share.share({ title, text: summary, url, dialogTitle: title })
      } catch (failure) {
        if (failureMessage(failure) === CANCELLED) throw new DOMException('share cancelled', 'AbortError')
        throw failure
      }
    },
  }
}
