import type { ReplyOf } from '@/api'
import type { AddressRecord } from '@/api/replies/address'
import type { GoodsLine, PreparedGroup, PreparedOrder } from '@/api/replies/order'
import type { ClaimView } from './privileges'
import { ref } from 'vue'
import { navigateTo } from '@/app/navigator'
import { api, isOk, isRecord, listOf, recordOf } from '@/api'
import { createBusy } from '@/common/busy'
import { ignoreAnnounced } from '@/common/faults'
import { textOf } from '@/common/loose'
import { navTo } from '@/common/nav-to'
import { openId } from '@/common/open-id'
import { showReplyMessage } from '@/common/reply-message'
import { StorageKey } from '@/common/storage-keys'
import { tips } from '@/common/tips'
import { platform } from '@/platform'
import { freightOf } from './privileges'

/** A monthly claim: the server prepares its order, the member picks the address and confirms. */
export function useClaim() {
  const show = ref(false)
  /** The delivery address; one without an `id` counts as none. */
  const address = ref<AddressRecord>({})
  const goods = ref<GoodsLine[]>([])
  /** The freight, which is all the claim costs. */
  const realprice = ref('0')
  const goodsId = ref('')
  const busy = createBusy()

  /** On every show: the address picked in the address list, else the one of the stored prepared order. */
  function readAddress(): void {
    const { storage } = platform()
    const picked = storage.get(StorageKey.orderAddress)
    address.value = isRecord(picked)
      ? recordOf<AddressRecord>(picked)
      : recordOf<AddressRecord>(recordOf<PreparedOrder>(storage.get(StorageKey.order)).address)
  }

  function prepared(asked: string, reply: ReplyOf<'createOrder'>): void {
    // a late answer about a claim the member has since left is not this claim's
    if (goodsId.value !== asked) return
    // a refused claim leaves no lines of another goods on screen (the request layer says why)
    if (!isOk(reply)) {
      show.value = false
      return
    }
    address.value = recordOf<AddressRecord>(reply.address)
    goods.value = listOf<GoodsLine>(listOf<PreparedGroup>(reply.goods)[0]?.goods)
    realprice.value = freightOf(reply.dispatch_price)
  }

  /** "领取": the popup opens at once while the server prepares the claim's order. */
  function start(claim: ClaimView): void {
    goodsId.value = claim.goodsid
    show.value = true
    api
      .createOrder({ openid: openId(), id: claim.goodsid })
      .then((reply) => prepared(claim.goodsid, reply))
      .catch((failure: unknown) => {
        show.value = false
        ignoreAnnounced(failure)
      })
  }

  async function submit(): Promise<void> {
    const addressId = textOf(address.value.id)
    if (addressId === '') return tips.showToast('请添加地址')
    const id = Number(goodsId.value)
    const reply = await api.confirmCreateOrder({
      openid: openId(),
      goods: JSON.stringify(goods.value),
      addressid: addressId,
      id,
      submit: true,
      // the server tells a claim by its goods id here
      fromcart: id,
      is_power_get_good: 1,
    })
    if (!isOk(reply)) return showReplyMessage(reply)
    const query = navTo.param({ page: 'tq', orderId: reply.orderid, realprice: realprice.value })
    show.value = false
    await navigateTo(`/pages/confirm-order/order-pay?${query}`)
  }

  /** "确认": one claim order however often it is tapped. */
  function confirm(): void {
    busy.run(submit).catch(ignoreAnnounced)
  }

  return { show, address, goods, realprice, goodsId, busy: busy.running, readAddress, start, confirm }
}
