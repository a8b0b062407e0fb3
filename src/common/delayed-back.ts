import { navigateBack } from '@/app/navigator'
import { onUnload } from '@/app/lifecycle'
import { ignoreAnnounced } from './faults'

/** How long a success message stays before the page goes back. */
export const BACK_DELAY_MS = 1000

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
      navigateBack().catch(ignoreAnnounced)
    }, delayMs)
  }
}
