import type { ReplyOf } from '@/api'
import type { AddressRecord } from '@/api/replies/address'
import type { GoodsLine, PreparedGroup, PreparedOrder } from '@/api/replies/order'
import type { ClaimView } from './privileges'
import { ref } from 'vue'
import { openPage } from '@/app/open-page'
import { api, isOk, isRecord, listOf, recordOf } from '@/api'
import { ignoreAnnounced } from '@/common/faults'
import { textOf } from '@/common/loose'
import { StorageKey } from '@/common/storage-keys'
import { useSubmit } from '@/common/submit'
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
  /** The claim's order is being prepared: until its lines and freight are in, nothing is sent. */
  const preparing = ref(false)
  const { submit, running } = useSubmit()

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
    preparing.value = false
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
    // no lines or freight of another claim while this one is prepared
    goods.value = []
    realprice.value = ''
    preparing.value = true
    show.value = true
    api
      .createOrder({ id: claim.goodsid })
      .then((reply) => prepared(claim.goodsid, reply))
      .catch((failure: unknown) => {
        if (goodsId.value === claim.goodsid) preparing.value = false
        show.value = false
        ignoreAnnounced(failure)
      })
  }

  function send() {
    const id = Number(goodsId.value)
    return api.confirmCreateOrder({
      goods: JSON.stringify(goods.value),
      addressid: textOf(address.value.id),
      id,
      submit: true,
      // the server tells a claim by its goods id here
      fromcart: id,
      is_power_get_good: 1,
    })
  }

  /** "确认": one claim order however often it is tapped; a refused one keeps the popup open. */
  function confirm(): void {
    if (preparing.value) return
    void submit({
      check: () => (textOf(address.value.id) === '' ? '请添加地址' : ''),
      send,
      done: async (reply) => {
        show.value = false
        await openPage('pages/confirm-order/order-pay', {
          page: 'tq',
          orderId: reply.orderid,
          realprice: realprice.value,
        })
      },
    })
  }

  return { show, address, goods, realprice, goodsId, running, preparing, readAddress, start, confirm }
}
