import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reLaunch } from '@/app/navigator'
import { reportedFaults } from '~test/setup'
import { installFakes } from '~test/fakes'
import { mountApp } from '~test/mount'
import type { Fakes, MountedApp } from '~test/mount'
import { forgetEarly, prefetchHome } from './prefetch'
import { EARLY_MAX_AGE_MS } from '@/common/early-calls'

const OFFLINE = { errMsg: 'request:fail offline' }
const goods = (id: number) => ({ id, thumb: `/g/${id}.png`, title: `酒${id}`, minprice: '1.00' })

/** A signed-in member's Home; `pageSeen` notes for each request whether Home was on screen yet. */
function script(fakes: Fakes, pageSeen: boolean[] = []): void {
  fakes.storage.set('openId', 'm1')
  fakes.storage.set('userInfo', { is_act: 1 })
  const note = () => pageSeen.push(document.querySelector('.home') !== null)
  fakes.http.on('member', () => (note(), { error: 0, nickname: '张三', is_act: 1 }))
  fakes.http.on(
    'shop.notice.get_list_new',
    () => (note(), { error: 0, list: [{ title: '开业', createtime: '1' }] }),
  )
  fakes.http.on('goods.get_list', (req) => {
    note()
    return req.form.get('ishot') === '1'
      ? { error: 0, list: [goods(12), goods(13)] }
      : { error: 0, list: [goods(30)] }
  })
}

let app: MountedApp | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
  forgetEarly()
  vi.restoreAllMocks()
})

const asked = (fakes: Fakes) => ({
  goods: fakes.http.calls('goods.get_list').length,
  member: fakes.http.calls('member').length,
  notices: fakes.http.calls('shop.notice.get_list_new').length,
})
const cards = (kind: string) =>
  app!.top().querySelectorAll(`.home__${kind}-card:not(.goods-card--placeholder)`)
const standIns = () => app!.top().querySelectorAll('.goods-card--placeholder')

describe("Home's early requests", () => {
  it('are sent before Home exists, used by its first visit instead of asking, then forgotten', async () => {
    const pageSeen: boolean[] = []
    app = await mountApp('/pages/index/index', (f) => {
      script(f, pageSeen)
      prefetchHome('')
    })
    expect(pageSeen).toEqual([false, false, false, false])
    expect(asked(app.fakes)).toEqual({ goods: 2, member: 1, notices: 1 })
    expect(cards('hot')).toHaveLength(2)
    expect(cards('store')).toHaveLength(1)
    expect(standIns()).toHaveLength(0)
    expect(app.top().textContent).toContain('开业')

    // the rows' first pictures were asked from the replies, as the cards ask them
    const choice = (el: Element, ...names: string[]) => names.map((name) => el.getAttribute(name))
    const preloads = [...document.head.querySelectorAll('link[rel=preload][as=image]')]
    expect(
      preloads.map((link) => choice(link, 'href', 'imagesrcset', 'imagesizes', 'fetchpriority')),
    ).toEqual(
      [...cards('hot'), ...cards('store')].map((card) => [
        ...choice(card.querySelector('img')!, 'src', 'srcset', 'sizes'),
        'high',
      ]),
    )
    preloads.forEach((link) => link.remove())

    // a later visit asks again
    await reLaunch('/pages/index/index')
    await flushPromises()
    expect(asked(app.fakes)).toEqual({ goods: 4, member: 2, notices: 2 })
    // early or not, the member's calls carry the open id and the goods calls none
    const forms = (route: string) => app!.fakes.http.calls(route).map((c) => Object.fromEntries(c.form))
    expect(forms('member')).toEqual([{ openid: 'm1' }, { openid: 'm1' }])
    expect(forms('shop.notice.get_list_new')).toEqual([
      { openid: 'm1', page: '1' },
      { openid: 'm1', page: '1' },
    ])
    expect(forms('goods.get_list').every((form) => !('openid' in form))).toBe(true)
  })

  it.each([
    ['no address', '', 2],
    ["Home's address", '#/pages/index/index', 2],
    // Home beneath a linked page is set up once that page is on screen, and asks then
    ['a page opened over Home', '#/pages/good-detail/good-detail?goodsId=1', 0],
    ['an unknown page (Home opens)', '#/pages/nowhere', 2],
    ['another tab', '#/pages/cart/cart?x=1', 0],
  ])('start for %s: %i goods rows asked', async (_, address, rows) => {
    const fakes = installFakes()
    script(fakes)
    prefetchHome(address)
    await flushPromises()
    expect(asked(fakes).goods).toBe(rows)
  })

  it('ask a visitor for goods alone', async () => {
    app = await mountApp('/pages/index/index', (f) => {
      script(f)
      f.storage.remove('userInfo')
      prefetchHome('')
    })
    expect(asked(app.fakes)).toEqual({ goods: 2, member: 0, notices: 0 })
  })

  it('hand a lost connection to Home once: told once, the row left empty, not asked again', async () => {
    app = await mountApp('/pages/index/index', (f) => {
      script(f)
      f.http.on('goods.get_list', (req) =>
        req.form.get('ishot') === '1' ? Promise.reject(OFFLINE) : { error: 0, list: [goods(30)] },
      )
      prefetchHome('')
    })
    expect(app.fakes.ui.toasts).toHaveLength(1)
    expect(app.fakes.ui.toasts[0].message).toMatch(/网络/)
    expect(cards('hot')).toHaveLength(0)
    expect(cards('store')).toHaveLength(1)
    // no stand-in stays once the reply (or its failure) is in
    expect(standIns()).toHaveLength(0)
    expect(asked(app.fakes).goods).toBe(2)
  })

  it('that nobody takes are dropped: a lost connection quietly, a fault reported once', async () => {
    const fakes = installFakes()
    script(fakes)
    const fault = new Error('broken transport')
    fakes.http.on('goods.get_list', (req) => Promise.reject(req.form.get('ishot') === '1' ? OFFLINE : fault))
    prefetchHome('')
    await flushPromises()
    forgetEarly()
    await flushPromises()
    expect(fakes.ui.toasts).toHaveLength(1)
    expect(reportedFaults).toEqual([fault])
    reportedFaults.length = 0
  })

  it('are not shown once too old: Home asks again', async () => {
    const start = Date.now()
    app = await mountApp('/pages/index/index', (f) => {
      script(f)
      prefetchHome('')
      vi.spyOn(Date, 'now').mockReturnValue(start + EARLY_MAX_AGE_MS + 1000)
    })
    expect(asked(app.fakes)).toEqual({ goods: 4, member: 2, notices: 2 })
    expect(cards('hot')).toHaveLength(2)
  })
})
