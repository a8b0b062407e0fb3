import type { Ref } from 'vue'
import { inject, onUnmounted, watch } from 'vue'
import { PAGE_BODY_KEY } from '@/app/page'

/** One step of a scroll animation: about a frame. */
const FRAME_MS = 16

const easeOut = (t: number) => 1 - (1 - t) ** 3

/** The page's scrolling body: animated scrolls, and holding it still while an overlay is open. */
export function usePageBody() {
  const body = inject(PAGE_BODY_KEY, null)
  let timer: ReturnType<typeof setInterval> | undefined

  const stop = () => clearInterval(timer)
  onUnmounted(stop)

  /** Where the bottom edge of `block` lies, measured from the top of the visible area. */
  function bottomOf(block: HTMLElement): number {
    const top = body?.element.value?.getBoundingClientRect().top ?? 0
    return block.getBoundingClientRect().bottom - top
  }

  /** Scrolls the body to `top`, animated over `ms`. */
  function scrollTo(top: number, ms: number): void {
    const element = body?.element.value
    if (!element) return
    stop()
    const from = element.scrollTop
    const started = Date.now()
    timer = setInterval(() => {
      const t = Math.min(1, (Date.now() - started) / ms)
      element.scrollTop = from + (top - from) * easeOut(t)
      if (t >= 1) stop()
    }, FRAME_MS)
  }

  /** Keeps the body from scrolling while `locked` holds. */
  function lockWhile(locked: Ref<boolean>): void {
    const apply = (on: boolean) => {
      const element = body?.element.value
      if (element) element.style.overflowY = on ? 'hidden' : ''
    }
    watch(locked, apply)
    onUnmounted(() => apply(false))
  }

  return { bottomOf, scrollTo, lockWhile }
}
