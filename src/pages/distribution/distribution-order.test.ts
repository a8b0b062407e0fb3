import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MountedApp } from '~test/mount'
import {
  asked,
  openDealerPage,
  paneOf,
  preloadPages,
  sentFor,
  squeezed,
  tapTab,
} from '~test/pages/distribution'

const LIST = 'commission.order.get_list'
const order = (n: number, lines = 1) => ({
  ordersn: `FX${n}`,
  createtime: `2026-12-0${n} 08:00:00`,
  commission: `${n}.50`,
  status: '已付款',
  buyer: { avatar: `https://pics.test/b${n}.png`, nickname: `买家${n}` },
  order_goods: Array.from({ length: lines }, (_, i) => ({
    id: i + 1,
    thumb: `https://pics.test/g${i + 1}.png`,
    title: `酒${i + 1}`,
    total: i + 2,
    price: `${i + 1}.25`,
  })),
})

let app: MountedApp
beforeAll(() => preloadPages('pages/distribution/distribution-order'), 60_000)
afterEach(() => app.unmount())

async function open(list: (status: string) => unknown) {
  app = await openDealerPage('/pages/distribution/distribution-order', {
    [LIST]: (req) => list(req.form.get('status') ?? ''),
  })
  await asked(app, LIST)
}
const rows = (i = 0) => [...paneOf(app, i).querySelectorAll<HTMLElement>('.dealer-order')]
const toggle = async (row: HTMLElement) => {
  row.querySelector<HTMLButtonElement>('.dealer-order__toggle')!.click()
  await flushPromises()
}
const openRows = (i = 0) =>
  rows(i).map((row) => row.querySelector('.dealer-order__toggle')?.getAttribute('aria-expanded') === 'true')

describe('the dealer orders', () => {
  it('load each tab the first time it is shown, "所有" with an empty status and no tab for 2', async () => {
    await open(() => ({ error: 0, list: [] }))
    expect([...app.top().querySelectorAll('[role="tab"]')].map((t) => t.textContent?.trim())).toEqual([
      '所有',
      '待付款',
      '已付款',
      '已完成',
    ])
    expect(sentFor(app, LIST)).toEqual([
      { openid: 'm1', page: '1', pageSize: '10', r: LIST, i: '3', status: '' },
    ])
    for (const name of ['待付款', '已付款', '已完成', '所有', '已完成']) await tapTab(app, name)
    expect(sentFor(app, LIST).map((f) => f.status)).toEqual(['', '0', '1', '3'])
  })

  it('show a closed row with number, time, commission and status', async () => {
    await open(() => ({ error: 0, list: [order(1)] }))
    const [row] = rows()
    expect(squeezed(row)).toBe('FX12026-12-0108:00:00+1.50已付款')
    expect(row.querySelector('.dealer-order__detail')).toBeNull()
  })

  it('open a row to show the buyer and every line with its quantity and expected share', async () => {
    await open(() => ({ error: 0, list: [order(1, 2)] }))
    const [row] = rows()
    await toggle(row)
    expect(row.classList.contains('dealer-order--open')).toBe(true)
    const detail = row.querySelector('.dealer-order__detail')!
    expect(squeezed(detail.querySelector('.dealer-order__buyer'))).toBe('买家1')
    expect(detail.querySelector('.dealer-order__buyer img')?.getAttribute('src')).toBe(
      'https://pics.test/b1.png',
    )
    expect([...detail.querySelectorAll('.dealer-order__line')].map(squeezed)).toEqual([
      '酒1数量：2预计+1.25',
      '酒2数量：3预计+2.25',
    ])
    expect(detail.querySelector('.dealer-order__line img')?.getAttribute('src')).toBe(
      'https://pics.test/g1.png',
    )
  })

  it('keep one current row and one open flag: another row closes the open one, a second tap opens it', async () => {
    await open(() => ({ error: 0, list: [order(1), order(2), order(3)] }))
    const [a, b] = rows()
    await toggle(a)
    expect(openRows()).toEqual([true, false, false])
    await toggle(b)
    expect(openRows()).toEqual([false, false, false])
    await toggle(b)
    expect(openRows()).toEqual([false, true, false])
    await toggle(b)
    expect(openRows()).toEqual([false, false, false])
  })

  it('keep the open row of each pane apart', async () => {
    await open(() => ({ error: 0, list: [order(1), order(2)] }))
    await toggle(rows(0)[1])
    await tapTab(app, '已完成')
    await asked(app, LIST, 2)
    expect(openRows(3)).toEqual([false, false])
    await toggle(rows(3)[0])
    expect(openRows(3)).toEqual([true, false])
    expect(openRows(0)).toEqual([false, true])
  })

  it('show the orders empty state without an end line', async () => {
    await open(() => ({ error: 0, list: [] }))
    const pane = paneOf(app, 0)
    expect(pane.textContent).toContain('您还没有相关的订单～')
    expect(pane.textContent).not.toContain('-- END --')
    expect(pane.querySelector('img')?.getAttribute('src')).toMatch(
      /loadingpage_static\/images\/wx\/defaultPage\/order\.png$/,
    )
  })

  it.each([
    [3, false],
    [4, true],
  ])('with %i orders in all, the end line shows: %s', async (count, shown) => {
    await open(() => ({ error: 0, list: Array.from({ length: count }, (_, n) => order(n + 1)) }))
    expect(paneOf(app, 0).textContent?.includes('-- END --')).toBe(shown)
  })

  it('after a reply without a list show no empty state and leave no loading', async () => {
    await open(() => ({ error: 1, message: '您还不是经销商' }))
    expect(paneOf(app, 0).textContent).not.toContain('您还没有相关的订单～')
    expect(app.fakes.ui.loading).toBeNull()
  })

  it('read a row whose fields are missing or of another kind without breaking', async () => {
    await open(() => ({ error: 0, list: [{ ordersn: 7, buyer: 'x', order_goods: 'y' }, 'junk'] }))
    const [row] = rows()
    expect(rows()).toHaveLength(1)
    await toggle(row)
    expect(squeezed(row.querySelector('.dealer-order__head'))).toBe('7+')
    expect(row.querySelectorAll('.dealer-order__line')).toHaveLength(0)
  })
})
