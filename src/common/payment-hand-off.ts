import type { WechatPayinfo } from '@/api/replies/order'
import type { AlipayRequest, PaymentResult, WxpayRequest } from '@/platform/payment'
import { recordOf } from '@/api'
import { ignoreAnnounced } from './faults'
import { textOf } from './loose'
import { platform } from '@/platform'

/** A payment for the phone's service: WeChat Pay with the server's parameters, or Alipay with its order text. */
export type HandOff = { way: 'wechat'; payinfo: unknown } | { way: 'alipay'; orderInfo: unknown }

/** What the phone's payment service said, and what a completion sends for it. */
export interface HandOffResult {
  /** True when the service reported the payment made; a failure or a cancellation is not paid. */
  paid: boolean
  /** Alipay: the `result` field of the service's raw result text; "" when not paid, and for WeChat. */
  alidata: string
}

/** The WeChat Pay request: the five parameters of the server's `payinfo`, each copied as text. */
export function wechatRequest(payinfo: unknown): WxpayRequest {
  const info = recordOf<WechatPayinfo>(payinfo)
  return {
    provider: 'wxpay',
    timeStamp: textOf(info.timeStamp),
    nonceStr: textOf(info.nonceStr),
    package: textOf(info.package),
    signType: textOf(info.signType),
    paySign: textOf(info.paySign),
  }
}

/** The `result` field of Alipay's raw result text, or "" when there is none. */
export function alipayResultField(raw: string): string {
  try {
    const result = recordOf<{ result: unknown }>(JSON.parse(raw)).result
    return typeof result === 'string' ? result : ''
  } catch {
    // a raw text that is no JSON carries no result
    return ''
  }
}

/**
 * Hands one payment to the phone's payment service and waits for its outcome. A service that
 * throws instead of answering counts as not paid, and the fault is reported; the caller decides
 * whether the server is asked to complete all the same.
 */
export async function handOffPayment(handOff: HandOff): Promise<HandOffResult> {
  const request: WxpayRequest | AlipayRequest =
    handOff.way === 'wechat'
      ? wechatRequest(handOff.payinfo)
      : { provider: 'alipay', orderInfo: textOf(handOff.orderInfo) }
  let result: PaymentResult | undefined
  try {
    result = await platform().payment.requestPayment(request)
  } catch (failure) {
    ignoreAnnounced(failure)
  }
  const paid = result?.ok === true
  const alidata = paid && handOff.way === 'alipay' ? alipayResultField(textOf(result?.raw)) : ''
  return { paid, alidata }
}
