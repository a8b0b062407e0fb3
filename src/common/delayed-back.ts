import { navigateBack } from '@/app/navigator'
import { onUnload } from '@/app/lifecycle'
import { ignoreAnnounced } from './faults'

/** How long a success message stays before the page goes back. */
export const BACK_DELAY_MS = 1000

/**
 * Going back one page a moment after a success. The timer stops when the page closes first,
 * so a member who went back already does not lose the page below as well. The promise settles
 * once the page has gone (or closed by itself), so a busy guard awaiting it ignores the taps of
 * that moment.
 */
export function useDelayedBack(delayMs = BACK_DELAY_MS): () => Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  let gone: (() => void) | undefined
  onUnload(() => {
    clearTimeout(timer)
    gone?.()
  })
  return () => {
    clearTimeout(timer)
    gone?.()
    return new Promise<void>((resolve) => {
      gone = resolve
      timer = setTimeout(() => {
        timer = undefined
        navigateBack().catch(ignoreAnnounced).finally(resolve)
      }, delayMs)
    })
  }
}
