import type { Reply } from '@/api'
import { navigateBack } from '@/app/navigator'
import { onUnload } from '@/app/lifecycle'
import { tips } from '@/common/tips'

/** How long a success message stays before the page goes back. */
export const BACK_DELAY_MS = 1000

/** Shows a failed reply's own reason; it replaces the request layer's message on screen. */
export function showReplyMessage(reply: Reply): void {
  const { message } = reply
  if (message !== undefined && message !== null && message !== '') tips.showToast(String(message))
}

/**
 * Going back one page a moment after a success. The timer stops when the page closes first,
 * so a member who went back already does not lose the page below as well.
 */
export function useDelayedBack(delayMs = BACK_DELAY_MS): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(timer))
  return () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      void navigateBack()
    }, delayMs)
  }
}
