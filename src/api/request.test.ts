import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createWebHttp } from '@/platform/http'
import { settings } from '@/settings'
import { ScriptedHttp, installFakes } from '~test/fakes'
import { api, isOk, type Reply } from './index'
import { callPrefix, whenCallsDone, withoutIndicator } from './request'
import { isAnnounced } from './announced'
import { ignoreAnnounced } from '@/common/faults'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

interface Deferred {
  promise: Promise<Reply>
  resolve: (reply: Reply) => void
  reject: (failure: unknown) => void
}

function deferred(): Deferred {
  let resolve!: (reply: Reply) => void
  let reject!: (failure: unknown) => void
  const promise = new Promise<Reply>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('what a call sends', () => {
  it('posts the form to the prefix and route with the two fixed headers', async () => {
    const { http } = installFakes()
    await api.goodsList({ page: 1, pagesize: 10 })
    const [sent] = http.sent
    expect(sent).toMatchObject({
      url: `${callPrefix}&i=3&r=goods.get_list`,
      method: 'POST',
      body: 'page=1&pagesize=10',
      timeoutMs: 60000,
    })
    expect(sent.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded',
    })
  })

  it('builds the prefix from the base address, the load time and the client kind', () => {
    expect(callPrefix).toMatch(/^.*timestamp=\d+&comefrom=app$/)
    expect(callPrefix.startsWith(settings.baseUrl + 'timestamp=')).toBe(true)
  })

  it('sends a route-less operation to the bare prefix with i and r in the form', async () => {
    const { http } = installFakes()
    await api.sendCode({ i: 3, r: 'sms.login', mobile: '13800000000' })
    const [sent] = http.sent
    expect(sent.url).toBe(callPrefix)
    expect(sent.body).toBe('i=3&r=sms.login&mobile=13800000000')
  })

  it.each(['abc', 'o_Ab-9+/='])(
    'sends apply for %s by GET with the open id unencoded and no body',
    async (openid) => {
      const { http } = installFakes()
      await api.apply({ openid })
      const [sent] = http.sent
      expect(sent.method).toBe('GET')
      expect(sent.url).toBe(`${callPrefix}&i=3&r=commission.apply&openid=${openid}`)
      expect(sent.body).toBeUndefined()
    },
  )

  it.each([
    [{ agree: true, all: false }, 'agree=true&all=false'],
    [{ total: 3, price: 12.5, zero: 0 }, 'total=3&price=12.5&zero=0'],
    [{ a: '', b: null, c: undefined }, 'a=&b=&c='],
    [{ name: '张三 & co', note: 'a=b+c' }, 'name=%E5%BC%A0%E4%B8%89%20%26%20co&note=a%3Db%2Bc'],
    [{ ids: '[1,2]' }, 'ids=%5B1%2C2%5D'],
    [{}, ''],
  ])('form-encodes %j', async (data, body) => {
    const { http } = installFakes()
    // an operation that carries no open id, so the body is the data alone
    await api.login(data)
    expect(http.sent[0].body).toBe(body)
  })

  it('stamps every call of a run with the load time, rounded to whole seconds', async () => {
    const loadedAt = 1_700_000_000_600
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(loadedAt)
    vi.resetModules()
    // a fresh layer needs the platform module it loads with, not the one this file imported
    const fresh = await import('@/platform')
    const http = new ScriptedHttp()
    fresh.installPlatform({ ...installFakes(), http })
    const layer = await import('./index')
    await layer.api.goodsList()
    vi.setSystemTime(loadedAt + 3_600_000)
    await layer.api.noticeList()
    expect(http.sent.map((s) => s.query.get('timestamp'))).toEqual(['1700000001', '1700000001'])
  })
})

