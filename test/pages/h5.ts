import { flushPromises } from '@vue/test-utils'
import type { Fakes, MountedApp } from '~test/mount'

/** The two kinds as the dev shop lists them. */
export const KINDS = [
  { name: '荣耀会籍', prices: '198.00', good_type: 0 },
  { name: '典藏会籍', prices: '298.00', good_type: 1 },
]

/** The `result` of an accepted application. */
export const ORDER_MSG = {
  data: {
    pickname: '王小明',
    phone: '13912345678',
    province: '广东省',
    city: '广州市',
    area: '天河区',
    address: '天河路385号',
    good_type: 1,
    prices: '298.00',
    ordersn: 'VM2027',
  },
  time: 1_900_000_000,
}

/** The campaign routes answering as the dev shop does. */
export function scriptCampaign(fakes: Fakes, kinds: unknown = KINDS): void {
  fakes.http
    .on('landingpage.get_card_list_api', { error: 0, card_list: kinds })
    .on('landingpage.ipaddress', { error: 0 })
    .on('landingpage.create', { status: 1, result: ORDER_MSG })
    .on('landingpage.get_pay_list', { error: 0, wechat: { timeStamp: '1' }, order: { id: 9 } })
}

/** The forms sent for a route, as records. */
export const sent = (app: MountedApp, route: string) =>
  app.fakes.http.calls(route).map((call) => Object.fromEntries(call.form))

/** The visit-log types sent so far, in order. */
export const visits = (app: MountedApp) => sent(app, 'landingpage.ipaddress').map((form) => form.type)

export async function tapElement(element: Element | null | undefined): Promise<void> {
  if (!(element instanceof HTMLElement)) throw new Error('nothing to tap')
  element.click()
  await flushPromises()
}

/** The kinds row's choices of the page on screen. */
export const kindChoices = (app: MountedApp) => [...app.top().querySelectorAll<HTMLElement>('[role="radio"]')]

/** "本期剩余名额 6%": the remaining figure, and how far the bar is filled. */
export function quota(app: MountedApp): { left: string; filled: string } {
  const fill = app.top().querySelector<HTMLElement>('[role="progressbar"] .quota__fill')
  return {
    left: app.top().querySelector('.quota__line')?.textContent?.trim() ?? '',
    filled: fill?.style.width ?? '',
  }
}

/** Opens the region field's picker, taps the named options column by column, and confirms. */
export async function pickRegion(app: MountedApp, ...names: string[]): Promise<void> {
  const field = [...app.top().querySelectorAll('.van-field')].find((f) => f.textContent?.includes('收件地区'))
  await tapElement(field?.querySelector('input'))
  const columns = () => [...app.top().querySelectorAll('.van-picker-column')]
  for (const [column, name] of names.entries()) {
    await tapElement([...columns()[column].querySelectorAll('li')].find((li) => li.textContent === name))
  }
  await tapElement(app.top().querySelector('.van-picker__confirm'))
}
