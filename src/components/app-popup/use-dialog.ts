import type { MaybeRefOrGetter, Ref } from 'vue'
import { computed, nextTick, toValue, watch } from 'vue'
import { focusedElement, keepFocusInside, restoreFocus } from '@/platform/focus'

// merged over Vant's own overlay attributes, which would make the dimmed ground a nameless button
const OVERLAY: Record<string, unknown> = { role: undefined, tabindex: undefined, 'aria-hidden': 'true' }

let dialogs = 0

/**
 * What an open popup does that Vant leaves undone: it takes the focus also when it is open from
 * the start (Vant focuses only a popup that opens later), and a picker's columns, lists whose
 * entries are buttons, are no lists to assistive technology (their buttons stay).
 */
function settleOpen(box: HTMLElement | null): void {
  if (!box) return
  for (const list of box.querySelectorAll('ul, ol')) {
    if ([...list.children].some((entry) => entry.getAttribute('role') === 'button'))
      list.setAttribute('role', 'none')
  }
  if (!box.contains(document.activeElement)) box.focus({ preventScroll: true })
}

// controls Vant draws with a role but answers only taps on: a picker's entries, its radios
const PRESSABLE = new Set(['button', 'radio', 'checkbox'])

/** A control drawn as a button or radio without being a native one answers Enter and Space as one does. */
function pressRoleControl(event: KeyboardEvent): void {
  const target = event.target
  if (event.key !== 'Enter' && event.key !== ' ') return
  if (!(target instanceof HTMLElement) || !PRESSABLE.has(target.getAttribute('role') ?? '')) return
  if (target instanceof HTMLButtonElement || target instanceof HTMLAnchorElement) return
  event.preventDefault()
  target.click()
}

/**
 * Makes a Vant popup a named modal dialog: `<van-popup v-model:show="show" v-bind="dialog">`. It
 * takes focus when it opens, also when it is open from the start, keeps Tab inside while open,
 * closes on Escape unless `escape` is false, and gives focus back to the control that opened it.
 * The popup stays in the page's own template, so the page's scoped styles still reach it.
 */
export function useDialog(show: Ref<boolean>, label: MaybeRefOrGetter<string>, { escape = true } = {}) {
  const id = `app-dialog-${++dialogs}`
  let opener: HTMLElement | null = null
  watch(
    show,
    (open) => {
      if (open) {
        opener = focusedElement()
        void nextTick(() => settleOpen(document.getElementById(id)))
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
    pressRoleControl(event)
    keepFocusInside(event.currentTarget as HTMLElement, event)
  }

  return computed(() => ({
    id,
    role: 'dialog',
    'aria-modal': 'true',
    'aria-label': toValue(label),
    tabindex: 0,
    overlayProps: OVERLAY,
    onKeydown,
  }))
}
