import { nextTick } from 'vue'
import { allowMultipleToast, closeToast, showToast } from 'vant'
import 'vant/es/toast/style/index'
import './loading.css'

export interface ToastOptions {
  message: string
  /** Milliseconds; 1500 when absent (the platform default). */
  duration?: number
  icon?: 'success' | 'fail'
}

export interface ConfirmOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  /** Shows the cancel button; true when absent. */
  showCancel?: boolean
}

export interface UiService {
  /** Shows one short message; a new one replaces the one on screen. */
  toast(options: ToastOptions): void
  /** Shows the single loading indicator, a separate overlay that never hides a short message. */
  showLoading(options: { title: string }): void
  hideLoading(): void
  /** A confirmation dialog; `confirm` is true when its confirm button closed it. */
  confirm(options: ConfirmOptions): Promise<{ confirm: boolean }>
}

export const DEFAULT_TOAST_MS = 1500

/**
 * The loading indicator: a small box over a transparent layer that takes the taps. It is its own
 * element, added and removed as a whole, so showing it restyles nothing else on the page.
 */
function createLoadingOverlay(doc: Document) {
  let overlay: HTMLElement | null = null
  return {
    show(title: string): void {
      if (!overlay) {
        overlay = doc.createElement('div')
        overlay.className = 'app-loading'
        overlay.setAttribute('role', 'status')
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
    },
  }
}

function markToastsAsStatus(): void {
  for (const toast of document.querySelectorAll<HTMLElement>('.app-toast[role="dialog"]')) {
    toast.setAttribute('role', 'status')
    toast.setAttribute('aria-live', 'polite')
    toast.removeAttribute('tabindex')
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

/** Web: Vant's toast for messages, its dialog, and a light overlay of our own for loading. */
export function createWebUi(): UiService {
  allowMultipleToast(true)
  let message: ReturnType<typeof showToast> | null = null
  const loading = createLoadingOverlay(document)
  return {
    toast({ message: text, duration = DEFAULT_TOAST_MS, icon }) {
      message?.close()
      message = showToast({ message: text, duration, icon, className: 'app-toast', zIndex: 3000 })
      // Vant shows the message as an unnamed dialog; it is a status line a screen reader reads out
      void nextTick(markToastsAsStatus)
    },
    showLoading({ title }) {
      loading.show(title)
    },
    hideLoading() {
      loading.hide()
    },
    async confirm({ title, content, confirmText, cancelText, showCancel = true }) {
      // the dialog is not needed at start-up, so it is loaded on first use
      const { showConfirmDialog, showDialog } = await import('./dialog')
      const open = showCancel ? showConfirmDialog : showDialog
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
      }
    },
  }
}

export { closeToast }
