import { allowMultipleToast, closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index'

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

/** Web: Vant's toast (two independent instances: messages and loading) and dialog. */
export function createWebUi(): UiService {
  allowMultipleToast(true)
  let message: ReturnType<typeof showToast> | null = null
  let loading: ReturnType<typeof showLoadingToast> | null = null
  return {
    toast({ message: text, duration = DEFAULT_TOAST_MS, icon }) {
      message?.close()
      message = showToast({ message: text, duration, icon, className: 'app-toast', zIndex: 3000 })
    },
    showLoading({ title }) {
      if (loading) {
        loading.message = title
        return
      }
      loading = showLoadingToast({ message: title, duration: 0, forbidClick: true, className: 'app-loading' })
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
    async confirm({ title, content, confirmText, cancelText, showCancel = true }) {
      // the dialog is not needed at start-up, so it is loaded on first use
      const { showConfirmDialog, showDialog } = await import('./dialog')
      const open = showCancel ? showConfirmDialog : showDialog
      try {
        await open({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText })
        return { confirm: true }
      } catch {
        return { confirm: false }
      }
    },
  }
}

export { closeToast }
