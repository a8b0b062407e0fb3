import type { CouponDetail, CouponDetailReply } from '@/api/replies/coupon'
import type { Reply } from '@/api'
import { ref, shallowRef } from 'vue'
import { onLoad } from '@/app/lifecycle'
import { readQuery } from '@/app/open-page'
import { recordOf } from '@/api'
import { ignoreAnnounced } from '@/common/faults'

/**
 * The coupon a detail page shows: its id from the page's query and the `detail` that `fetch`
 * gives for it, loaded once on opening. Without an id nothing is asked.
 */
export function useCouponDetail(
  path: 'pages/coupon/coupon-detail' | 'pages/coupon/personal-coupon',
  fetch: (id: string) => Promise<Reply<CouponDetailReply>>,
) {
  const couponId = ref('')
  const detail = shallowRef<Partial<CouponDetail>>({})

  onLoad((query) => {
    couponId.value = readQuery(path, query).id
    if (!couponId.value) return
    fetch(couponId.value)
      .then((reply) => {
        detail.value = recordOf(reply.detail)
      })
      .catch(ignoreAnnounced)
  })

  return { couponId, detail }
}
