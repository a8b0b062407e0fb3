import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountApp } from '~test/mount'
import type { MountedApp } from '~test/mount'
import { preloadPages, signIn } from '~test/pages/my'
import { flat, openedAt, pressButton, sentTo } from '~test/pages/coupon'
import { refreshMember } from '@/api/session'

// a page's first load compiles it, which in a busy run can outlast a test
beforeAll(() => preloadPages('pages/coupon/personal-coupon', 'pages/index/haowu'), 60_000)

let app: MountedApp
afterEach(() => app.unmount())

const detail = (fields: Record<string, unknown> = {}) => ({
  backtype: 0,
  price_title: '100',
  title2: '满1000元可用',
  title3: '限红葡萄酒使用',
  usestr: '有效期至2027-03-31',
  desc: '不与其他优惠同享',
  getstr: '立即使用',
  ...fields,
})

const card = () => app.top().querySelector<HTMLElement>('.coupon-detail-card')!

describe('the own coupon', () => {
  async function openOwn(shown: Record<string, unknown>) {
    app = await mountApp('/pages/coupon/personal-coupon?id=12', (f) => {
      signIn(f)
      f.http.on('sale.coupon.my.getdetail', { error: 0, detail: shown })
      f.http.on('goods.get_list', { error: 0, list: [], total: 0 })
    })
    await flushPromises()
  }

  it('asks its detail by id and shows it', async () => {
    await openOwn(detail({ getstr: '立即使用', backtype: 1, price_title: '9', title3: '' }))
    expect(sentTo(app, 'sale.coupon.my.getdetail')).toEqual([{ openid: 'm1', id: '12' }])
    expect(flat(card())).toBe(
      '9折使用条件:满1000元可用有效期限:有效期至2027-03-31使用说明:不与其他优惠同享立即使用',
    )
  })

  it('its button opens the goods list of the coupon, which asks with that couponid', async () => {
    await openOwn(detail({ getstr: '查看适用商品' }))
    await pressButton(app.top(), '查看适用商品')
    expect(await openedAt(app)).toBe('pages/index/haowu?couponid=12')
    await vi.waitFor(() => expect(sentTo(app, 'goods.get_list')).toHaveLength(1))
    expect(sentTo(app, 'goods.get_list')[0]).toMatchObject({ couponid: '12' })
  })

  it('a member not activated stays on the page', async () => {
    await openOwn(detail({ getstr: '立即使用' }))
    refreshMember({ is_act: 0 })
    await pressButton(app.top(), '立即使用')
    expect(app.routes()).toEqual(['pages/coupon/personal-coupon'])
  })
})
