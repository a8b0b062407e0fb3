import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, navigateTo, topPage } from '@/app/navigator'
import type { Fakes, MountedApp } from '~test/mount'
import { button, inputOf, openWalletPage, preloadPages, sentFor, tap, type } from '~test/pages/balance'

const WITHDRAW = 'member.withdraw'
const SUBMIT = 'member.withdraw.submit'
const APPLY = 'commission.apply'

let app: MountedApp
beforeAll(
  () =>
    preloadPages(
      'pages/balance/cash',
      'pages/balance/cash-success',
      'pages/balance/cash-detail',
      'pages/balance/management-cash',
    ),
  60_000,
)
afterEach(() => app.unmount())

const text = () => app.top().textContent ?? ''
const toasts = () => app.fakes.ui.toasts.map((t) => t.message)
const amount = () => inputOf(app, '提现金额')

async function open(query: string, routes: Record<string, unknown> = {}, before?: (f: Fakes) => void) {
  app = await openWalletPage(
    '/pages/balance/cash-detail',
    {
      [WITHDRAW]: { error: 0 },
      [SUBMIT]: { error: 0 },
      [APPLY]: { error: 0, commission_ok: '837.50' },
      // the balance as read back when an application's outcome is in doubt: untouched
      member: { error: 0, credit2: '100.00' },
      ...routes,
    },
    before,
  )
  await navigateTo(`/pages/balance/cash${query}`)
  await flushPromises()
}

async function choose(name: string) {
  const radio = [...app.top().querySelectorAll<HTMLElement>('[role="radio"]')].find(
    (r) => r.textContent?.trim() === name,
  )!
  radio.click()
  await flushPromises()
}

async function fillAlipay(account = 'wang@example.com', again = account) {
  await type(app, '姓名', '王小明')
  await type(app, '支付宝账号', account)
  await type(app, '确认账号', again)
}

async function fillBank(card = '6222021234567890123', again = card) {
  await choose('银行卡')
  await type(app, '开户名', '王小明')
  await type(app, '银行账号', card)
  await type(app, '确认卡号', again)
}

const result = async () => {
  await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/balance/cash-success'))
  return getCurrentPages().at(-1)!.search
}

describe('the balance withdrawal form', () => {
  it.each([
    ['?credit2=12.50', '12.50'],
    ['', '0.00'],
  ])('opened with %j shows "可提现金额：%s元" and an amount one can type', async (query, total) => {
    await open(query)
    expect(text()).toContain(`可提现金额：${total}元`)
    expect(topPage()!.title).toBe('余额提现')
    expect(amount().readOnly).toBe(false)
    expect(amount().maxLength).toBe(4)
    expect(sentFor(app, APPLY)).toEqual([])
  })

  it('"全部提现" copies the whole amount, also past four characters', async () => {
    await open('?credit2=5000.00')
    await tap(app, '全部提现')
    expect(amount().value).toBe('5000.00')
  })

  it('checks in order and sends nothing on a failure', async () => {
    await open('?credit2=100')
    const steps: [() => Promise<void>, string][] = [
      [async () => {}, '请输入提现金额'],
      [() => type(app, '提现金额', '10'), '请输入姓名'],
      [() => type(app, '姓名', '王小明'), '请输入支付宝账号'],
      [() => type(app, '支付宝账号', 'wang@example.com'), '请输入支付宝账号'],
      [() => type(app, '确认账号', 'wang@example.cn'), '两次输入的账号不一致'],
      [() => choose('银行卡'), '请输入开户名'],
      [() => type(app, '开户名', '王小明'), '请输入银行卡账号'],
      [() => type(app, '银行账号', '6222021234567890123'), '请输入银行卡账号'],
      [() => type(app, '确认卡号', '6222021234567890124'), '两次输入的账号不一致'],
    ]
    for (const [step, message] of steps) {
      await step()
      await tap(app, '提现')
      expect(toasts().at(-1)).toBe(message)
    }
    expect(app.fakes.http.calls(WITHDRAW)).toHaveLength(0)
  })

  it('fills the issuing bank from the card number on every edit', async () => {
    await open('?credit2=100')
    await choose('银行卡')
    const bankname = () => inputOf(app, '开户行')
    expect(bankname().readOnly).toBe(true)
    await type(app, '银行账号', '62284804')
    expect(bankname().value).toBe('中国农业银行')
    await type(app, '银行账号', '1234567')
    expect(bankname().value).toBe('')
    await type(app, '银行账号', '6225880137000000')
    expect(bankname().value).toBe('招商银行')
  })

  it('switching channels keeps what was typed; only the chosen account is sent', async () => {
    await open('?credit2=100')
    await type(app, '提现金额', '10')
    await fillAlipay()
    await fillBank()
    await choose('支付宝')
    expect(inputOf(app, '支付宝账号').value).toBe('wang@example.com')
    await tap(app, '提现')
    expect(sentFor(app, WITHDRAW)).toEqual([{ openid: 'm1' }])
    expect(sentFor(app, SUBMIT)).toEqual([
      {
        realname: '王小明',
        alipay: 'wang@example.com',
        alipay1: 'wang@example.com',
        money: '10',
        openid: 'm1',
        applytype: '2',
      },
    ])
    expect(await result()).toBe('type=2&price=10')
  })

  it('sends the bank card account with the bank name and opens the result', async () => {
    await open('?credit2=100')
    await type(app, '提现金额', '25')
    await fillBank()
    await tap(app, '提现')
    expect(sentFor(app, SUBMIT)).toEqual([
      {
        realname: '王小明',
        bankcard: '6222021234567890123',
        bankcard1: '6222021234567890123',
        bankname: '中国工商银行',
        money: '25',
        openid: 'm1',
        applytype: '3',
      },
    ])
    expect(await result()).toBe('type=3&price=25')
  })

  it.each([
    ['a refused check', { [WITHDRAW]: { error: 1, message: '暂无可提现余额' } }, 0, ['暂无可提现余额']],
    [
      'a refused application',
      {
        [SUBMIT]: {
          error: 1,
          message: '提现金额超过可提现余额',
          result: { message: '提现金额超过可提现余额' },
        },
      },
      1,
      ['提现金额超过可提现余额', '提现金额超过可提现余额'],
    ],
    ['a lost application', { [SUBMIT]: () => Promise.reject({ errMsg: 'request:fail offline' }) }, 1, []],
  ])('%s stays on the form with everything typed', async (_, routes, submits, messages) => {
    await open('?credit2=100', routes)
    await type(app, '提现金额', '99')
    await fillBank()
    await tap(app, '提现')
    expect(sentFor(app, SUBMIT)).toHaveLength(submits)
    expect(toasts()).toEqual(expect.arrayContaining(messages))
    expect(app.routes().at(-1)).toBe('pages/balance/cash')
    expect(amount().value).toBe('99')
    expect(inputOf(app, '银行账号').value).toBe('6222021234567890123')
    expect(app.fakes.ui.loading).toBeNull()
  })

  it.each([
    // a refused check ends the tap with the request layer's word alone
    [
      'check',
      WITHDRAW,
      { error: 1, message: '暂无可提现余额', result: { message: '余额已冻结' } },
      ['暂无可提现余额'],
    ],
    // a refused application names its reason in its result, after the layer's message
    [
      'application',
      SUBMIT,
      { error: 1, message: '提现失败', result: { message: '超过可提现余额' } },
      ['提现失败', '超过可提现余额'],
    ],
  ])('a refused %s shows each reason once', async (_, route, reply, messages) => {
    await open('?credit2=100', { [route]: reply })
    await type(app, '提现金额', '99')
    await fillBank()
    await tap(app, '提现')
    expect(toasts()).toEqual(messages)
  })
})

