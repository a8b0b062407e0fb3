import type { Ref } from 'vue'
import { readonly, ref } from 'vue'

/** Guards a submit tap: while one run is under way a second is ignored (no double orders). */
export interface Busy {
  /** True while a run is under way; reactive, so a button can show it. */
  readonly running: Readonly<Ref<boolean>>
  /** Runs the task unless one is under way; gives its result, or undefined when ignored. */
  run<T>(task: () => T | Promise<T>): Promise<T | undefined>
}

export function createBusy(): Busy {
  const running = ref(false)
  return {
    running: readonly(running),
    async run(task) {
      if (running.value) return undefined
      running.value = true
      try {
        return await task()
      } finally {
        running.value = false
      }
    },
  }
}
