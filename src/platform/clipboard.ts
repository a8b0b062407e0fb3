import { PlatformFailure } from './failure'

export interface ClipboardService {
  /**
   * Puts the text on the clipboard. Rejects "unavailable" where there is no clipboard to write
   * (web: an insecure page) and "denied" when the browser refuses the write.
   */
  setText(options: { text: string }): Promise<void>
}

export function createWebClipboard(): ClipboardService {
  return {
    async setText({ text }) {
      if (!navigator.clipboard) throw new PlatformFailure('unavailable', 'no clipboard on this page')
      try {
        await navigator.clipboard.writeText(text)
      } catch (cause) {
        // the browser writes only for a page in front, and may ask the member first
        if (cause instanceof Error && cause.name === 'NotAllowedError')
          throw new PlatformFailure('denied', 'the browser refused the clipboard', { cause })
        throw cause
      }
    },
  }
}
