import { platform } from '@/platform'

/** The keys under which the client keeps records between pages and launches; sign-out clears them all. */
export const StorageKey = {
  /** Text: the signed-in member's open id, sent as `openid` with nearly every request. */
  openId: 'openId',
  /** Record: the member record, as the `member` route replied it. */
  userInfo: 'userInfo',
  /** Record: the prepared order (`order.create` reply) for the goods being bought. */
  order: 'order',
  /** Record: the delivery address picked from the address list, preferred over the order's own. */
  orderAddress: 'orderAddress',
  /** Record: the membership application order (`landingpage.create` result). */
  orderMsg: 'order_msg',
  /** Text: the customer-service chat address, shown by the in-app web page. */
  kefu: 'kefu',
} as const

export type StorageKey = (typeof StorageKey)[keyof typeof StorageKey]

/** The text stored under the key, or "" when it is absent or holds no text. */
export function storedText(key: StorageKey): string {
  const value = platform().storage.get(key)
  return typeof value === 'string' ? value : ''
}