describe('a second tap', () => {
  it('is ignored while the first withdrawal is under way', async () => {
    let answer: (reply: unknown) => void = () => {}
    await open('?credit2=100', { [SUBMIT]: () => new Promise((resolve) => (answer = resolve)) })
    await type(app, '提现金额', '10')
    await fillBank()
    const submit = button(app, '提现')
    submit.click()
    await flushPromises()
    submit.click()
    await flushPromises()
    answer({ error: 0 })
    await result()
    expect(sentFor(app, WITHDRAW)).toHaveLength(1)
    expect(sentFor(app, SUBMIT)).toHaveLength(1)
  })
})

describe('the market subsidy withdrawal', () => {
  it('is titled "市场补贴提现" and shows the market subsidy from apply, read-only', async () => {
    await open('?type=market')
    expect(topPage()!.title).toBe('市场补贴提现')
    const [call] = app.fakes.http.calls(APPLY)
    expect(call.method).toBe('GET')
    expect(call.query.get('openid')).toBe('m1')
    expect(call.body ?? '').toBe('')
    expect(text()).toContain('可提现金额：837.50元')
    expect(amount().readOnly).toBe(true)
    await tap(app, '提现')
    expect(toasts()).toEqual(['请输入提现金额'])
  })

  it.each([
    ['a failed call', '0.00', () => Promise.reject({ errMsg: 'request:fail offline' })],
    ['a reply without the amount', '', () => ({ error: 0 })],
  ])('after %s shows the amount %j', async (_, total, reply) => {
    await open('?type=market', { [APPLY]: reply })
    expect(text()).toContain(`可提现金额：${total}元`)
  })

  it('applies with the account, the route and the channel as type, and opens the result', async () => {
    await open('?type=market')
    await tap(app, '全部提现')
    await fillAlipay()
    await tap(app, '提现')
    const applications = app.fakes.http.calls(APPLY).filter((c) => c.method === 'POST')
    expect(applications.map((c) => Object.fromEntries(c.form))).toEqual([
      {
        realname: '王小明',
        alipay: 'wang@example.com',
        alipay1: 'wang@example.com',
        money: '837.50',
        openid: 'm1',
        i: '3',
        r: 'commission.apply',
        type: '2',
      },
    ])
    expect(app.fakes.http.calls(WITHDRAW)).toHaveLength(0)
    expect(await result()).toBe('type=2&price=837.50')
  })

  it("shows the reply's message once when the application is refused", async () => {
    await open('?type=market', {
      [APPLY]: (req: { method?: string }) =>
        req.method === 'GET'
          ? { error: 0, commission_ok: '837.50' }
          : { error: 1, message: '提现金额超过可提现补贴（837.50元）' },
    })
    await tap(app, '全部提现')
    await fillAlipay()
    await tap(app, '提现')
    // the request layer shows the reason; the page does not repeat it
    expect(toasts()).toEqual(['提现金额超过可提现补贴（837.50元）'])
    expect(app.routes().at(-1)).toBe('pages/balance/cash')
  })
})

