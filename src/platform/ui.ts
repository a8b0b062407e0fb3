import type { UiService } from './ui-types'
import { nextTick } from 'vue'
import { DEFAULT_TOAST_MS } from './ui-types'
import { reloadLostStyleSheets } from './style-sheets'
import { liveRegion } from './live-regions'
import { focusedElement, keepFocusInside, restoreFocus } from './focus'
// Vant's base rules (the body font, the resets of links, lists and controls) belong to the first
// paint: arriving later with a component, they would restyle the page on screen
import 'vant/es/style/base.css'
import './loading.css'

export type { ConfirmOptions, ToastOptions, UiService } from './ui-types'
export { DEFAULT_TOAST_MS } from './ui-types'

/**
 * The loading indicator: a small box over a transparent layer that takes the taps. It is its own
 * element, added and removed as a whole, so showing it restyles nothing else on the page.
 */
function createLoadingOverlay(doc: Document) {
  let overlay: HTMLElement | null = null
  // said once a run: a screen reader hearing "加载中" before every reply would hear little else
  let said: HTMLElement | null | 'done' = null
  return {
    show(title: string): void {
      if (said === null) {
        said = doc.createElement('span')
        // the loading box shows the same text; this copy is only heard (see styles/access.css)
        said.className = 'sr-only'
        said.textContent = title
        liveRegion(doc, 'polite').append(said)
      }
      if (!overlay) {
        overlay = doc.createElement('div')
        overlay.className = 'app-loading'
        overlay.setAttribute('aria-hidden', 'true')
        const box = doc.createElement('div')
        box.className = 'app-loading__box'
        const spinner = doc.createElement('span')
        spinner.className = 'app-loading__spinner'
        spinner.setAttribute('aria-hidden', 'true')
        box.append(spinner, doc.createElement('span'))
        overlay.append(box)
        doc.body.append(overlay)
      }
      overlay.querySelector('.app-loading__box > span:last-child')!.textContent = title
    },
    hide(): void {
      overlay?.remove()
      overlay = null
      if (said instanceof HTMLElement) said.remove()
      if (said) said = 'done'
    },
  }
}

type ToastCode = typeof import('./toast')
let toastCode: Promise<ToastCode> | null = null
let toastLost = false

/**
 * Vant's toast, loaded after the first page or with the first message, whichever comes first. A
 * failed load is tried again with the next message, lost style sheets first: the preload adds a
 * sheet only once, so the toast would otherwise show unstyled.
 */
function loadToast(): Promise<ToastCode> {
  toastCode ??= (toastLost ? reloadLostStyleSheets() : Promise.resolve())
    .then(() => import('./toast'))
    .catch((cause: unknown) => {
      toastCode = null
      toastLost = true
      throw cause
    })
  return toastCode
}

/** Fetches the message code ahead of the first message; offline it waits for the connection. */
export function prepareMessages(): void {
  loadToast().catch(() => {
    window.addEventListener('online', prepareMessages, { once: true })
  })
}

/**
 * A message of plain text, for when Vant's toast cannot arrive (the connection went before its
 * code came): the member still reads why nothing happened.
 */
function createPlainMessage(doc: Document) {
  let shown: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null
  const hide = () => {
    if (!shown) return
    clearTimeout(shown.timer)
    shown.element.remove()
    shown = null
  }
  return {
    show(text: string, duration: number, region: HTMLElement): void {
      hide()
      const element = doc.createElement('div')
      element.className = 'app-toast app-toast--plain'
      element.textContent = text
      region.append(element)
      shown = { element, timer: setTimeout(hide, duration) }
    },
    hide,
  }
}

/** Vant points the dialog's aria-labelledby at its title's text rather than at an element, which
 *  leaves it unnamed; point it at the title (or, without one, the message) it shows. */
function nameDialogs(): void {
  for (const dialog of document.querySelectorAll<HTMLElement>('.van-dialog[role="dialog"]')) {
    const title = dialog.querySelector<HTMLElement>('.van-dialog__header')
    const message = dialog.querySelector<HTMLElement>('.van-dialog__message')
    if (title) title.id = 'app-dialog-title'
    if (message) message.id = 'app-dialog-message'
    const label = title ?? message
    if (label) dialog.setAttribute('aria-labelledby', label.id)
  }
}

/** The browser's own dialog in place of the app's: a question to answer, or a notice to close. */
function askPlainly(text: string, withCancel: boolean): { confirm: boolean } {
  if (withCancel) return { confirm: window.confirm(text) }
  window.alert(text)
  return { confirm: true }
}

/** Web: Vant's toast for messages, its dialog, and a light overlay of our own for loading. */
export function createWebUi(): UiService {
  const loading = createLoadingOverlay(document)
  const plain = createPlainMessage(document)
  // the regions stand before the first message comes
  liveRegion(document, 'polite')
  // only the latest message is shown, also when an earlier one still waits for the toast's code
  let latest = 0
  return {
    toast({ message, duration = DEFAULT_TOAST_MS, icon, failure }) {
      const ticket = ++latest
      const region = liveRegion(document, failure || icon === 'fail' ? 'assertive' : 'polite')
      loadToast().then(
        ({ showMessage }) => {
          if (ticket !== latest) return
          plain.hide()
          showMessage({ message, duration, icon, region })
        },
        () => {
          if (ticket === latest) plain.show(message, duration, region)
        },
      )
    },
    showLoading({ title }) {
      loading.show(title)
    },
    hideLoading() {
      loading.hide()
    },
    async confirm({ title, content, confirmText, cancelText, showCancel = true }) {
      // a dialog answers what a message said a moment before (a refusal's reason): the member
      // reads it in the dialog, and no message lies over the dialog's buttons
      ++latest
      plain.hide()
      void toastCode?.then(
        ({ hideMessage }) => hideMessage(),
        () => {},
      )
      // the dialog is not needed at start-up, so it is loaded on first use
      let dialog: typeof import('./dialog')
      try {
        dialog = await import('./dialog')
      } catch {
        // its code could not arrive (offline before it was ever used): the browser's own dialog
        // asks the same question, and the next one tries the code again
        return askPlainly([title, content].filter(Boolean).join('\n'), showCancel)
      }
      const { showConfirmDialog, showDialog } = dialog
      const open = showCancel ? showConfirmDialog : showDialog
      // the dialog takes the focus (Vant focuses it); Tab stays inside it, and the control that
      // had the focus gets it back once the dialog is answered
      const opener = focusedElement()
      const keepInside = (event: KeyboardEvent) => {
        const box = document.querySelector<HTMLElement>('.van-dialog[role="dialog"]')
        if (!box) return
        // Vant answers Escape only while the dialog itself has the focus, not one of its buttons
        if (event.key === 'Escape' && event.target !== box)
          box.querySelector<HTMLElement>('.van-dialog__cancel')?.click()
        else keepFocusInside(box, event)
      }
      document.addEventListener('keydown', keepInside)
      const answer = open({
        title,
        message: content,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
      })
      void nextTick(nameDialogs)
      try {
        await answer
        return { confirm: true }
      } catch {
        return { confirm: false }
      } finally {
        document.removeEventListener('keydown', keepInside)
        void nextTick(() => restoreFocus(opener))
      }
    },
  }
}
