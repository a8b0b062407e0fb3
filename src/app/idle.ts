import { afterNextFrame } from '@/platform/frame'

/** How long work meant for an idle moment waits for one at most: a page that never rests still gets it. */
export const IDLE_WAIT_MS = 2000

/**
 * Resolves in an idle moment of the main thread: after the frames and tasks the engine has queued.
 * Safari has no idle callbacks (iOS 15 is among the oldest engines); there it is a task of its own
 * after the next frame has been drawn.
 */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS })
    } else {
      afterNextFrame(resolve)
    }
  })
}

/**
 * Whether the browser says the member's connection is to save data: nothing is fetched ahead then.
 * Only Chromium engines tell (Network Information); elsewhere the answer is no.
 */
export function savingData(): boolean {
  const connection: unknown = Reflect.get(navigator, 'connection')
  return typeof connection === 'object' && connection !== null && Reflect.get(connection, 'saveData') === true
}
