import type { MaybeRefOrGetter, Ref } from 'vue'
import { computed, nextTick, toValue, watch } from 'vue'
import { focusedElement, keepFocusInside, restoreFocus } from '@/platform/focus'

// merged over Vant's own overlay attributes, which would make the dimmed ground a nameless button
const OVERLAY: Record<string, unknown> = { role: undefined, tabindex: undefined, 'aria-hidden': 'true' }

/**
 * Makes a Vant popup a named modal dialog: `<van-popup v-model:show="show" v-bind="dialog">`. It
 * takes focus when it opens (Vant focuses a popup with tabindex 0), keeps Tab inside while open,
 * closes on Escape unless `escape` is false, and gives focus back to the control that opened it.
 * The popup stays in the page's own template, so the page's scoped styles still reach it.
 */
export function useDialog(show: Ref<boolean>, label: MaybeRefOrGetter<string>, { escape = true } = {}) {
  let opener: HTMLElement | null = null
  watch(
    show,
    (open) => {
      if (open) {
        opener = focusedElement()
        return
      }
      const back = opener
      opener = null
      void nextTick(() => restoreFocus(back))
    },
    { immediate: true },
  )

  function onKeydown(event: KeyboardEvent): void {
    if (event.key === 'Escape' && escape) {
      show.value = false
      return
    }
    keepFocusInside(event.currentTarget as HTMLElement, event)
  }

  return computed(() => ({
    role: 'dialog',
    'aria-modal': 'true',
    'aria-label': toValue(label),
    tabindex: 0,
    overlayProps: OVERLAY,
    onKeydown,
  }))
}
