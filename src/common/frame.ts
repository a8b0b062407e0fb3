/**
 * Runs `step` in a task of its own once the next frame has been drawn, so what it reads or
 * changes does not fall into that frame. Returns a function that calls it off.
 */
export function afterNextFrame(step: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => (timer = setTimeout(step)))
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}
