const running = new WeakMap<HTMLElement, number>()

/** Scrolls `el` sideways to `left` over `durationMs` (eased), or at once for 0. */
export function scrollSideways(el: HTMLElement, left: number, durationMs: number): void {
  const previous = running.get(el)
  if (previous !== undefined) cancelAnimationFrame(previous)
  const from = el.scrollLeft
  if (durationMs <= 0 || from === left) {
    el.scrollLeft = left
    return
  }
  let start: number | undefined
  const step = (now: number) => {
    start ??= now
    const t = Math.min(1, (now - start) / durationMs)
    const eased = 1 - (1 - t) ** 3
    el.scrollLeft = from + (left - from) * eased
    if (t < 1) running.set(el, requestAnimationFrame(step))
    else running.delete(el)
  }
  running.set(el, requestAnimationFrame(step))
}
