export interface ShareOptions {
  title?: string
  summary?: string
  /** Address the share leads to. */
  href?: string
  imageUrl?: string
}

export interface ShareService {
  /** Shares to WeChat on the phone. Web: the browser's share sheet, or rejects "unavailable". */
  share(options: ShareOptions): Promise<void>
}

export function createWebShare(): ShareService {
  return {
    async share({ title, summary, href }) {
      if (!navigator.share) throw new Error('unavailable')
      await navigator.share({ title, text: summary, url: href })
    },
  }
}
