import { describe, expect, it, vi } from 'vitest'
import { installFakes } from '~test/fakes'
import { reportedFaults } from '~test/setup'
import { api } from '@/api'
import { useSubmit } from './submit'

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

describe('useSubmit', () => {
  it('sends one request per intent: taps while it is under way are ignored', async () => {
    const { http } = installFakes()
    const answer = deferred<unknown>()
    http.on('member.cart.add', () => answer.promise)
    const done = vi.fn()
    const { submit, running } = useSubmit()
    const first = submit({ send: () => api.addCart({ id: 1 }), done })
    expect(running.value).toBe(true)
    expect(await submit({ send: () => api.addCart({ id: 1 }), done })).toBeUndefined()
    answer.resolve({ error: 0 })
    await first
    expect(http.calls('member.cart.add')).toHaveLength(1)
    expect(done).toHaveBeenCalledOnce()
    expect(running.value).toBe(false)
  })

  it('stops at the first failed check and sends nothing', async () => {
    const { http, ui } = installFakes()
    const send = vi.fn(() => api.addCart({}))
    await useSubmit().submit({ check: () => '请输入正确的手机号', checkMs: 3000, send, done: vi.fn() })
    expect(send).not.toHaveBeenCalled()
    expect(http.sent).toEqual([])
    expect(ui.toasts).toEqual([{ message: '请输入正确的手机号', duration: 3000 }])
  })

  it.each([
    // the layer has shown the reason of an error-family refusal: it is not repeated
    [
      'the layer showed it',
      'member.cart.add',
      () => api.addCart({}),
      { error: 1, message: '库存不足' },
      ['库存不足'],
    ],
    // a status-family refusal carries no error: the reason is shown once, by the submit path
    [
      'the layer said nothing',
      'landingpage.confirmorder',
      () => api.confirmOrder({ r: 'landingpage.confirmorder' }),
      { status: 0, message: '验证码错误' },
      ['验证码错误'],
    ],
  ])('shows a refusal’s reason once when %s', async (_case, route, send, reply, shown) => {
    const { http, ui } = installFakes()
    http.on(route, reply)
    const done = vi.fn()
    await useSubmit().submit({ send, done })
    expect(done).not.toHaveBeenCalled()
    expect(ui.toasts.map((t) => t.message)).toEqual(shown)
  })

  it('lets the page’s own text replace the reason, or take the refusal over with a step of its own', async () => {
    const { http, ui } = installFakes()
    http.on('member.cart.add', { error: 1, message: '库存不足' })
    await useSubmit().submit({ send: () => api.addCart({}), done: vi.fn(), refused: () => '请稍后再试' })
    expect(ui.lastToast).toBe('请稍后再试')
    const ownStep = vi.fn()
    ui.toasts.length = 0
    await useSubmit().submit({ send: () => api.addCart({}), done: vi.fn(), refused: ownStep })
    expect(ownStep).toHaveBeenCalledWith({ error: 1, message: '库存不足' })
    expect(ui.toasts.map((t) => t.message)).toEqual(['库存不足'])
  })

  it('takes the page’s own sign of success where the reply has one', async () => {
    const { http } = installFakes()
    http.on('account.register', { error: 0, member: {} })
    const done = vi.fn()
    await useSubmit().submit({ send: () => api.registerLogin({}), accepted: (r) => 'openid' in r, done })
    expect(done).not.toHaveBeenCalled()
  })

  it('ends a lost request quietly, as the layer has said so, and lets the next tap through', async () => {
    const { http, ui } = installFakes()
    http.on('member.cart.add', () => Promise.reject({ errMsg: 'request:fail' }))
    const { submit } = useSubmit()
    expect(await submit({ send: () => api.addCart({}), done: vi.fn() })).toBeUndefined()
    expect(ui.lastToast).toBe('网络连接失败，请检查网络后重试')
    http.on('member.cart.add', { error: 0 })
    const done = vi.fn()
    await submit({ send: () => api.addCart({}), done })
    expect(done).toHaveBeenCalledOnce()
  })

  it('reports a fault of the page’s own step instead of hiding it', async () => {
    const { http } = installFakes()
    http.on('member.cart.add', { error: 0 })
    const bug = new TypeError('bug')
    await useSubmit().submit({
      send: () => api.addCart({}),
      done: () => {
        throw bug
      },
    })
    expect(reportedFaults.splice(0)).toEqual([bug])
  })
})
