import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Swipe } from 'vant'
import { navigateBack, navigateTo } from '@/app/navigator'
import { mountApp } from '~test/mount'
import type { MountedApp } from '~test/mount'
import { inputOf, preloadPages, tap, type } from '~test/pages/my'
import { kindChoices, pickRegion, quota, scriptCampaign, sent, tapElement, visits } from '~test/pages/h5'

const APPLY = '/pages/h5/apply_card/apply_card'

let app: MountedApp
beforeAll(() => preloadPages('pages/h5/apply_card/apply_card', 'pages/coupon/coupon'), 60_000)
afterEach(() => app.unmount())

async function open(query = ''): Promise<void> {
  app = await mountApp(APPLY + query, scriptCampaign)
}

const cards = () => [...app.top().querySelectorAll<HTMLElement>('.card-carousel__card')]
const currentCard = () => cards().findIndex((card) => card.classList.contains('card-carousel__card--current'))
const selectedKind = () => kindChoices(app).findIndex((kind) => kind.getAttribute('aria-checked') === 'true')
async function swipeTo(position: number): Promise<void> {
  app.shell.findComponent(Swipe).vm.$emit('change', position)
  await flushPromises()
}

async function applyWithGoodForm(): Promise<void> {
  await type(app, '姓名', '王小明')
  await type(app, '手机号码', '13912345678')
  // the picker opens at the first province, its first city and that city's second area
  await pickRegion(app, '北京市')
  await type(app, '详细地址', '长安街1号')
  await tap(app, '提交申请')
}

describe('the campaign of the application page', () => {
  it.each([
    ['no query (the member gate)', '', { landing_id: '5', enjoy_id: '0' }, '0', 'applyCard/card3.png'],
    [
      'the landing page’s values',
      '?land_id=12&ADTAG=abc&tpl=820&enjoy_id=9',
      { landing_id: '12', enjoy_id: '9' },
      'abc',
      'new-h5/card.png',
    ],
    [
      'an empty land_id',
      '?land_id=&ADTAG=abc&tpl=820',
      { landing_id: '5', enjoy_id: '0' },
      '0',
      'applyCard/card3.png',
    ],
  ])('%s: sent with the application and the visit log', async (_, query, application, channel, card) => {
    await open(query)
    // opening it logs no visit
    expect(visits(app)).toEqual([])
    expect(cards().map((c) => c.querySelector('img')?.getAttribute('src'))).toEqual([
      expect.stringContaining(card),
      expect.stringContaining(card),
    ])
    await applyWithGoodForm()
    expect(sent(app, 'landingpage.create')[0]).toMatchObject({
      ...application,
      good_type: '0',
      cityAddress: '北京市-北京市-西城区',
    })
    expect(sent(app, 'landingpage.ipaddress')).toEqual([
      { i: '3', r: 'landingpage.ipaddress', type: '1', channel, land_id: application.landing_id },
    ])
    await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/h5/confirm-order/confirm-order'))
  })

  it('loads the kinds once and keeps the form while it stays open', async () => {
    await open()
    await type(app, '姓名', '王小明')
    await navigateTo('/pages/coupon/coupon')
    await navigateBack()
    await flushPromises()
    expect(sent(app, 'landingpage.get_card_list_api')).toHaveLength(1)
    expect(inputOf(app, '姓名').value).toBe('王小明')
  })
})

describe('the card carousel and the kinds', () => {
  it('shows the kinds without a space after "￥"', async () => {
    await open()
    expect(kindChoices(app).map((k) => k.textContent)).toEqual(['荣耀会籍￥198.00', '典藏会籍￥298.00'])
  })

  it('a kind tap selects the kind, moves the carousel and sets the quota', async () => {
    await open()
    await tapElement(kindChoices(app)[1])
    expect([selectedKind(), currentCard(), quota(app).left]).toEqual([1, 1, '本期剩余名额12%'])
  })

  it('a swipe selects the kind at the card’s position; the quota stays', async () => {
    await open()
    await swipeTo(1)
    expect([selectedKind(), currentCard(), quota(app).left]).toEqual([1, 1, '本期剩余名额6%'])
    await tapElement(kindChoices(app)[0])
    await swipeTo(1)
    expect([selectedKind(), quota(app).left]).toEqual([1, '本期剩余名额6%'])
  })

  // the pager moves on animation frames and reports its own change after the move
  const pagerMoved = () => new Promise((resolve) => setTimeout(resolve, 80)).then(flushPromises)
  const kindsOf = (count: number) =>
    Array.from({ length: count }, (_, i) => ({
      name: `会籍${i}`,
      prices: `${100 + i}.00`,
      good_type: 10 + i,
    }))
  const upTo = (last: number) => Array.from({ length: last }, (_, i) => i + 1)

  it.each([2, 3, 5])('with %i kinds every tapped kind stays selected, to what is sent', async (count) => {
    app = await mountApp(APPLY, (f) => scriptCampaign(f, kindsOf(count)))
    const last = count - 1
    // up the row, back down to the first, and up again: every neighbour and every jump
    const taps = [
      ...upTo(last),
      ...upTo(last)
        .reverse()
        .map((i) => i - 1),
      ...upTo(last),
    ]
    for (const position of taps) {
      await tapElement(kindChoices(app)[position])
      await pagerMoved()
      const bar = app.top().querySelector('.membership-bar__name')?.textContent
      expect([selectedKind(), bar, quota(app).left], `tapped kind ${position}`).toEqual([
        position,
        `会籍${position}`,
        position === 0 ? '本期剩余名额6%' : '本期剩余名额12%',
      ])
    }
    await applyWithGoodForm()
    expect(sent(app, 'landingpage.create')[0]).toMatchObject({ good_type: String(10 + last) })
  })

  it('a tap on a card leaves the selected kind', async () => {
    await open()
    await tapElement(cards()[1])
    expect([selectedKind(), currentCard()]).toEqual([0, 0])
  })
})
