import type { NotifyUrls, PaymentService } from './payment-types'
import type { UiService } from './ui-types'
import type { HttpService } from './http'

export type { AlipayRequest, NotifyUrls, PaymentResult, PaymentService, WxpayRequest } from './payment-types'

/**
 * Web, against the dev shop server only (`settings.devPayment`): an honest stand-in. It says the
 * payment is simulated and lets the member answer "支付成功" or "取消". A simulated payment is
 * reported to the provider's address in `notifyUrls`, the way the provider notifies the shop
 * server of a real one; a simulated Alipay payment also answers the result text Alipay's SDK
 * would. Its code loads with the first payment, so builds that never simulate do not carry it at
 * start-up.
 */
export function createWebPayment(ui: UiService, http: HttpService, notifyUrls: NotifyUrls): PaymentService {
  return {
    async requestPayment(request) {
      const { simulatePayment } = await import('./dev-payment')
      return simulatePayment(request, ui, http, notifyUrls)
    },
  }
}

/**
 * Web, in a build pointed at a shop: a browser cannot pay, so the member is sent to the app and
 * the payment counts as failed. Nothing is simulated and no notice is sent.
 */
export function createAppOnlyPayment(ui: UiService): PaymentService {
  return {
    async requestPayment() {
      await ui.confirm({ title: '提示', content: '请在App中完成支付', showCancel: false })
      return { ok: false, raw: JSON.stringify({ errMsg: 'requestPayment:fail unsupported' }) }
    },
  }
}
