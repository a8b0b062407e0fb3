import { PlatformFailure } from './failure'

export interface ShareOptions {
  title?: string
  summary?: string
  /** Address the share leads to. */
  href?: string
  imageUrl?: string
}

export interface ShareService {
  /**
   * Shares to WeChat on the phone. Rejects "unavailable" where nothing can share and "cancelled"
   * when the member closes the share sheet. Web: the browser's share sheet.
   */
  share(options: ShareOptions): Promise<void>
}

export function createWebShare(): ShareService {
  return {
    async share({ title, summary, href }) {
      if (!navigator.share) throw new PlatformFailure('unavailable', 'no share sheet in this browser')
      try {
        await navigator.share({ title, text: summary, url: href })
      } catch (cause) {
        if (cause instanceof Error && cause.name === 'AbortError')
          throw new PlatformFailure('cancelled', 'the member closed the share sheet', { cause })
        throw cause
      }
    },
  }
}
