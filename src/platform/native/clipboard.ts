import type { ClipboardService } from '../clipboard'
import { Clipboard } from '@capacitor/clipboard'

/** The phone's clipboard; rejects, as the web twin does, when the phone refuses the text. */
export function createNativeClipboard(): ClipboardService {
  return {
    async setText({ text }) {
      await Clipboard.write({ string: text })
    },
  }
}