describe('replies', () => {
  it.each([{ error: 0 }, { error: '0' }, { error: '' }, { error: false }])(
    'resolves with %j and shows nothing',
    async (reply) => {
      const { http, ui } = installFakes()
      http.on('goods.get_list', reply)
      await expect(api.goodsList()).resolves.toEqual(reply)
      expect(ui.toasts).toEqual([])
    },
  )

  // the operations that answer by `status` or `code`: a refusal in their own field is the page's to tell
  it.each([
    ['createOrderMessage', 'landingpage.create', { status: 0, message: '验证码错误' }, []],
    ['createOrderMessage', 'landingpage.create', { status: 1, result: {} }, []],
    ['subsidyDetails', 'sale.subsidy.index', { code: 500, message: '申请失败' }, []],
    ['subsidyDetails', 'sale.subsidy.index', { error: 1, message: '服务器内部错误' }, ['服务器内部错误']],
  ] as const)('%s (%s) resolves with %j, the layer showing %j', async (name, r, reply, shown) => {
    const { http, ui } = installFakes()
    http.fallback = () => reply
    await expect(api[name]({ i: 3, r })).resolves.toEqual(reply)
    expect(ui.toasts.map((t) => t.message)).toEqual(shown)
  })

  // nothing in them reads as done or as refused, so nothing may be taken as either
  it.each([
    ['goodsList', {}, { error: null }],
    ['goodsList', {}, { message: 'ok' }],
    ['goodsList', {}, { status: 1 }],
    ['goodsList', {}, { code: 200, list: [] }],
    ['createOrderMessage', { r: 'landingpage.create' }, { error: 0 }],
    ['subsidyDetails', { r: 'sale.subsidy.index' }, { error: 0, message: '提交成功' }],
    ['subsidyDetails', { r: 'commission.apply' }, { code: 200 }],
  ] as const)(
    'says "服务异常，请稍后重试" once for %s %j answering %j, without its success field',
    async (name, data, reply) => {
      const { http, ui } = installFakes()
      http.fallback = () => reply
      const failure = await api[name]({ ...data }).then(
        () => 'resolved',
        (rejected: unknown) => rejected,
      )
      expect(failure).toEqual({ errMsg: 'request:fail unreadable reply', status: 200 })
      expect(isAnnounced(failure)).toBe(true)
      expect(ui.toasts).toEqual([{ message: '服务异常，请稍后重试', duration: 2000 }])
      expect(ui.loading).toBeNull()
    },
  )

  it.each([1, '1', '92002', true])('shows the message of a reply with error %j', async (error) => {
    const { http, ui } = installFakes()
    http.on('goods.get_list', { error, message: '库存不足' })
    await api.goodsList()
    expect(ui.toasts).toEqual([{ message: '库存不足', duration: 2000 }])
  })

  it('resolves with a failed reply after its messages are on screen', async () => {
    const { http, ui } = installFakes()
    const reply = { error: 1, message: '找不到商品', status: 404 }
    http.on('goods.get_detail', reply)
    const seen = await api.goodDetail({ id: 7 }).then((got) => ({ got, toasts: [...ui.toasts] }))
    expect(seen.got).toEqual(reply)
    expect(seen.toasts).toEqual([
      { message: '找不到商品', duration: 2000 },
      { message: '很抱歉，资源未找到!', duration: 4000 },
    ])
  })

  it.each(['<html>502 Bad Gateway</html>', '', '{"error":0', '[1,2]', '42', 'null', '"error"'])(
    'says "服务异常，请稍后重试" once for the body %j and rejects as an announced failure',
    async (body) => {
      const { http, ui } = installFakes()
      http.on('goods.get_list', () => body)
      const failure = await api.goodsList().then(
        () => 'resolved',
        (rejected: unknown) => rejected,
      )
      expect(failure).toEqual({ errMsg: 'request:fail unreadable reply', status: 200 })
      expect(isAnnounced(failure)).toBe(true)
      expect(ui.toasts).toEqual([{ message: '服务异常，请稍后重试', duration: 2000 }])
      expect(ui.loading).toBeNull()
    },
  )

  it.each([
    [{ error: 0 }, true],
    [{ error: '0' }, true],
    [{ error: 1 }, false],
    [{ error: '92002' }, false],
    [{ status: 1 }, false],
    [{}, false],
    [null, false],
  ])('isOk(%j) is %s', (reply, ok) => {
    expect(isOk(reply)).toBe(ok)
  })
})

describe('transport failures', () => {
  it('shows a message, hides the indicator and rejects with the failure record', async () => {
    const { http, ui } = installFakes()
    const failure = { errMsg: 'request:fail Failed to fetch' }
    http.on('goods.get_list', () => Promise.reject(failure))
    await expect(api.goodsList()).rejects.toBe(failure)
    expect(ui.toasts).toEqual([{ message: '网络连接失败，请检查网络后重试', duration: 2000 }])
    expect(ui.loading).toBeNull()
  })

  it('gives up after 60000 ms on the web transport', async () => {
    const fakes = installFakes()
    installPlatform({ ...fakes, http: createWebHttp() })
    vi.useFakeTimers()
    // like fetch, settles only when aborted
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    )
    let outcome: unknown = 'pending'
    const call = api.goodsList().then(
      () => (outcome = 'resolved'),
      (failure: unknown) => (outcome = failure),
    )
    await vi.advanceTimersByTimeAsync(59_999)
    expect(outcome).toBe('pending')
    expect(fakes.ui.loading).toBe('加载中')
    await vi.advanceTimersByTimeAsync(1)
    await call
    expect(outcome).toEqual({ errMsg: 'request:fail timeout', timeout: true })
    expect(fakes.ui.loading).toBeNull()
    expect(fakes.ui.lastToast).toBe('网络超时，请稍后重试')
  })
})

describe('loading indicator', () => {
  it('shows while a call runs', async () => {
    const { http, ui } = installFakes()
    const reply = deferred()
    http.on('member', () => reply.promise)
    const call = api.userInfo({ openid: 'o1' })
    expect(ui.loading).toBe('加载中')
    reply.resolve({ error: 0 })
    await call
    expect(ui.loading).toBeNull()
  })

  it.each([
    ['a reply', (call: Deferred) => call.resolve({ error: 0 })],
    ['a transport failure', (call: Deferred) => call.reject({ errMsg: 'request:fail' })],
  ])('is one for all calls and stays until the last one ends, the first ending with %s', async (_, end) => {
    const { http, ui } = installFakes()
    const first = deferred()
    const second = deferred()
    http.on('member', () => first.promise).on('shop.notice.get_list_new', () => second.promise)
    const calls = [api.userInfo().catch(ignoreAnnounced), api.noticeList()]
    expect(ui.loadingShown).toBe(2)
    end(first)
    await calls[0]
    expect(ui.loading).toBe('加载中')
    second.resolve({ error: 0 })
    await calls[1]
    expect(ui.loading).toBeNull()
  })

  it('stands for no call started without it, which still counts as under way', async () => {
    const { http, ui } = installFakes()
    const page = deferred()
    const member = deferred()
    http.on('shop.notice.get_list_new', () => page.promise).on('member', () => member.promise)
    const quiet = withoutIndicator(() => api.noticeList())
    expect([ui.loading, ui.loadingShown]).toEqual([null, 0])
    // a call beside it shows the indicator, which goes with that call
    const shown = api.userInfo()
    expect(ui.loading).toBe('加载中')
    member.resolve({ error: 0 })
    await shown
    expect(ui.loading).toBeNull()
    let done = false
    const allDone = whenCallsDone().then(() => (done = true))
    await Promise.resolve()
    expect(done).toBe(false)
    page.resolve({ error: 0 })
    await quiet
    await allDone
    expect([ui.loading, ui.loadingShown]).toEqual([null, 1])
  })
})
