// The messages contract on its own, so the lazily loaded toast can name it without a circle

export interface ToastOptions {
  message: string
  /** Milliseconds; 1500 when absent (the platform default). */
  duration?: number
  icon?: 'success' | 'fail'
  /** A failure is announced at once, interrupting; anything else politely (a `fail` icon is a failure). */
  failure?: boolean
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
