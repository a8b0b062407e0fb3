import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages } from '@/app/navigator'
import { mountApp } from '~test/mount'
import type { MountedApp } from '~test/mount'

const steps = [
  { step: '【广州市】快件已到达派送网点', time: '2026-12-19 13:00:00' },
  { step: '【上海市】您的订单已出库', time: '2026-12-18 10:00:00' },
]
const goods = (count: number, carrier = '顺丰速运', sn = 'SF1') =>
  Array.from({ length: count }, (_, i) => ({
    thumb: `/g/${i + 1}.png`,
    ...(i === 0 && { expresscom: carrier, expresssn: sn }),
  }))
const parcel = (sendtype: number, count: number) => ({
  orderid: 4,
  code: `SN4-${sendtype}`,
  sendtype,
  goods: goods(count, `快递${sendtype}`, `NO${sendtype}`),
})

let app: MountedApp
afterEach(() => app.unmount())

async function open(url: string, reply: unknown) {
  app = await mountApp(url, (f) => {
    f.storage.set('openId', 'm1')
    f.http.on('order.express', reply as Record<string, unknown>)
  })
  await vi.waitFor(() => expect(app.fakes.http.calls('order.express')).toHaveLength(1))
  await flushPromises()
}

const sent = () => app.fakes.http.calls('order.express').map((c) => Object.fromEntries(c.form))
const cards = () => [...app.top().querySelectorAll<HTMLElement>('.logistics-parcel')]
const stepRows = () => [...app.top().querySelectorAll<HTMLElement>('.logistics-steps__step')]
const body = () => app.top().querySelector('.page-body')?.textContent?.trim() ?? ''

describe('the parcel page', () => {
  it('shows the steps of a single parcel, the first as current, and no parcels', async () => {
    await open('/pages/my/logistics?id=5&status=3', {
      error: 0,
      expresslist: steps,
      bundlelist: [parcel(1, 1)],
    })
    expect(sent()).toEqual([{ id: '5', openid: 'm1', bundle: '', sendtype: '0' }])
    expect(cards()).toHaveLength(0)
    expect(stepRows().map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '【广州市】快件已到达派送网点2026-12-1913:00:00',
      '【上海市】您的订单已出库2026-12-1810:00:00',
    ])
    expect(stepRows().map((r) => r.getAttribute('aria-current'))).toEqual(['step', null])
  })

  it('lists the parcels and opens the one tapped', async () => {
    await open('/pages/my/logistics?id=4&status=3', {
      error: 0,
      expresslist: '',
      bundlelist: [parcel(1, 4), parcel(2, 2)],
    })
    expect(body()).toMatch(/^您有2个包裹信息。/)
    expect(cards()[0].textContent?.replace(/\s+/g, '')).toContain('已发货快递1：NO1')
    expect(cards()[1].textContent?.replace(/\s+/g, '')).toContain('已发货快递2：NO2')
    cards()[1].querySelector('img')!.click()
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/my/logistics', 'pages/my/logistics-detail']))
    expect(getCurrentPages()[1].options).toEqual({ id: '4', bundle: 'SN4-2', sendtype: '2' })
  })

  it.each([
    ['3', '已发货'],
    ['4', '已签收'],
    ['', '已签收'],
  ])('opened with status "%s" labels every parcel "%s"', async (status, label) => {
    await open(`/pages/my/logistics?id=4&status=${status}`, {
      error: 0,
      bundlelist: [parcel(1, 1), parcel(2, 1)],
    })
    expect(cards().map((c) => c.querySelector('.logistics-parcel__label')?.textContent)).toEqual([
      label,
      label,
    ])
  })

  it.each([
    [5, true],
    [4, true],
    [3, false],
    [2, false],
  ])('a parcel of %i goods slides: %s, and counts them', async (count, sliding) => {
    await open('/pages/my/logistics?id=4&status=3', { error: 0, bundlelist: [parcel(1, count)] })
    const [card] = cards()
    expect(card.querySelectorAll('img')).toHaveLength(count)
    expect(
      card.querySelector('.logistics-parcel__goods')?.classList.contains('logistics-parcel__goods--sliding'),
    ).toBe(sliding)
    expect(card.textContent).toContain(`共${count}件商品`)
  })

  it('shows a parcel by the goods lines it can read', async () => {
    const [first, second] = goods(2, '顺丰速运', 'SF9')
    await open('/pages/my/logistics?id=4&status=3', {
      error: 0,
      bundlelist: [{ orderid: 4, code: 'SN4-1', sendtype: 1, goods: [null, first, 'x', second] }, null],
    })
    expect(cards()).toHaveLength(1)
    expect(cards()[0].textContent?.replace(/\s+/g, '')).toContain('已发货顺丰速运：SF9')
    expect(cards()[0].querySelectorAll('img')).toHaveLength(2)
    expect(cards()[0].textContent).toContain('共2件商品')
  })

  it.each([
    ['a refusal', { error: 1, message: '订单还未发货，暂无物流信息' }],
    ['a reply that is not JSON', 'oops'],
  ])('after %s stays empty and leaves no loading', async (_what, reply) => {
    await open('/pages/my/logistics?id=6&status=3', reply)
    expect(body()).toBe('')
    expect(app.fakes.ui.loading).toBeNull()
  })
})

describe('the parcel detail', () => {
  it('asks for its parcel and shows the steps', async () => {
    await open('/pages/my/logistics-detail?id=4&bundle=SN4-2&sendtype=2', { error: 0, expresslist: steps })
    expect(sent()).toEqual([{ id: '4', openid: 'm1', bundle: 'SN4-2', sendtype: '2' }])
    expect(stepRows()).toHaveLength(2)
    expect(stepRows()[0].classList).toContain('logistics-steps__step--current')
  })
})
