import { platform } from '@/platform'

/** How long a refused reply's message stays, as the request layer's own messages do. */
const MESSAGE_MS = 2000

/** A reply's `message` as text: a non-empty text or a number; anything else is no message. */
export function messageOf(reply: { message?: unknown } | null | undefined): string {
  const message = reply?.message
  if (typeof message === 'string') return message
  return typeof message === 'number' && Number.isFinite(message) ? String(message) : ''
}

/** Shows a refused reply's own reason as a short message; a reply without one shows nothing. */
export function showReplyMessage(reply: { message?: unknown } | null | undefined): void {
  const message = messageOf(reply)
  if (message) platform().ui.toast({ message, duration: MESSAGE_MS })
}
