import type { RequestData } from '@/api'
import { onUnload } from '@/app/lifecycle'
import { openPage } from '@/app/open-page'
import { HOME } from '@/app/route-table'
import { api, isOk } from '@/api'
import { ignoreAnnounced } from '@/common/faults'
import { looseEq } from '@/common/loose'
import { unshownReason, useSubmit } from '@/common/submit'
import { tips } from '@/common/tips'
import { platform } from '@/platform'

/** How long "绑定成功" shows before Home, which reloads the member record. */
export const HOME_DELAY_MS = 1000
/** The error of a number registered to an account made another way: the member may merge the two. */
export const NUMBER_HELD = 92002
export const MERGE_QUESTION = '此手机号已通过其他方式注册，如果继续将会合并账号信息，确定继续吗？'

/** A binding as a page sends it: its checks, and the request they let through. */
export interface Binding {
  /** The first problem of the inputs, or "". */
  check: () => string
  request: RequestData
}

/**
 * A binding request and what follows it, as both binding pages have them; the route the request
 * names says how a binding done is answered (`isOk`). A refusal leaves the page with its inputs;
 * 92002 asks to merge, and the merged request leads to Home only when it succeeds.
 */
export function useBinding() {
  const { submit, running } = useSubmit()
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
        openPage(HOME, undefined, 'tab').catch(ignoreAnnounced).finally(resolve)
      }, HOME_DELAY_MS)
    })
  }

  /**
   * The merge question, after the layer has shown the server's word; confirmed, the same request
   * again with `confirm` "1". Gives the reason of a refused merge, which must not look like success.
   */
  async function merge(data: RequestData): Promise<string | void> {
    const { confirm } = await platform().ui.confirm({ title: '提示', content: MERGE_QUESTION })
    if (!confirm) return
    const reply = await api.activaCard({ ...data, confirm: '1' })
    if (!isOk(reply)) return unshownReason(reply)
    tips.showToast('绑定成功')
    await openPage(HOME, undefined, 'tab')
  }

  /**
   * Sends the binding unless one is under way, which it is until the page has moved after a
   * success (or the merge question is settled); a lost request keeps the inputs for another try.
   */
  function bind({ check, request }: Binding): void {
    void submit({
      check,
      send: () => api.activaCard(request),
      done: homeSoon,
      refused: (reply) => (looseEq(reply.error, NUMBER_HELD) ? merge(request) : unshownReason(reply)),
    })
  }

  return { bind, busy: running }
}
