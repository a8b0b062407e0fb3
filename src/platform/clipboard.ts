export interface ClipboardService {
  /** Puts the text on the clipboard. Web: rejects "unavailable" when the browser refuses. */
  setText(options: { text: string }): Promise<void>
}

export function createWebClipboard(): ClipboardService {
  return {
    async setText({ text }) {
      if (!navigator.clipboard) throw new Error('unavailable')
      await navigator.clipboard.writeText(text)
    },
  }
}
