import { nextTick } from 'vue'
import { allowMultipleToast, showToast } from 'vant'
import 'vant/es/toast/style/index'
import type { ToastOptions } from './ui-types'

allowMultipleToast(true)
let message: ReturnType<typeof showToast> | null = null

function unmarkToasts(): void {
  for (const toast of document.querySelectorAll<HTMLElement>('.app-toast[role="dialog"]')) {
    toast.removeAttribute('role')
    toast.removeAttribute('tabindex')
  }
}

/**
 * Shows one short message in Vant's toast, replacing the one on screen. It is placed inside the
 * standing live region of its tone, which announces it.
 */
export function showMessage({
  message: text,
  duration,
  icon,
  region,
}: ToastOptions & { duration: number; region: HTMLElement }): void {
  message?.close()
  message = showToast({
    message: text,
    duration,
    icon,
    className: 'app-toast',
    zIndex: 3000,
    teleport: region,
  })
  // Vant shows the message as an unnamed dialog; it is a line the region around it reads out
  void nextTick(unmarkToasts)
}

/** Takes the message off the screen (it gave way to the plain one). */
export function hideMessage(): void {
  message?.close()
  message = null
}
