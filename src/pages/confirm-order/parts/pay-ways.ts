import type { Reply } from '@/api'
import { isOk } from '@/api'

export type PayWayValue = 'wechat' | 'alipay' | 'credit'

/** The ways to pay in display order; a way's position is its number. */
export const PAY_WAYS: readonly { value: PayWayValue; name: string; icon: string }[] = [
  { value: 'wechat', name: '微信', icon: 'loadingpage_static/images/wx/order/weixin.png' },
  { value: 'alipay', name: '支付宝', icon: 'loadingpage_static/images/wx/order/zfb.png' },
  { value: 'credit', name: '余额', icon: 'loadingpage_static/images/wx/order/yue.png' },
]

/** The exact message by which the server says a WeChat payment did not go through. */
export const WECHAT_FAILED = '支付出错'

/**
 * What a completion reply means for the way paid: "1" paid, "0" not paid (both open the result
 * page), or null: the server refused or could not say, its message is shown and the page stays.
 * Only a completion that succeeds counts as paid; WeChat's own failure text says it was not.
 */
export function paymentOutcome(way: PayWayValue, reply: Reply): '1' | '0' | null {
  if (way === 'wechat' && reply.message === WECHAT_FAILED) return '0'
  return isOk(reply) ? '1' : null
}

/** The result page's marker: "tq" from the privileges page, "updatemebship" from the upgrade. */
export function resultMarker(page: string, type: string): string {
  if (page === 'tq') return 'tq'
  return type === 'updatemebship' ? 'updatemebship' : ''
}
