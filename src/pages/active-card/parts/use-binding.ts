import type { ReplyOf, RequestData } from '@/api'
import { onUnload } from '@/app/lifecycle'
import { switchTab } from '@/app/navigator'
import { api } from '@/api'
import { createBusy } from '@/common/busy'
import { ignoreAnnounced } from '@/common/faults'
import { looseEq } from '@/common/loose'
import { showReplyMessage } from '@/common/reply-message'
import { HOME_TAB } from '@/common/sign-in'
import { tips } from '@/common/tips'
import { platform } from '@/platform'

/** How long "绑定成功" shows before Home, which reloads the member record. */
export const HOME_DELAY_MS = 1000
/** The error of a number registered to an account made another way: the member may merge the two. */
export const NUMBER_HELD = 92002
export const MERGE_QUESTION = '此手机号已通过其他方式注册，如果继续将会合并账号信息，确定继续吗？'

type BindingReply = ReplyOf<'activaCard'>

/**
 * A binding request and what follows it, as both binding pages have them. `succeeded` says how
 * the page's route reports a binding done. A refusal leaves the page with its inputs; 92002 asks
 * to merge, and the merged request leads to Home only when it succeeds.
 */
export function useBinding(succeeded: (reply: BindingReply) => boolean) {
  const busy = createBusy()
  let timer: ReturnType<typeof setTimeout> | undefined
  let gone: (() => void) | undefined
  onUnload(() => {
    clearTimeout(timer)
    gone?.()
  })

  /**
   * "绑定成功", then Home a moment later. Settles once the page has moved (or closed by itself),
   * so the busy guard awaiting it ignores the taps of that moment: bound, they could only be refused.
   */
  function homeSoon(): Promise<void> {
    tips.showToast('绑定成功')
    return new Promise<void>((resolve) => {
      gone = resolve
      timer = setTimeout(() => {
        timer = undefined
        switchTab(HOME_TAB).catch(ignoreAnnounced).finally(resolve)
      }, HOME_DELAY_MS)
    })
  }

  async function merge(data: RequestData): Promise<void> {
    const { confirm } = await platform().ui.confirm({ title: '提示', content: MERGE_QUESTION })
    if (!confirm) return
    const reply = await api.activaCard({ ...data, confirm: '1' })
    // a refused merge must not look like success
    if (!succeeded(reply)) return showReplyMessage(reply)
    tips.showToast('绑定成功')
    await switchTab(HOME_TAB)
  }

  async function send(data: RequestData): Promise<void> {
    try {
      const reply = await api.activaCard(data)
      if (succeeded(reply)) return await homeSoon()
      showReplyMessage(reply)
      if (looseEq(reply.error, NUMBER_HELD)) await merge(data)
    } catch (failure) {
      // the inputs stay for another try
      ignoreAnnounced(failure)
    }
  }

  /**
   * Sends the binding unless one is under way, which it is until the page has moved after a
   * success; `data` gives the request, or the check that failed.
   */
  function bind(data: () => RequestData | string): void {
    void busy.run(async () => {
      const request = data()
      if (typeof request === 'string') return tips.showToast(request)
      await send(request)
    })
  }

  return { bind, busy: busy.running }
}
