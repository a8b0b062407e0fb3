import { reactive, ref, watch } from 'vue'
import { api } from '@/api'
import { createBusy } from '@/common/busy'
import { ignoreAnnounced } from '@/common/faults'
import { looseEq } from '@/common/loose'
import { openId } from '@/common/open-id'
import { Reg } from '@/common/phone'
import { tips } from '@/common/tips'
import { settings } from '@/settings'

/** The trip application: name and mobile number, after which the club's service staff call. */
export function useTrip(reload: () => void) {
  const show = ref(false)
  const form = reactive({ name: '', mobile: '' })
  /** True: the form shows; false: the note that the application went in. */
  const showTravelPop = ref(true)
  const busy = createBusy()

  async function submit(): Promise<void> {
    const name = form.name.trim()
    if (name === '') return tips.showToast('请填写姓名')
    if (!Reg.phoneReg(form.mobile)) return tips.showToast('请输入正确的电话号码!')
    const reply = await api.subsidyDetails({
      i: settings.shopId,
      r: 'member.info.travel_apply',
      openid: openId(),
      name,
      mobile: form.mobile,
    })
    // only a taken application shows the note; a refused one leaves the form as it was
    if (looseEq(reply.code, 200)) showTravelPop.value = false
  }

  /** "确定": one application however often it is tapped. */
  function confirm(): void {
    busy.run(submit).catch(ignoreAnnounced)
  }

  /** The popup opens with its form, whatever it showed when it closed. */
  function open(): void {
    showTravelPop.value = true
    show.value = true
  }

  // once it closes the page shows the new state (the note stays until the popup has slid away)
  watch(show, (shown) => {
    if (!shown) reload()
  })

  return { show, form, showTravelPop, busy: busy.running, open, confirm }
}
