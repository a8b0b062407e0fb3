import type { MembershipKind } from '@/api/replies/membership'
import type { RegionChoice } from '@/components/region-picker/types'
import type { Campaign } from './campaign'
import { computed, reactive, ref } from 'vue'
import { openPage } from '@/app/open-page'
import { api, isOk, isRecord, listOf, recordOf } from '@/api'
import { ignoreAnnounced } from '@/common/faults'
import { textOf } from '@/common/loose'
import { messageOf } from '@/common/reply-message'
import { StorageKey } from '@/common/storage-keys'
import { useSubmit } from '@/common/submit'
import { platform } from '@/platform'
import { settings } from '@/settings'
import { applicationProblem, emptyApplication, regionOf } from './application-form'
import { quotaFigure } from './campaign'

/** How long the form's own checks stay on screen. */
const CHECK_MS = 2000

/** 0: the landing page was opened; 1: a submission was tried. */
export type VisitType = 0 | 1

/**
 * The kinds, the quota figure, the form and its submission, as both campaign pages have them.
 * `campaign` is read when a call goes out, so a page may fill it on load.
 */
export function useApplication(campaign: Campaign) {
  const form = reactive(emptyApplication())
  const kinds = ref<MembershipKind[]>([])
  /** The selected kind's position; kept when the kinds are reloaded. */
  const current = ref(0)
  const progress = ref(quotaFigure(0))
  const sending = useSubmit()

  const selected = computed<MembershipKind | undefined>(() => kinds.value[current.value])

  function loadKinds(): void {
    api
      .cardList({})
      .then((reply) => (kinds.value = listOf<MembershipKind>(reply.card_list)))
      .catch(ignoreAnnounced)
  }

  function clearForm(): void {
    Object.assign(form, emptyApplication())
  }

  function chooseKind(position: number): void {
    current.value = position
    progress.value = quotaFigure(position)
  }

  function onRegion({ label }: RegionChoice): void {
    Object.assign(form, regionOf(label))
  }

  function logVisit(type: VisitType): void {
    api
      .userVisitHistory({
        i: String(settings.shopId),
        r: 'landingpage.ipaddress',
        type,
        channel: campaign.ADTAG,
        land_id: campaign.land_id,
      })
      .catch(ignoreAnnounced)
  }

  /** "提交申请": the visit log goes first, on every tap, whatever follows; a refusal keeps the form. */
  function submit(): void {
    logVisit(1)
    void sending.submit({
      check: () => applicationProblem(form) || (selected.value ? '' : '暂无可办理的会籍，请稍后再试'),
      checkMs: CHECK_MS,
      send: () =>
        api.createOrderMessage({
          ...form,
          i: String(settings.shopId),
          r: 'landingpage.create',
          landing_id: campaign.land_id,
          enjoy_id: campaign.enjoy_id,
          good_type: textOf(selected.value?.good_type),
          iswxappcreate: 3,
        }),
      // nothing is stored unless the order came with it
      accepted: (reply) => isOk(reply) && isRecord(reply.result),
      done: async (reply) => {
        platform().storage.set(StorageKey.orderMsg, reply.result)
        await openPage('pages/h5/confirm-order/confirm-order')
      },
      // the reason is the order record's own
      refused: (reply) => messageOf(recordOf(reply.result)),
    })
  }

  return {
    form,
    kinds,
    current,
    progress,
    selected,
    submitting: sending.running,
    loadKinds,
    clearForm,
    chooseKind,
    onRegion,
    logVisit,
    submit,
  }
}
