// Keyboard focus for the app's dialogs: where it was before one opened, and the ring of controls
// it may move through while one is open.

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

/** The element that has focus now, to give it back later; null when nothing does. */
export function focusedElement(): HTMLElement | null {
  const active = document.activeElement
  return active instanceof HTMLElement && active !== document.body ? active : null
}

/** Gives focus back to an element that is still on the page, without scrolling it into view. */
export function restoreFocus(element: HTMLElement | null): void {
  if (element?.isConnected) element.focus({ preventScroll: true })
}

/**
 * Keeps Tab and Shift+Tab inside the box: from its last control to its first and back. Returns
 * true when it moved the focus itself.
 */
export function keepFocusInside(box: HTMLElement, event: KeyboardEvent): boolean {
  if (event.key !== 'Tab') return false
  const ring = [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.offsetParent !== null || el === document.activeElement,
  )
  if (ring.length === 0) {
    event.preventDefault()
    box.focus()
    return true
  }
  const first = ring[0]
  const last = ring[ring.length - 1]
  const active = document.activeElement
  const leaving = event.shiftKey ? active === first || active === box : active === last
  if (!leaving) return false
  event.preventDefault()
  ;(event.shiftKey ? last : first).focus()
  return true
}
