// @vitest-environment node
// The app's request layer against the dev shop server built in process: every catalogue
// operation the server answers, sent as its page sends it, with the reply fields its page reads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiName } from '@/api'
import { operations } from '@/api/catalogue'
import type { DirectRoute } from '@/api/direct'
import { invitationPictureAddress, uploadAddress } from '@/api/direct'
import { settings } from '@/settings'
import { installDevServer, startDevServer } from '~test/dev-server-http'
import type { AppOptions } from '../app'
import type { Handler } from '../protocol'
import { routeTable } from '../routes'
import { flows } from './flows'
import { members, reads } from './reads'
import type { Step, World } from './steps'
import { call, loose, picture, runSteps } from './steps'

/** The routes callers put into the data of the operations without a route of their own. */
const routesInData: Partial<Record<ApiName, string[]>> = {
  activaCard: ['landingpage.activation.app_action', 'member.bind.notpwd'],
  sendCode: ['sms.login', 'sms.forget', 'sms.changemobile', 'sms.changepwd'],
  createOrderMessage: ['landingpage.create'],
  confirmOrder: ['landingpage.confirmorder'],
  userVisitHistory: ['landingpage.ipaddress'],
  updatePwsd: ['member.userpwd', 'account.changepwd'],
  subsidyDetails: [
    'member.info.travel_apply',
    'sale.subsidy.index',
    'commission.apply',
    'commission.get_commission_detail',
    'commission.down.get_list',
    'commission.order.get_list',
    'commission.log.manage_log',
    'commission.log.commission_log',
    'commission.log.get_list',
    'commission.log.management_details',
  ],
  managementMoney: ['commission.log.management_money'],
  countCoupon: ['sale.coupon.my.get_coupong_count'],
}

/** The routes sign-in posts to by direct address. */
const directPosts = ['wxapp.login', 'wxapp.auth', 'member'] as const satisfies readonly DirectRoute[]

const routeIn = (address: string) => new URL(address).searchParams.get('r') ?? ''

let world: World

function start(options: Omit<AppOptions, 'distDir' | 'uploadDir'> = {}): void {
  const server = startDevServer(options)
  world = { server, platform: installDevServer(server), kept: {} }
}

beforeEach(() => {
  // the dev server writes every SMS code it sends to the console
  vi.spyOn(console, 'info').mockImplementation(() => {})
  start()
})
afterEach(() => world.server.close())

describe('the member record of each demo account', () => {
  it.each(members)('%s', (_, step) => step.run(world))
})

for (const [area, cases] of Object.entries(reads)) {
  describe(`reading: ${area}`, () => {
    it.each(cases)('%s', (_, step) => step.run(world))
  })
}

for (const [area, cases] of Object.entries(flows)) {
  describe(`changing: ${area}`, () => {
    it.each(cases)('%s', (_, steps) => runSteps(steps, world))
  })
}

const steps: Step[] = [
  ...members.map(([, step]) => step),
  ...Object.values(reads).flatMap((cases) => cases.map(([, step]) => step)),
  ...Object.values(flows).flatMap((cases) => cases.flatMap(([, list]) => list)),
]

describe('what the app and the dev server have in common', () => {
  const served = [...routeTable.keys()]

  it('calls every catalogue operation the dev server answers, with every route it carries', () => {
    const covered = new Set(steps.map((step) => `${step.op} ${step.route}`))
    const answered = operations.flatMap((op) =>
      (op.route === null ? (routesInData[op.name] ?? []) : [op.route])
        .filter((route) => routeTable.has(route))
        .map((route) => `${op.name} ${route}`),
    )
    expect(answered.filter((pair) => !covered.has(pair))).toEqual([])
  })

  it('names the routes in the data only for operations without a route', () => {
    const routeless = operations.filter((op) => op.route === null).map((op) => op.name)
    expect(Object.keys(routesInData).sort()).toEqual([...routeless].sort())
    for (const step of steps) {
      const row = operations.find((op) => op.name === step.op)
      if (row?.route === null) expect(routesInData[row.name], step.label).toContain(step.route)
    }
  })

  it('answers no route that no app call can reach', () => {
    const reachable = new Set<string>([
      ...operations.flatMap((op) => (op.route === null ? (routesInData[op.name] ?? []) : [op.route])),
      ...directPosts,
      routeIn(uploadAddress()),
      routeIn(invitationPictureAddress('demo')),
      // the web payment stand-in reports a simulated payment here
      routeIn(settings.devPayNotifyUrl),
      routeIn(settings.devAlipayNotifyUrl),
    ])
    expect(served.filter((route) => !reachable.has(route))).toEqual([])
  })
})

describe('the suite catches drift', () => {
  const renamed = (from: string, to: string) =>
    new Map([...routeTable].map(([route, handler]) => [route === from ? to : route, handler]))
  const reshaped = (route: string, change: (reply: Record<string, unknown>) => Record<string, unknown>) => {
    const handler = routeTable.get(route)!
    const changed: Handler = async (fields, ctx) =>
      change((await handler(fields, ctx)) as Record<string, unknown>)
    return new Map([...routeTable, [route, changed]])
  }
  const goodsList = call(
    'goodsList',
    { page: 1, pagesize: 10 },
    { total: loose() },
    { rows: { thumb: picture() } },
  )

  it.each([
    ['a route renamed on the server', () => renamed('goods.get_list', 'goods.list'), /goodsList succeeds/],
    [
      'a reply field renamed on the server',
      () => reshaped('goods.get_list', ({ total, ...rest }) => ({ ...rest, pages: total })),
      /goodsList: expected .* to match object/,
    ],
    [
      'a field of the rows renamed on the server',
      () =>
        reshaped('goods.get_list', (reply) => ({
          ...reply,
          list: (reply.list as Record<string, unknown>[]).map(({ thumb, ...row }) => ({
            ...row,
            picture: thumb,
          })),
        })),
      /goodsList: a row of list/,
    ],
  ])('fails a call on %s', async (_, routes, failure) => {
    await world.server.close()
    start({ routes: routes() })
    await expect(goodsList.run(world)).rejects.toThrow(failure)
  })
})
