import { ref } from 'vue'

/**
 * The open row of a list: one current row and one open flag. Tapping a row makes it current and
 * flips the flag, so with a row open, tapping another closes rather than opens it; a second tap
 * opens that one.
 */
export function useOpenRow() {
  const current = ref<number | null>(null)
  const flag = ref(false)
  return {
    isOpen: (index: number) => flag.value && current.value === index,
    toggle(index: number): void {
      current.value = index
      flag.value = !flag.value
    },
  }
}
