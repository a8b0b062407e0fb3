import type { ShareService } from '../share'
import { Share } from '@capacitor/share'
import { PlatformFailure } from '../failure'
import { failureMessage } from './plugin-rejection'

/** What the share plugin rejects with when the member closes the share sheet. */
const CANCELLED = 'Share canceled'

/**
 * The phone's share sheet (WeChat among its targets where installed). Like the web twin, it
 * rejects "unavailable" where the phone cannot share, and "cancelled" when the member closes the
 * sheet. A link that is not absolute is made absolute against the page, as the
 * browser's share does.
 */
export function createNativeShare(): ShareService {
  return {
    async share({ title, summary, href }) {
      const { value } = await Share.canShare()
      if (!value) throw new PlatformFailure('unavailable', 'this phone cannot share')
      const url = href ? new URL(href, location.href).href : undefined
      try {
        await Share.share({ title, text: summary, url, dialogTitle: title })
      } catch (failure) {
        if (failureMessage(failure) === CANCELLED)
          throw new PlatformFailure('cancelled', 'the member closed the share sheet', { cause: failure })
        throw failure
      }
    },
  }
}
