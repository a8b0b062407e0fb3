import type { Loose } from '@/api'
import type { AddressRecord } from '@/api/replies/address'
import type { GoodsLine, PreparedOrder } from '@/api/replies/order'
import type { FailureText } from '@/common/load'
import type { Amount } from '@/common/order-price'
import { computed, ref } from 'vue'
import { openPage } from '@/app/open-page'
import { api } from '@/api'
import { failureText, useReconnect } from '@/common/load'
import { textOf } from '@/common/loose'
import { amountText, amountToPay, couponChosen, pricedAmounts } from '@/common/order-price'
import { useSubmit } from '@/common/submit'
import { tips } from '@/common/tips'

/** The order confirmation's state; the coupon chooser writes `couponid` and `deduct` into it. */
export type CheckoutState = {
  /** The prepared order stored under `order`. */
  orderDetail: PreparedOrder
  goods: GoodsLine[]
  /** The address shown: the one picked from the list, else the one the server proposes. */
  address: AddressRecord | null
  goodsId: Loose
  fromcart: Loose
  /** The points switch: 0 "否", 1 "是". */
  pickerIndex: number
  isdeduct: boolean
  deductmoney: Amount
  /** The chosen coupon id; "" or 0 for none. */
  couponid: Loose
  deduct: Amount
  /** The amount to pay with the coupon. */
  realprice: Amount
  /** The amount to pay without a coupon. */
  oldRealprice: Amount
}

const NO_ADDRESS = '请选择地址'

const wholeNumber = (value: unknown) => Math.trunc(Number(value)) || 0

/** Pricing and submitting the order the confirmation page shows. */
export function useCheckout(state: CheckoutState) {
  // the points setting `oldRealprice` was priced for, so clearing a coupon never shows a stale amount
  let oldRealpricePoints = false
  const ordering = useSubmit()
  /** Price calls under way: the order waits for the amount they bring. */
  const pricing = ref(0)
  /** The line of the newest price call when it did not come back, or "". */
  const priceFailure = ref<FailureText | ''>('')
  let priceAsks = 0

  /** "实付金额" as shown, and as handed to the payment page. */
  const amount = computed(() => amountText(amountToPay(state, state.couponid)))
  const goodsText = () => JSON.stringify(state.goods)
  const addressId = () => textOf(state.address?.id)
  const couponField = () => (couponChosen(state.couponid) ? wholeNumber(state.couponid) : '')

  /** False, after telling the member, when no address is shown: pricing and ordering need its id. */
  function needAddress(): boolean {
    if (addressId() !== '') return true
    tips.showToast(NO_ADDRESS)
    return false
  }

  function calculate(): void {
    if (!needAddress()) return
    const withCoupon = couponChosen(state.couponid)
    const pointsOn = state.isdeduct
    const ask = ++priceAsks
    pricing.value++
    api
      .orderPrice({
        goods: goodsText(),
        couponid: couponField(),
        addressid: wholeNumber(addressId()),
        deduct: pointsOn,
      })
      .then((reply) => {
        // a refusal still carries the amounts it priced
        Object.assign(state, pricedAmounts(state.orderDetail.realprice, reply, withCoupon, pointsOn))
        if (!withCoupon) oldRealpricePoints = pointsOn
        if (ask === priceAsks) priceFailure.value = ''
      })
      .catch((failure: unknown) => {
        const line = failureText(failure)
        if (ask === priceAsks) priceFailure.value = line
      })
      .finally(() => pricing.value--)
  }
  // an amount that did not come is asked again once the connection returns
  useReconnect(() => priceFailure.value !== '', calculate)

  /** The order can be sent: its lines are known and the amount shown is the one the server priced. */
  const canOrder = computed(() => state.goods.length > 0 && pricing.value === 0 && priceFailure.value === '')

  /** On every show: a chosen coupon (or a points change priced only with it) is priced anew. */
  function refresh(): void {
    if (couponChosen(state.couponid)) calculate()
    else if (oldRealpricePoints !== state.isdeduct && addressId() !== '') calculate()
  }

  /** The points switch set to position 0 "否" or 1 "是". */
  function choosePoints(index: number): void {
    if (!needAddress()) return
    state.pickerIndex = index
    state.isdeduct = index === 1
    calculate()
  }

  /** "立即付款": creates the order and opens its payment with the amount shown; a refusal changes nothing. */
  function submit(): void {
    if (!canOrder.value) return
    const shown = amount.value
    void ordering.submit({
      check: () => (addressId() === '' ? NO_ADDRESS : ''),
      send: () =>
        api.confirmCreateOrder({
          goods: goodsText(),
          addressid: addressId(),
          id: Number(state.goodsId) || 0,
          submit: true,
          fromcart: state.fromcart,
          couponid: couponField(),
          deduct: state.isdeduct,
        }),
      done: (reply) =>
        openPage('pages/confirm-order/order-pay', { orderId: reply.orderid, realprice: shown }),
    })
  }

  return {
    amount,
    goodsText,
    refresh,
    choosePoints,
    submit,
    submitting: ordering.running,
    canOrder,
    priceFailure,
    /** "重新加载": the amount priced again. */
    reprice: calculate,
  }
}
