import type { MembershipKind } from '@/api/replies/membership'
import type { RegionChoice } from '@/components/region-picker/types'
import type { Campaign } from './campaign'
import { computed, reactive, ref } from 'vue'
import { navigateTo } from '@/app/navigator'
import { api, isRecord, listOf, recordOf } from '@/api'
import { createBusy } from '@/common/busy'
import { ignoreAnnounced } from '@/common/faults'
import { looseEq, textOf } from '@/common/loose'
import { showReplyMessage } from '@/common/reply-message'
import { StorageKey } from '@/common/storage-keys'
import { platform } from '@/platform'
import { settings } from '@/settings'
import { applicationProblem, emptyApplication, regionOf } from './application-form'
import { quotaFigure } from './campaign'

/** Where a successful application goes. */
export const CONFIRM_PAGE = '/pages/h5/confirm-order/confirm-order'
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
  const busy = createBusy()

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

  async function send(): Promise<void> {
    const problem = applicationProblem(form)
    if (problem) return platform().ui.toast({ message: problem, duration: CHECK_MS })
    const kind = selected.value
    if (!kind) return platform().ui.toast({ message: '暂无可办理的会籍，请稍后再试', duration: CHECK_MS })
    try {
      const reply = await api.createOrderMessage({
        ...form,
        i: String(settings.shopId),
        r: 'landingpage.create',
        landing_id: campaign.land_id,
        enjoy_id: campaign.enjoy_id,
        good_type: textOf(kind.good_type),
        iswxappcreate: 3,
      })
      // nothing is stored unless the order came with it
      if (!looseEq(reply.status, 1) || !isRecord(reply.result))
        return showReplyMessage(recordOf(reply.result))
      platform().storage.set(StorageKey.orderMsg, reply.result)
      await navigateTo(CONFIRM_PAGE)
    } catch (failure) {
      // the form keeps what was typed
      ignoreAnnounced(failure)
    }
  }

  /** "提交申请": the visit log goes first, on every tap, whatever follows. */
  function submit(): void {
    logVisit(1)
    void busy.run(send)
  }

  return {
    form,
    kinds,
    current,
    progress,
    selected,
    submitting: busy.running,
    loadKinds,
    clearForm,
    chooseKind,
    onRegion,
    logVisit,
    submit,
  }
}
