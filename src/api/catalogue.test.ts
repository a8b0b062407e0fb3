import { describe, expect, it } from 'vitest'
import { routeTable } from '../../server/routes'
import { operations } from './catalogue'
import { installFakes } from '~test/fakes'
import { api, isOk } from './index'

// Routes the catalogue lists that no page calls; the dev shop has no need to answer them.
const UNCALLED = new Set([
  'sms.register',
  'member.get_kf_url',
  'goods.poster.getimage_new',
  'member.cart.submit',
])
// Routes reached by direct address; the dev shop answers them outside the route table.
const DIRECT = new Set(['wxapp.login', 'wxapp.auth'])

describe('operation catalogue', () => {
  it('names each operation once, each one an api call', () => {
    const names = operations.map((op) => op.name)
    expect(new Set(names).size).toBe(names.length)
    expect(Object.keys(api)).toEqual(names)
  })

  it('names only routes the dev shop answers', () => {
    const unanswered = operations
      .map((op): string | null => op.route)
      .filter((route) => route !== null && !UNCALLED.has(route) && !DIRECT.has(route))
      .filter((route) => !routeTable.has(route as string))
    expect(unanswered).toEqual([])
  })

  // the routes pages send as `r` in the data of an operation that serves several
  it.each([
    ['activaCard', 'landingpage.activation.app_action'],
    ['activaCard', 'member.bind.notpwd'],
    ['sendCode', 'sms.changemobile'],
    ['createOrderMessage', 'landingpage.create'],
    ['confirmOrder', 'landingpage.confirmorder'],
    ['userVisitHistory', 'landingpage.ipaddress'],
    ['updatePwsd', 'member.userpwd'],
    ['updatePwsd', 'account.changepwd'],
    ['subsidyDetails', 'member.info.travel_apply'],
    ['subsidyDetails', 'sale.subsidy.index'],
    ['subsidyDetails', 'commission.log.management_details'],
    ['managementMoney', 'commission.log.management_money'],
    ['countCoupon', 'sale.coupon.my.get_coupong_count'],
  ])('%s carries %s in its data, to the bare prefix, and the dev shop answers it', async (name, route) => {
    const op = operations.find((o) => o.name === name)
    expect(op?.route).toBeNull()
    expect(routeTable.has(route)).toBe(true)
    const { http } = installFakes()
    await api[name as 'activaCard']({ i: 3, r: route })
    expect(http.sent[0].url.includes('&r=')).toBe(false)
    expect(http.sent[0].form.get('r')).toBe(route)
  })

  it('refuses an operation it does not name', () => {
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
    ['createOrderMessage', {}, { status: 1 }, true],
    ['createOrderMessage', {}, { status: '1', error: 1 }, true],
    ['createOrderMessage', {}, { error: 1 }, false],
    ['updatePwsd', { r: 'member.userpwd' }, { status: 1 }, true],
    ['updatePwsd', { r: 'member.userpwd' }, { error: 0, status: 0 }, false],
    ['updatePwsd', { r: 'account.changepwd' }, { error: 0 }, true],
    ['activaCard', { r: 'landingpage.activation.app_action' }, { code: '200' }, true],
    ['activaCard', { r: 'landingpage.activation.app_action' }, { error: 0, code: 400 }, false],
    ['activaCard', { r: 'member.bind.notpwd' }, { error: 0 }, true],
    ['subsidyDetails', { r: 'sale.subsidy.index' }, { code: 200 }, true],
    ['subsidyDetails', { r: 'member.info.travel_apply' }, { code: 500 }, false],
    ['subsidyDetails', { r: 'commission.apply' }, { error: 0 }, true],
  ] as const)('%s %j answering %j is done: %s', async (name, data, reply, done) => {
    const { http } = installFakes()
    http.fallback = () => reply
    expect(isOk(await api[name]({ ...data }))).toBe(done)
  })

  it.each([
    ['cartList', {}, { status: 1 }],
    ['createOrderMessage', {}, { error: 0 }],
    ['activaCard', { r: 'landingpage.activation.app_action' }, { error: 0 }],
    ['updatePwsd', { r: 'member.userpwd' }, { error: 0 }],
  ] as const)(
    '%s %j answering %j, without its success field, is refused as unreadable',
    async (name, data, reply) => {
      const { http } = installFakes()
      http.fallback = () => reply
      await expect(api[name]({ ...data })).rejects.toMatchObject({ errMsg: 'request:fail unreadable reply' })
    },
  )

  it('reads a reply that came another way (a direct address) by its error field', () => {
    expect([isOk({ error: 0 }), isOk({ status: 1 }), isOk(undefined)]).toEqual([true, false, false])
  })
})
