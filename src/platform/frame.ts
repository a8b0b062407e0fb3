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

/**
 * Runs `step` as the next frame begins (before it is laid out and drawn), so what it changes is
 * drawn in that same frame. Returns a function that calls it off.
 */
export function inNextFrame(step: () => void): () => void {
  const frame = requestAnimationFrame(() => step())
  return () => cancelAnimationFrame(frame)
}
