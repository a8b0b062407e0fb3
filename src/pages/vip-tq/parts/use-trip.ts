import { reactive, ref, watch } from 'vue'
import { api } from '@/api'
import { Reg } from '@/common/phone'
import { useSubmit } from '@/common/submit'
import { settings } from '@/settings'

/** The trip application: name and mobile number, after which the club's service staff call. */
export function useTrip(reload: () => void) {
  const show = ref(false)
  const form = reactive({ name: '', mobile: '' })
  /** True: the form shows; false: the note that the application went in. */
  const showTravelPop = ref(true)
  const { submit, running } = useSubmit()

  function check(): string {
    if (form.name.trim() === '') return '请填写姓名'
    return Reg.phoneReg(form.mobile) ? '' : '请输入正确的电话号码!'
  }

  /** "确定": one application however often it is tapped. */
  function confirm(): void {
    void submit({
      check,
      send: () =>
        api.subsidyDetails({
          i: settings.shopId,
          r: 'member.info.travel_apply',
          name: form.name.trim(),
          mobile: form.mobile,
        }),
      // only a taken application shows the note
      done: () => {
        showTravelPop.value = false
      },
      // a refused one leaves the form as it was, with no word of the page's own
      refused: () => '',
    })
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

  return { show, form, showTravelPop, running, open, confirm }
}
