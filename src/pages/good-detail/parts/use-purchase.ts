import type { Ref } from 'vue'
import type { ReplyOf } from '@/api'
import type { PopType, SpecGroup, SpecItem, SpecOption } from './spec-choice'
import { computed, reactive, ref } from 'vue'
import { openPage } from '@/app/open-page'
import { api, listOf } from '@/api'
import { textOf } from '@/common/loose'
import { StorageKey } from '@/common/storage-keys'
import { useSubmit } from '@/common/submit'
import { tips } from '@/common/tips'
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
  const adding = useSubmit()
  const buying = useSubmit()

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
    id: goodsId.value,
    total: totalNum.value,
    optionid: choice.specId,
  })

  /** How long after an add the same button's taps still count as the same add. */
  const TAP_BURST_MS = 300
  // a refusal's reason is shown once and the picker stays as it was
  function sendAdd(): void {
    void adding.submit({
      send: () => api.addCart(fields()),
      done: async () => {
        tips.showToast('添加成功', { icon: 'success' })
        showPop.value = false
        // a burst of taps is one add, also when the reply beat the burst's last tap
        await new Promise((settle) => setTimeout(settle, TAP_BURST_MS))
      },
    })
  }

  function sendBuy(): void {
    void buying.submit({
      send: () => api.pay(fields()),
      done: async (reply) => {
        showPop.value = false
        platform().storage.set(StorageKey.order, reply)
        await openPage('pages/confirm-order/confirm-order', { goodId: goodsId.value })
      },
    })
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
