import { flushPromises } from '@vue/test-utils'
import { navigateTo } from '@/app/navigator'
import { mountApp } from '~test/mount'
import type { Fakes, MountedApp } from '~test/mount'
import { signIn } from '~test/pages/my'

export const CARD_PAGE = '/pages/active-card/active-card'
export const MOBILE_PAGE = '/pages/active-card/active-login'
export const CARD_ROUTE = 'landingpage.activation.app_action'
export const MOBILE_ROUTE = 'member.bind.notpwd'

/**
 * Opens a binding page above Home, for a member who is not activated yet; `binding` answers the
 * page's binding requests in turn (the last one again once they run out).
 */
export async function openBinding(
  page: string,
  route: string,
  binding: Record<string, unknown>[],
  before: (fakes: Fakes) => void = (f) => signIn(f, { is_act: 0 }),
): Promise<MountedApp> {
  const replies = [...binding]
  const app = await mountApp('/pages/index/index', (f) => {
    before(f)
    f.http
      .on('shop.notice.get_list_new', { error: 0, list: [] })
      .on('goods.get_list', { error: 0, list: [] })
      .on('sms.changemobile', { error: 0 })
      .on(route, () => (replies.length > 1 ? replies.shift() : replies[0]))
  })
  await navigateTo(page)
  await flushPromises()
  return app
}
