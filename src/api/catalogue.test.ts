import { describe, expect, it } from 'vitest'
import { operations } from './catalogue'
import { api } from './index'

const names = operations.map((op) => op.name)

describe('operation catalogue', () => {
  it('has 83 operations with unique names, each one an api call', () => {
    expect(names).toHaveLength(83)
    expect(new Set(names).size).toBe(83)
    expect(Object.keys(api)).toEqual(names)
    expect(Object.values(api).every((call) => typeof call === 'function')).toBe(true)
  })

  it.each([
    [1, 'activaCard', 'POST', null],
    [12, 'userInfo', 'POST', 'member'],
    [18, 'noticeRaed', 'POST', 'shop.notice.notice_is_read'],
    [20, 'goodsList', 'POST', 'goods.get_list'],
    [46, 'orderPrice', 'POST', 'order.create.caculate'],
    [71, 'apply', 'GET', 'commission.apply'],
    [80, 'get_kf_url', 'POST', 'goods.get_kf_url'],
    [83, 'aboutDetail', 'POST', 'changce.qa.detail'],
  ])('#%i is %s, %s %s', (position, name, method, route) => {
    expect(operations[position - 1]).toMatchObject({ name, method, route })
  })

  it('leaves i and r to the caller for the operations that serve several routes', () => {
    expect(operations.filter((op) => op.route === null).map((op) => op.name)).toEqual([
      'activaCard',
      'sendCode',
      'createOrderMessage',
      'confirmOrder',
      'userVisitHistory',
      'updatePwsd',
      'subsidyDetails',
      'managementMoney',
      'countCoupon',
    ])
  })

  it('shares a route only between the known pairs', () => {
    const byRoute = new Map<string, string[]>()
    for (const { name, route } of operations) {
      if (route !== null) byRoute.set(route, [...(byRoute.get(route) ?? []), name])
    }
    const shared = [...byRoute].filter(([, sharing]) => sharing.length > 1)
    expect(Object.fromEntries(shared)).toEqual({
      'store.selector': ['storeList', 'clubList'],
      'account.register': ['registerCode1', 'registerLogin'],
      'member.info.face': ['updateInfo', 'updateName'],
      'order.create': ['pay', 'createOrder'],
      'sale.coupon.pay': ['receiveCoupon', 'receiveCouponS'],
    })
  })

  it('uses GET only for apply', () => {
    expect(operations.filter((op) => op.method === 'GET').map((op) => op.name)).toEqual(['apply'])
  })

  it('types operations by name', () => {
    // @ts-expect-error a misspelt operation does not compile
    expect(api.goodList).toBeUndefined()
  })
})
