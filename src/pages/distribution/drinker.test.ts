import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/app/navigator'
import type { MountedApp } from '~test/mount'
import { asked, openDealerPage, preloadPages, sentFor, squeezed } from '~test/pages/distribution'

const LIST = 'commission.down.get_list'
const drinker = (n: number) => ({
  avatar: n === 1 ? '' : `https://pics.test/${n}.png`,
  nickname: `酒友${n}`,
  createtime: `2026-12-0${n} 10:00:00`,
  moneycount: `${n}00.00`,
  ordercount: n,
})
const drinkers = (count: number) => Array.from({ length: count }, (_, i) => drinker(i + 1))

let app: MountedApp
beforeAll(() => preloadPages('pages/distribution/drinker', 'pages/distribution/index'), 60_000)
afterEach(() => app.unmount())

async function open(reply: () => unknown) {
  app = await openDealerPage('/pages/distribution/drinker', { [LIST]: reply })
  await asked(app, LIST)
}
const rows = () => [...app.top().querySelectorAll('.drinker-item')]
const text = () => app.top().textContent ?? ''

describe('the invited drinkers', () => {
  it('load page 1 by themselves, with the level and the route in the form', async () => {
    await open(() => ({ error: 0, list: drinkers(2) }))
    expect(sentFor(app, LIST)).toEqual([
      { openid: 'm1', page: '1', pageSize: '10', r: LIST, i: '3', level: '1' },
    ])
  })

  it('show each drinker with picture, name, joining time, spending and orders', async () => {
    await open(() => ({ error: 0, list: drinkers(2) }))
    expect(rows().map(squeezed)).toEqual([
      '酒友12026-12-0110:00:00消费100.001个订单',
      '酒友22026-12-0210:00:00消费200.002个订单',
    ])
    const pictures = rows().map((r) => r.querySelector('img')?.getAttribute('src'))
    expect(pictures[0]).toMatch(/defaultLogo.*\.png$/)
    expect(pictures[1]).toBe('https://pics.test/2.png')
  })

  it.each([
    [0, false, true],
    [3, false, false],
    [4, true, false],
  ])('with %i drinkers the end line shows: %s, the empty text: %s', async (count, end, empty) => {
    await open(() => ({ error: 0, list: drinkers(count) }))
    expect(rows()).toHaveLength(count)
    expect(text().includes('-- END --')).toBe(end)
    expect(text().includes('~ 空空如也 ~')).toBe(empty)
  })

  it.each([
    ['without a list', () => ({ error: 0 })],
    ['that is not JSON', () => 'oops'],
  ])('after a reply %s show no empty state and leave no loading', async (_what, reply) => {
    await open(reply)
    expect(text()).not.toContain('~ 空空如也 ~')
    expect(text()).not.toContain('加载中')
    expect(app.fakes.ui.loading).toBeNull()
  })

  it('are not reloaded when the page is shown again', async () => {
    await open(() => ({ error: 0, list: drinkers(1) }))
    await navigateTo('/pages/distribution/index')
    await navigateBack()
    await asked(app, LIST)
    expect(app.fakes.http.calls(LIST)).toHaveLength(1)
    expect(rows()).toHaveLength(1)
  })
})
