import { platform } from '@/platform'

/** The text of a failed reply that says the login has expired. */
export const EXPIRED_LOGIN_MESSAGE = 'Token失效，请重新登录'

/** The tab from which a member signs in again. */
export const RELOGIN_TAB = '/pages/my/my'

const MESSAGE_MS = 2000

/** The fixed message for a failure kind (`status`), shown in place of the server's own. */
const STATUS_MESSAGES: Record<number, { message: string; duration: number }> = {
  403: { message: '拒绝访问', duration: 4000 },
  404: { message: '很抱歉，资源未找到!', duration: 4000 },
  504: { message: '网络超时', duration: 2000 },
  502: { message: '服务器异常', duration: 2000 },
  401: { message: '未授权，请重新登录', duration: 4000 },
}

/** What the messages read from a failed reply or a transport failure. */
export interface FailureRecord {
  message?: unknown
  status?: unknown
}

function statusOf(status: unknown): number {
  return typeof status === 'number' || typeof status === 'string' ? Number(status) : NaN
}

let relogin: (tab: string) => Promise<void> = () => Promise.resolve()

/**
 * Installs how the layer moves to the re-login tab (the navigator's `switchTab`); start-up does it,
 * so the request layer never imports the page runtime.
 */
export function setReloginHandler(handler: (tab: string) => Promise<void>): void {
  relogin = handler
}

async function switchToRelogin(): Promise<void> {
  try {
    await relogin(RELOGIN_TAB)
  } catch (err) {
    console.error('re-login switch failed', err)
  }
}

async function offerRelogin(): Promise<void> {
  const { confirm } = await platform().ui.confirm({
    title: '登录已过期',
    content: '很抱歉，登录已过期，请重新登录',
    confirmText: '重新登录',
  })
  if (confirm) await switchToRelogin()
}

/**
 * Shows the messages of a failure: the record's `message`, then the message of its `status`, which
 * replaces it on screen. Messages show at once; the promise settles when the expired-login dialog and
 * its re-login switch are done, and never rejects.
 */
export function showErrors(record: FailureRecord): Promise<void> {
  const { ui } = platform()
  const { message } = record
  if (message !== undefined && message !== null && message !== '') {
    ui.toast({ message: String(message), duration: MESSAGE_MS, failure: true })
  }
  const status = statusOf(record.status)
  const fixed = STATUS_MESSAGES[status]
  if (fixed) ui.toast({ ...fixed, failure: true })
  // a 401 only shows its message: members sign in by open id, there is no token to renew
  if (status === 500 && message === EXPIRED_LOGIN_MESSAGE) return offerRelogin()
  return Promise.resolve()
}

/** The message for a request that got no response; the platform's failure text is not for members. */
export function transportMessage(failure: unknown): string {
  const timedOut = typeof failure === 'object' && failure !== null && 'timeout' in failure && failure.timeout
  return timedOut ? '网络超时，请稍后重试' : '网络连接失败，请检查网络后重试'
}
