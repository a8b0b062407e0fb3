import type { ClipboardService } from '../clipboard'
import { Clipboard } from '@capacitor/clipboard'

/** The phone's clipboard; rejects with the plugin's own failure when the phone refuses the text. */
export function createNativeClipboard(): ClipboardService {
  return {
    async setText({ text }) {
      await Clipboard.write({ string: text })
    },
  }
}
