import { describe, expect, it } from 'vitest'
import { operations } from './catalogue'
import { installFakes } from '~test/fakes'
import { api, isOk } from './index'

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

describe('what every call of an operation follows', () => {
  function signedInAs(openid: string) {
    const fakes = installFakes()
    if (openid) fakes.storage.set('openId', openid)
    return fakes
  }

  it.each([
    ['a member operation, signed in', () => api.cartList({ page: 1 }), 'm1', 'm1'],
    ['a member operation, signed out', () => api.cartList({ page: 1 }), '', ''],
    ['an operation without the member', () => api.goodsList({ page: 1 }), 'm1', null],
    ['sign-in naming the id just received', () => api.userInfo({ openid: 'new' }), 'm1', 'new'],
    ['a route that carries the member', () => api.updatePwsd({ r: 'member.userpwd' }), 'm1', 'm1'],
    [
      'a route of the same operation that does not',
      () => api.updatePwsd({ r: 'account.changepwd' }),
      'm1',
      null,
    ],
  ])('%s sends openid as the row says', async (_case, call, stored, sent) => {
    const { http } = signedInAs(stored)
    await call()
    expect(http.sent[0].form.get('openid')).toBe(sent)
  })

  it('adds the open id of the GET to its address, unencoded, as its pages always sent it', async () => {
    const { http } = signedInAs('o_Ab+/=')
    await api.apply()
    expect(http.sent[0].url.endsWith('&r=commission.apply&openid=o_Ab+/=')).toBe(true)
  })

  it.each([
    // operation, data, reply, done
    ['cartList', {}, { error: 0 }, true],
    ['cartList', {}, { error: '0' }, true],
    ['cartList', {}, { error: 1 }, false],
    ['cartList', {}, { status: 1 }, false],
    ['createOrderMessage', {}, { status: 1 }, true],
    ['createOrderMessage', {}, { status: '1', error: 1 }, true],
    ['createOrderMessage', {}, { error: 0 }, false],
    ['updatePwsd', { r: 'member.userpwd' }, { status: 1 }, true],
    ['updatePwsd', { r: 'member.userpwd' }, { error: 0, status: 0 }, false],
    ['updatePwsd', { r: 'account.changepwd' }, { error: 0 }, true],
    ['activaCard', { r: 'landingpage.activation.app_action' }, { code: '200' }, true],
    ['activaCard', { r: 'landingpage.activation.app_action' }, { error: 0 }, false],
    ['activaCard', { r: 'member.bind.notpwd' }, { error: 0 }, true],
    ['subsidyDetails', { r: 'sale.subsidy.index' }, { code: 200 }, true],
    ['subsidyDetails', { r: 'member.info.travel_apply' }, { code: 500 }, false],
    ['subsidyDetails', { r: 'commission.apply' }, { error: 0 }, true],
  ] as const)('%s %j answering %j is done: %s', async (name, data, reply, done) => {
    const { http } = installFakes()
    http.fallback = () => reply
    expect(isOk(await api[name]({ ...data }))).toBe(done)
  })

  it('reads a reply that came another way (a direct address) by its error field', () => {
    expect([isOk({ error: 0 }), isOk({ status: 1 }), isOk(undefined)]).toEqual([true, false, false])
  })
})
