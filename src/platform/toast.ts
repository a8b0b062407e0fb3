import { nextTick } from 'vue'
import { allowMultipleToast, showToast } from 'vant'
import 'vant/es/toast/style/index'
import type { ToastOptions } from './ui-types'

allowMultipleToast(true)
let message: ReturnType<typeof showToast> | null = null

function markToastsAsStatus(): void {
  for (const toast of document.querySelectorAll<HTMLElement>('.app-toast[role="dialog"]')) {
    toast.setAttribute('role', 'status')
    toast.setAttribute('aria-live', 'polite')
    toast.removeAttribute('tabindex')
  }
}

/** Shows one short message in Vant's toast, replacing the one on screen. */
export function showMessage({ message: text, duration, icon }: ToastOptions & { duration: number }): void {
  message?.close()
  message = showToast({ message: text, duration, icon, className: 'app-toast', zIndex: 3000 })
  // Vant shows the message as an unnamed dialog; it is a status line a screen reader reads out
  void nextTick(markToastsAsStatus)
}

/** Takes the message off the screen (it gave way to the plain one). */
export function hideMessage(): void {
  message?.close()
  message = null
}
