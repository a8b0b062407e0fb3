import { sessionOpenId } from '@/api/session'

/** The signed-in member's open id, or "" when nobody is signed in. */
export function openId(): string {
  return sessionOpenId()
}