function lost(): Promise<never> {
  return Promise.reject({ errMsg: 'request:fail' })
}

describe('an application whose outcome is in doubt', () => {
  const PENDING = '支付结果确认中，请稍后在提现明细中查看'
  const dialogs = () => app.fakes.ui.dialogs.map((d) => d.content)
  /** An amount read back, or 'lost' for a read-back that gets no response. */
  type Read = string
  /** The amounts read back, in turn; the last one stays. */
  const readings = (...amounts: Read[]) => {
    const next = () => (amounts.length > 1 ? amounts.shift()! : amounts[0])
    return next
  }

  async function openKind(kind: 'balance' | 'market', application: unknown, ...amounts: Read[]) {
    const next = readings(...amounts)
    const read = () => {
      const amount = next()
      return amount === 'lost' ? lost() : amount
    }
    const routes =
      kind === 'balance'
        ? {
            [SUBMIT]: application,
            member: () => Promise.resolve(read()).then((credit2) => ({ error: 0, credit2 })),
          }
        : {
            [APPLY]: (req: { method?: string }) =>
              req.method === 'GET'
                ? Promise.resolve(read()).then((commission_ok) => ({ error: 0, commission_ok }))
                : typeof application === 'function'
                  ? (application as () => unknown)()
                  : application,
          }
    await open(kind === 'balance' ? '?credit2=100.00' : '?type=market', routes)
    if (kind === 'balance') await type(app, '提现金额', '30')
    else await tap(app, '全部提现')
    await fillAlipay()
  }
  const applications = (kind: 'balance' | 'market') =>
    kind === 'balance'
      ? app.fakes.http.calls(SUBMIT)
      : app.fakes.http.calls(APPLY).filter((c) => c.method === 'POST')

  type Kind = 'balance' | 'market'
  const taken: [kind: Kind, how: string, application: unknown, after: string, told: boolean][] = [
    ['balance', 'lost', lost, '70.00', true],
    ['balance', 'unreadable', () => '<html>502</html>', '70.00', true],
    ['balance', 'refused though taken', { error: 1, message: '系统繁忙，请稍后再试' }, '70.00', false],
    ['market', 'lost', lost, '0.00', true],
    ['market', 'without its success field', { message: '提现申请已提交' }, '0.00', true],
  ]
  it.each(taken)(
    'a %s application %s that the amount read back shows taken opens the result, applied once',
    async (kind, _, application, after, told) => {
      // the market form reads its amount on opening, then after the application
      await openKind(kind, application, ...(kind === 'market' ? ['837.50', after] : [after]))
      await tap(app, '提现')
      await result()
      expect(applications(kind)).toHaveLength(1)
      expect(dialogs()).toEqual(told ? [PENDING] : [])
    },
  )

  it.each(['balance', 'market'] as const)(
    'a %s application lost that was not taken leaves the form as typed, to send again',
    async (kind) => {
      await openKind(kind, lost, ...(kind === 'market' ? ['837.50', '837.50'] : ['100.00']))
      await tap(app, '提现')
      expect(dialogs()).toEqual([PENDING])
      expect(app.routes().at(-1)).toBe('pages/balance/cash')
      expect(inputOf(app, '支付宝账号').value).toBe('wang@example.com')
      expect(button(app, '提现')).toBeTruthy()
      app.fakes.http.on(kind === 'balance' ? SUBMIT : APPLY, { error: 0, commission_ok: '837.50' })
      await tap(app, '提现')
      await result()
      expect(applications(kind)).toHaveLength(2)
    },
  )

  it('never applies again while the balance cannot be read back: "重新确认" reads it, and so does the connection coming back', async () => {
    await openKind('balance', lost, 'lost', 'lost', 'lost', '70.00')
    await tap(app, '提现')
    expect(text()).toContain(PENDING)
    await tap(app, '重新确认')
    // still in doubt: the note stays, the layer has said the read-back failed
    expect(text()).toContain(PENDING)
    expect(dialogs()).toEqual([PENDING])
    app.fakes.http.reconnect()
    await flushPromises()
    expect(app.fakes.http.calls('member')).toHaveLength(3)
    await tap(app, '重新确认')
    expect(await result()).toBe('type=2&price=30')
    expect(applications('balance')).toHaveLength(1)
  })
})
