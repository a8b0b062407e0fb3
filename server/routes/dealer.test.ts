// @vitest-environment node
import jsQR from 'jsqr'
import { describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { decodePng } from '../png-decode'
import { route } from '../testing'

// replies are read field by field below, each test checking the fields it reads
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>

type App = ReturnType<typeof buildApp>

const DEALER = 'demo_dealer'

async function call(app: App, r: string, body: Record<string, string> = {}) {
  return (await route(app, r, { openid: DEALER, ...body })).json as Json
}

/** Every entry of a paged route, asked for in one big page. */
const all = async (app: App, r: string, body: Record<string, string> = {}) =>
  (await call(app, r, { page: '1', pageSize: '100', ...body })).list as Json[]

const cents = (text: string) => Math.round(Number(text) * 100)
const total = (texts: string[]) => texts.reduce((sum, t) => sum + cents(t), 0)

const DEALER_ROUTES = [
  'commission.get_commission_detail',
  'commission.down.get_list',
  'commission.order.get_list',
  'commission.log.manage_log',
  'commission.log.commission_log',
  'commission.log.management_details',
  'commission.log.get_list',
  'goods.poster.get_erm_commission_phone',
]

describe('the dealer routes', () => {
  const app = buildApp({ distDir: null })

  it.each(DEALER_ROUTES.flatMap((r) => ['demo_level1', 'demo_plain', 'nobody', ''].map((o) => [r, o])))(
    '%s refuses %j, who is no dealer',
    async (r, openid) => {
      const { res, json } = await route(app, r, { openid, page: '1', pageSize: '10' })
      expect(res.headers['content-type']).toMatch(/^application\/json/)
      expect(json.error).toBe(1)
      expect(json.message).toMatch(/^(您还不是经销商|会员不存在)$/)
      expect(json).not.toHaveProperty('list')
      expect(json).not.toHaveProperty('member')
    },
  )

  it('give the dealer his referrer, invitation code and three figures', async () => {
    const reply = await call(app, 'commission.get_commission_detail')
    expect(reply).toMatchObject({
      error: 0,
      agentname: '陈志远',
      member: { invitation: 'VSK8A3', alcohol_sum: 36, commissionsum: '3440.00', commission_ok: '837.50' },
    })
  })

  it('list 13 invited drinkers over two pages, newest first, with their spending', async () => {
    const first = await call(app, 'commission.down.get_list', { page: '1', pageSize: '10', level: '1' })
    const second = await call(app, 'commission.down.get_list', { page: '2', pageSize: '10', level: '1' })
    expect([first.list.length, second.list.length]).toEqual([10, 3])
    const everyone = [...first.list, ...second.list]
    expect(everyone.map((d) => d.createtime)).toEqual([...everyone.map((d) => d.createtime)].sort().reverse())
    expect(everyone[0]).toMatchObject({
      nickname: '张明轩',
      createtime: '2026-12-21 19:42:08',
      avatar: expect.stringMatching(/\/assets-demo\/avatars\/zhang\.png$/),
      // two orders, of which the paid one counts: 2 × 1280
      moneycount: '2560.00',
      ordercount: 2,
    })
    expect(everyone.find((d) => d.nickname === '陈思远')).toMatchObject({ avatar: '', ordercount: 0 })
  })

  it.each([
    ['', 12, ['待付款', '已付款', '已发货', '已完成']],
    ['0', 2, ['待付款']],
    ['1', 3, ['已付款']],
    ['2', 1, ['已发货']],
    ['3', 6, ['已完成']],
  ])('list the dealer orders of status %j: %i, reading %j', async (status, count, texts) => {
    const orders = await all(app, 'commission.order.get_list', { status })
    expect(orders).toHaveLength(count)
    expect([...new Set(orders.map((o) => o.status))].sort()).toEqual([...texts].sort())
    for (const order of orders) {
      expect(order.buyer.nickname).not.toBe('')
      expect(order.order_goods.length).toBeGreaterThan(0)
      // the order's commission is what its lines are expected to bring
      expect(cents(order.commission)).toBe(total(order.order_goods.map((g: Json) => g.price)))
    }
  })

  it('pages the dealer orders and refuses a state it does not know', async () => {
    const page = (n: string) =>
      call(app, 'commission.order.get_list', { status: '', page: n, pageSize: '10' })
    expect((await page('1')).list).toHaveLength(10)
    expect((await page('2')).list).toHaveLength(2)
    expect(await call(app, 'commission.order.get_list', { status: '9' })).toMatchObject({ error: 1 })
  })

  it.each([
    ['commission.log.manage_log', 'all_commission', 'freeze_commission', 'send_commission', 6],
    ['commission.log.commission_log', 'commission_total', 'commission_ok', 'commission_wait', 10],
  ])('%s lists every entry and totals that agree with them', async (r, all_, ok, wait, count) => {
    const reply = await call(app, r, { page: '1', pageSize: '100' })
    expect(reply.list).toHaveLength(count)
    expect(cents(reply.commission[all_])).toBe(total(reply.list.map((e: Json) => e.price)))
    expect(cents(reply.commission[ok]) + cents(reply.commission[wait])).toBeLessThanOrEqual(
      cents(reply.commission[all_]),
    )
    for (const entry of reply.list) expect(Number.isInteger(entry.time)).toBe(true)
  })

  it('give the market entries their buyer, goods and order number', async () => {
    const [latest] = await all(app, 'commission.log.commission_log')
    expect(latest).toMatchObject({
      price: '256.00',
      buyer_name: '张明轩',
      good_data: { title: '波尔多红葡萄酒 2018', desc: '法国波尔多AOC · 赤霞珠梅洛混酿' },
      ordersn: expect.stringMatching(/^FX\d{14}0003$/),
    })
  })

  it('show the withdrawable subsidies on the summary as the subsidy pages total them', async () => {
    const summary = (await call(app, 'commission.get_commission_detail')).member
    const business = (await call(app, 'commission.log.manage_log')).commission
    const market = (await call(app, 'commission.log.commission_log')).commission
    expect([summary.commissionsum, summary.commission_ok]).toEqual([
      business.freeze_commission,
      market.commission_ok,
    ])
  })

  it('list business payouts in every status code, and market payouts by status', async () => {
    const business = await all(app, 'commission.log.management_details')
    expect(business.map((p) => p.status).sort()).toEqual(['-1', '-2', '0', '1', '2', '3', '4'])
    expect(business[0]).toMatchObject({ status: '1', prices: '500.00', createtime: expect.any(Number) })
    const market = await all(app, 'commission.log.get_list', { status: '0' })
    expect(market.map((p) => [p.type, p.statusstr])).toEqual([
      [2, '待审核'],
      [3, '待打款'],
      [0, '已打款'],
      [2, '无效'],
    ])
    expect(await all(app, 'commission.log.get_list', { status: '2' })).toHaveLength(1)
    expect(await call(app, 'commission.log.get_list', { status: 'x' })).toMatchObject({ error: 1 })
  })

  it('give a dealer without records a code of his own and empty lists', async () => {
    const fresh = buildApp({
      distDir: null,
      seed: {
        members: [
          {
            id: 42,
            openid: 'new_dealer',
            mobile: '13800000042',
            nickname: '新经销商',
            avatar: '',
            passwordHash: '',
            is_act: 1,
            membership: 2,
            isagent: 1,
            credit1: 0,
            credit2: 0,
            readNoticeIds: [],
          },
        ],
      },
    })
    const ask = async (r: string) =>
      (await route(fresh, r, { openid: 'new_dealer', page: '1', pageSize: '10' })).json as Json
    expect(await ask('commission.get_commission_detail')).toMatchObject({
      agentname: '',
      member: { invitation: 'VSK042', commissionsum: '0.00', commission_ok: '0.00' },
    })
    expect((await ask('commission.order.get_list')).list).toEqual([])
    expect((await ask('commission.log.manage_log')).commission.all_commission).toBe('0.00')
  })
})

describe('the invitation picture', () => {
  const app = buildApp({ distDir: null })
  const address = '/app/ewei_shopv2_api.php?i=3&r=goods.poster.get_erm_commission_phone&openid=demo_dealer'

  it.each(['localhost:8080', 'shop.example.test:8443'])(
    'reached at the bare address by %s, is a QR code that scans to the invitation on that origin',
    async (host) => {
      const res = await app.inject({ url: address, headers: { host } })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
      const { width, height, data } = decodePng(res.rawPayload)
      expect(jsQR(data, width, height)?.data).toBe(`http://${host}/#/pages/h5/index/index?scene=enjoy_id%3D3`)
    },
  )
})
