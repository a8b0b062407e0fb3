import type { PaymentResult, WxpayRequest, AlipayRequest } from '../payment-types'
import { registerPlugin } from '@capacitor/core'

/**
 * The shells' own payment plugin around the WeChat Pay and Alipay app SDKs (no maintained plugin
 * covers both). The native side registers it as "VoskelPay"; a shell built without it has no
 * payment, and the app says so.
 */
export interface VoskelPayPlugin {
  /**
   * Hands one payment to the provider's SDK and resolves once the member is back in the app.
   * `provider` "wxpay" carries the server's WeChat parameters unchanged, "alipay" its order text.
   * Resolves `ok: true` only when the provider reports the payment made; a failure or a
   * cancellation resolves `ok: false`. `raw` is the provider's result as text: for Alipay the
   * SDK's result record as JSON (`resultStatus`, `result`, `memo`), whose `result` the shop
   * server checks. Not available on the web.
   */
  requestPayment(options: WxpayRequest | AlipayRequest): Promise<PaymentResult>
}

/**
 * The shells' own WeChat sign-in plugin around WeChat's open SDK. The native side registers it
 * as "VoskelWechat" and holds the WeChat app id.
 */
export interface VoskelWechatPlugin {
  /**
   * Starts WeChat's authorisation (scope `snsapi_userinfo`) with `state`, and resolves with the
   * one-time code and the `state` WeChat hands back. Rejects when the member refuses or cancels,
   * or WeChat is not installed. Not available on the web.
   */
  login(options: { state: string }): Promise<{ code: string; state: string }>
}

export const VoskelPay = registerPlugin<VoskelPayPlugin>('VoskelPay')
export const VoskelWechat = registerPlugin<VoskelWechatPlugin>('VoskelWechat')
