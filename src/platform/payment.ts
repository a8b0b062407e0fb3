import type { UiService } from './ui'
import type { HttpService } from './http'

/** The WeChat Pay parameters, each copied unchanged from the server's `payinfo`. */
export interface WxpayRequest {
  provider: 'wxpay'
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

/** Alipay: the server's order text, unchanged. */
export interface AlipayRequest {
  provider: 'alipay'
  orderInfo: string
}

export interface PaymentResult {
  /** True when the provider reports the payment made; false when it failed or was cancelled. */
  ok: boolean
  /** The provider's raw result text (Alipay: JSON text whose `result` is the signed result string). */
  raw: string
}

export interface PaymentService {
  /** Hands one payment to the phone's payment service and reports its outcome. */
  requestPayment(request: WxpayRequest | AlipayRequest): Promise<PaymentResult>
}

/**
 * Web, against the dev shop server only (`settings.devPayment`): an honest stand-in. It says the
 * payment is simulated and lets the member answer "支付成功" or "取消". A simulated WeChat payment
 * is reported to `notifyUrl`, the way the provider notifies the shop server of a real one; a
 * simulated Alipay payment answers the result text Alipay's SDK would. Its code loads with the
 * first payment, so builds that never simulate do not carry it at start-up.
 */
export function createWebPayment(ui: UiService, http: HttpService, notifyUrl: string): PaymentService {
  return {
    async requestPayment(request) {
      const { simulatePayment } = await import('./dev-payment')
      return simulatePayment(request, ui, http, notifyUrl)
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
