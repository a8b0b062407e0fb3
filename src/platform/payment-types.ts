// The payment contract on its own, so the lazily loaded simulation can name it without a circle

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

/** Where the stand-in reports a simulated payment of each provider. */
export interface NotifyUrls {
  wechat: string
  alipay: string
}
