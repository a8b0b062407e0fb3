import { whenCallsDone } from '@/api/request'
import { afterNextFrame } from '@/platform/frame'

/** How long the rest waits for the first page at most: a hanging call or picture must not hold it. */
export const FIRST_PAGE_WAIT_MS = 3000

const frame = () => new Promise<void>((resolve) => void afterNextFrame(resolve))

/** The pictures the page asked for first (`fetchpriority="high"`) that are still on their way. */
function leadPicturesLoading(): Promise<void>[] {
  return [...document.querySelectorAll<HTMLImageElement>('img[fetchpriority="high"]')]
    .filter((img) => !img.complete)
    .map(
      (img) =>
        new Promise<void>((resolve) => {
          img.addEventListener('load', () => resolve(), { once: true })
          img.addEventListener('error', () => resolve(), { once: true })
        }),
    )
}

/**
 * Settles once the page on screen has what it needs: its calls are done, it has drawn what they
 * brought, and its leading pictures are in. Whatever the app loads next then does not share the
 * connection with them. The first page's start waits for it, and so does the code of the pages a
 * page opens next (`next-pages.ts`).
 */
export async function pageSettled(): Promise<void> {
  const timeUp = new Promise<void>((resolve) => setTimeout(resolve, FIRST_PAGE_WAIT_MS))
  await Promise.race([
    (async () => {
      await whenCallsDone()
      await frame()
      await Promise.all(leadPicturesLoading())
    })(),
    timeUp,
  ])
  await frame()
}
