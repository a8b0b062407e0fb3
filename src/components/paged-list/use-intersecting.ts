import { onUnmounted, watch } from 'vue'

/**
 * Reports whether `target` is within `margin` around the box of `root`, whenever that changes,
 * from an observer (which reads no sizes in a scroll event). Counted as near (`true`) each time
 * the root, target or margin change, and for good where there is nothing to observe.
 */
export function useIntersecting(
  root: () => Element | undefined,
  target: () => Element | undefined,
  margin: () => string,
  report: (near: boolean) => void,
): void {
  let observer: IntersectionObserver | undefined
  const stop = () => observer?.disconnect()
  watch(
    [root, target, margin],
    ([box, el, rootMargin]) => {
      stop()
      report(true)
      if (!box || !el || typeof IntersectionObserver === 'undefined') return
      observer = new IntersectionObserver((entries) => report(entries[entries.length - 1]!.isIntersecting), {
        root: box,
        rootMargin,
      })
      observer.observe(el)
    },
    { immediate: true, flush: 'post' },
  )
  onUnmounted(stop)
}
