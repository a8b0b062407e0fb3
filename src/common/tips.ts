import type { MemberRecord } from './member'
import { isLooselyZero } from './loose'
import { APPLY_PAGE, BIND_CARD_PAGE, MEMBER_GATE_TEXT } from './member-gate'
import { navigateTo } from '@/app/navigator'
import type { ToastOptions } from '@/platform'
import { platform } from '@/platform'

/** Short messages and the dialog form of the member gate. */
export const tips = {
  /**
   * The text as a short message: no icon and the platform's default duration unless the page
   * names them (a success tick, a message that must stay longer).
   */
  showToast(text: string, options: Omit<ToastOptions, 'message'> = {}): void {
    const { icon, duration } = options
    platform().ui.toast({
      message: text,
      ...(icon !== undefined && { icon }),
      ...(duration !== undefined && { duration }),
    })
  },
  /** Shows the loading indicator; hiding it is the caller's business. */
  loading(text: string): void {
    platform().ui.showLoading({ title: text })
  },
  /** For a member that is not activated: asks to apply or to bind a card, and opens the page chosen. */
  async showIsAct(member: MemberRecord | null | undefined): Promise<void> {
    if (!member || !isLooselyZero(member.is_act)) return
    const { confirm } = await platform().ui.confirm({
      title: MEMBER_GATE_TEXT,
      cancelText: '申请',
      confirmText: '绑定卡号',
    })
    await navigateTo(confirm ? BIND_CARD_PAGE : APPLY_PAGE)
  },
}
