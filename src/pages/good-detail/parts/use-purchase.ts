import type { Ref } from 'vue'
import type { ReplyOf } from '@/api'
import type { PopType, SpecGroup, SpecItem, SpecOption } from './spec-choice'
import { computed, reactive, ref } from 'vue'
import { navigateTo } from '@/app/navigator'
import { api, isOk, listOf } from '@/api'
import { createBusy } from '@/common/busy'
import { ignoreAnnounced } from '@/common/faults'
import { textOf } from '@/common/loose'
import { openId } from '@/common/open-id'
import { showReplyMessage } from '@/common/reply-message'
import { StorageKey } from '@/common/storage-keys'
import { platform } from '@/platform'
import { NO_SPEC, emptyChoice, tapItem } from './spec-choice'

/**
 * The specification picker and the two purchases it confirms: add to bag and buy now. Goods with
 * specification groups open the picker first; others are sent at once.
 */
export function usePurchase(goodsId: Readonly<Ref<string>>) {
  const specData = ref<SpecGroup[]>([])
  const optionData = ref<SpecOption[]>([])
  const showPop = ref(false)
  const popType = ref<PopType>('cart')
  /** `selectArr`, `subIndex`, `specId`, `spec` and `price` of the picker. */
  const choice = reactive(emptyChoice())
  const goodsImg = ref('')
  const totalNum = ref(1)
  const adding = createBusy()
  const buying = createBusy()

  const specText = computed(() => (choice.spec === NO_SPEC ? NO_SPEC : `${choice.spec}, ${totalNum.value}件`))
  /** The request the picker's button confirms is under way. */
  const busy = computed(() => (popType.value === 'cart' ? adding : buying).running.value)

  /** Groups and options as they come; a group's items read as a list whatever arrived. */
  function onPicker(reply: ReplyOf<'goodSpec'>): void {
    specData.value = listOf<SpecGroup>(reply.specs).map((group) => ({
      ...group,
      items: listOf<SpecItem>(group.items),
    }))
    optionData.value = listOf<SpecOption>(reply.options)
  }

  function tap(g: number, k: number): void {
    goodsImg.value = textOf(specData.value[g]?.items?.[k]?.thumb)
    tapItem(choice, specData.value, optionData.value, g, k)
  }

  function minus(): void {
    if (totalNum.value > 1) totalNum.value -= 1
  }

  function plus(): void {
    totalNum.value += 1
  }

  /** The fields of add-to-bag and buy-now; the server decides whether a specification is missing. */
  const fields = () => ({
    openid: openId(),
    id: goodsId.value,
    total: totalNum.value,
    optionid: choice.specId,
  })

  function sendAdd(): void {
    adding
      .run(async () => {
        const reply = await api.addCart(fields())
        if (isOk(reply)) {
          platform().ui.toast({ message: '添加成功', icon: 'success' })
          showPop.value = false
        } else {
          // the request layer has shown it once; the page repeats the reason, the picker stays open
          showReplyMessage(reply)
        }
      })
      .catch(ignoreAnnounced)
  }

  function sendBuy(): void {
    buying
      .run(async () => {
        const reply = await api.pay(fields())
        // the request layer has shown a refusal; the picker stays as it was
        if (!isOk(reply)) return
        showPop.value = false
        platform().storage.set(StorageKey.order, reply)
        await navigateTo(`/pages/confirm-order/confirm-order?goodId=${encodeURIComponent(goodsId.value)}`)
      })
      .catch(ignoreAnnounced)
  }

  /** "加入购物袋" / "立即购买". */
  function start(type: PopType): void {
    if (specData.value.length > 0) {
      popType.value = type
      showPop.value = true
    } else if (type === 'cart') sendAdd()
    else sendBuy()
  }

  function confirm(): void {
    if (popType.value === 'cart') sendAdd()
    else sendBuy()
  }

  return {
    specData,
    showPop,
    popType,
    choice,
    goodsImg,
    totalNum,
    specText,
    busy,
    onPicker,
    tap,
    minus,
    plus,
    start,
    confirm,
  }
}
