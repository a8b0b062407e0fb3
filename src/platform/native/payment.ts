import type { PaymentService } from '../payment-types'
import type { UiService } from '../ui-types'
import { Capacitor } from '@capacitor/core'
import { failureMessage } from './plugin-rejection'
import { VoskelPay } from './plugins'

const failed = (reason: string) => ({
  ok: false,
  raw: JSON.stringify({ errMsg: `requestPayment:fail ${reason}` }),
})

/**
 * Payment on the phone, through the shells' "VoskelPay" plugin. In a shell built without it the
 * member is told that this build cannot pay, and the payment counts as failed. Never rejects: a
 * payment the SDK could not start is a failed one.
 */
export function createNativePayment(ui: UiService): PaymentService {
  return {
    async requestPayment(request) {
      const name = request.provider === 'wxpay' ? '微信支付' : '支付宝'
      if (!Capacitor.isPluginAvailable('VoskelPay')) {
        await ui.confirm({ title: '提示', content: `当前版本暂不支持${name}`, showCancel: false })
        return failed('unavailable')
      }
      try {
        const { ok, raw } = await VoskelPay.requestPayment(request)
        return { ok: ok === true, raw: typeof raw === 'string' ? raw : '' }
      } catch (failure) {
        return failed(failureMessage(failure) || 'error')
      }
    },
  }
}
