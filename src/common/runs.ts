import { computed, type ComputedRef } from 'vue'

/**
 * `source` cut into runs of `size` entries. A run whose entries did not change stays the same
 * array, so whatever draws it is left alone when more entries arrive.
 */
export function useRuns<T>(source: () => readonly T[], size: number): ComputedRef<T[][]> {
  return computed<T[][]>((previous) => {
    const all = source()
    return Array.from({ length: Math.ceil(all.length / size) }, (_, i) => {
      const run = all.slice(i * size, (i + 1) * size)
      const old = previous?.[i]
      return old && old.length === run.length && old.every((entry, k) => entry === run[k]) ? old : run
    })
  })
}
