// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildApp } from '../app'
import { route } from '../testing'
import { dateOf, dateTime, digitsOf, minuteOf, monthOf, monthStart, stamp, unixOf } from './clock'

// the shop's times must not follow the machine's zone: run everything here in one far from China
const machineZone = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'America/New_York'
})
afterAll(() => {
  if (machineZone === undefined) delete process.env.TZ
  else process.env.TZ = machineZone
})

// 08:53:55 UTC is 16:53:55 in China and 03:53:55 in New York
const ORDERED = Date.parse('2026-12-20T08:53:55Z')
// just after midnight at the start of December in China, still 30 November in New York and UTC
const MONTH_TURN = Date.parse('2026-11-30T16:30:00Z')

describe('the shop clock, on a machine in New York', () => {
  it('runs in a zone other than China', () => {
    expect(new Date(ORDERED).getHours()).toBe(3)
  })

  it.each([
    ['a time', dateTime, ORDERED, '2026-12-20 16:53:55'],
    ['a time to the minute', minuteOf, ORDERED, '2026-12-20 16:53'],
    ['a serial number', digitsOf, ORDERED, '20261220165355'],
    ['a stored time', stamp, ORDERED + 999, '2026-12-20T16:53:55+08:00'],
    ['the date past midnight', dateOf, MONTH_TURN, '2026-12-01'],
    ['the month past midnight', monthOf, MONTH_TURN, '2026-12'],
    ['a stored time read back', dateTime, '2026-12-01T00:30:00+08:00', '2026-12-01 00:30:00'],
  ] as const)('writes %s in China time', (_, write, at, text) => {
    expect(write(at)).toBe(text)
  })

  it('reads a stored time back as the same moment, to the second', () => {
    expect(Date.parse(stamp(ORDERED + 999))).toBe(ORDERED)
    expect(unixOf(stamp(ORDERED))).toBe(ORDERED / 1000)
  })

  it.each([
    [MONTH_TURN, 0, '2026-12-01T00:00:00+08:00'],
    [MONTH_TURN, 2, '2026-10-01T00:00:00+08:00'],
    [Date.parse('2027-01-05T12:00:00+08:00'), 2, '2026-11-01T00:00:00+08:00'],
  ])('starts the China month of %i, %i months back, at %s', (at, back, start) => {
    expect(monthStart(at, back)).toBe(Date.parse(start))
  })
})

describe('an upgrade order and a recharge a minute later, on a machine in New York', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  const call = async (app: FastifyInstance, r: string, body: Record<string, string>) =>
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    (await route(app, r, body)).json as Record<string, any>

  it('show the times of one clock in the order, the balance records and the order numbers', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: ORDERED })
    vi.spyOn(console, 'info').mockImplementation(() => {})
    const app = buildApp({ distDir: null })
    const openid = 'demo_level1'

    const upgrade = await call(app, 'landingpage.upgrade', { openid })
    const { order } = await call(app, 'order.detail', { openid, id: String(upgrade.order.id) })
    expect([order.createtime, order.ordersn]).toEqual([
      '2026-12-20 16:53:55',
      expect.stringMatching(/^SH20261220165355/),
    ])

    vi.setSystemTime(ORDERED + 60_000)
    const recharge = await call(app, 'member.recharge.submit', { openid, money: '100', type: 'wechat' })
    await call(app, 'dev.wechat.notify', { package: recharge.wechat.payinfo.package })
    await call(app, 'member.recharge.wechat_complete', { openid, logid: recharge.logid })
    const [record] = (await call(app, 'member.recharge.get_credit_detail', { openid, credittype: 'credit2' }))
      .list
    expect(record.createtime).toBe((ORDERED + 60_000) / 1000)
    expect(dateTime(record.createtime * 1000)).toBe('2026-12-20 16:54:55')
    expect(recharge.logid).toMatch(/^RC20261220165455/)

    const application = await call(app, 'landingpage.create', {
      name: '王小明',
      mobile: '13800000002',
      province: '上海市',
      city: '上海市',
      area: '浦东新区',
      address: '世纪大道1号',
      good_type: '1',
    })
    expect(application.result.data.ordersn).toMatch(/^VM20261220165455\d{4}$/)
  })
})
