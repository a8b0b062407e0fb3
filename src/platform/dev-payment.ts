import type { AlipayRequest, PaymentResult, WxpayRequest } from './payment-types'
import type { NotifyUrls } from './payment-types'
import type { UiService } from './ui-types'
import type { HttpService } from './http'
import { reportFault } from './faults'

/** The result text Alipay's app SDK gives for a paid order text (its `biz_content` names the trade). */
function alipayResult(orderInfo: string): string {
  let trade: Record<string, unknown> = {}
  try {
    trade = JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '{}')
  } catch {
    // an order text without a readable trade gives a result the server will refuse
  }
  const response = {
    code: '10000',
    msg: 'Success',
    out_trade_no: trade.out_trade_no,
    total_amount: trade.total_amount,
  }
  return JSON.stringify({ alipay_trade_app_pay_response: response })
}

/** The simulated payment of the dev shop server (see `createWebPayment`). */
export async function simulatePayment(
  request: WxpayRequest | AlipayRequest,
  ui: UiService,
  http: HttpService,
  notifyUrls: NotifyUrls,
): Promise<PaymentResult> {
  const name = request.provider === 'wxpay' ? '微信支付' : '支付宝'
  const { confirm } = await ui.confirm({
    title: `模拟${name}`,
    content: '这是开发环境的模拟支付，不会产生真实扣款。',
    confirmText: '支付成功',
    cancelText: '取消',
  })
  if (!confirm) return { ok: false, raw: JSON.stringify({ errMsg: 'requestPayment:fail cancel' }) }
  // the provider tells the shop server, which credits only what it was told this way
  const notice =
    request.provider === 'alipay'
      ? { url: notifyUrls.alipay, body: `orderInfo=${encodeURIComponent(request.orderInfo)}` }
      : { url: notifyUrls.wechat, body: `package=${encodeURIComponent(request.package)}` }
  await http
    .request({
      ...notice,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      timeoutMs: 60000,
    })
    // the bare http service tells the member nothing, so an undelivered notice is a fault to report;
    // it leaves the payment unconfirmed, which the completion then tells the member
    .catch(reportFault)
  if (request.provider === 'alipay') {
    return {
      ok: true,
      raw: JSON.stringify({ resultStatus: '9000', result: alipayResult(request.orderInfo) }),
    }
  }
  return { ok: true, raw: JSON.stringify({ errMsg: 'requestPayment:ok' }) }
}
