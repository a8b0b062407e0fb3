import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes } from '~test/fakes'
import { EXPIRED_LOGIN_MESSAGE, setReloginHandler, showErrors, transportMessage } from './errors'

const switchTab = vi.fn(() => Promise.resolve())

beforeEach(() => {
  switchTab.mockClear()
  setReloginHandler(switchTab)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('failure messages by status', () => {
  it.each([
    {
      status: 403,
      shown: [
        ['库存不足', 2000],
        ['拒绝访问', 4000],
      ],
    },
    {
      status: 404,
      shown: [
        ['库存不足', 2000],
        ['很抱歉，资源未找到!', 4000],
      ],
    },
    {
      status: '404',
      shown: [
        ['库存不足', 2000],
        ['很抱歉，资源未找到!', 4000],
      ],
    },
    {
      status: 504,
      shown: [
        ['库存不足', 2000],
        ['网络超时', 2000],
      ],
    },
    {
      status: 502,
      shown: [
        ['库存不足', 2000],
        ['服务器异常', 2000],
      ],
    },
    {
      status: 401,
      shown: [
        ['库存不足', 2000],
        ['未授权，请重新登录', 4000],
      ],
    },
    { status: 500, shown: [['库存不足', 2000]] },
    { status: 400, shown: [['库存不足', 2000]] },
    { status: undefined, shown: [['库存不足', 2000]] },
    { status: 0, shown: [['库存不足', 2000]] },
  ])('status $status', async ({ status, shown }) => {
    const { ui } = installFakes()
    const toast = vi.spyOn(ui, 'toast')
    await showErrors({ message: '库存不足', status })
    expect(ui.toasts.map((t) => [t.message, t.duration])).toEqual(shown)
    expect(toast.mock.calls.map(([options]) => options.icon)).toEqual(shown.map(() => undefined))
    expect(ui.dialogs).toEqual([])
  })

  it('shows only the status message when the record has no message', async () => {
    const { ui } = installFakes()
    await showErrors({ status: 404 })
    expect(ui.toasts).toEqual([{ message: '很抱歉，资源未找到!', duration: 4000 }])
  })
})

describe('expired login', () => {
  it.each([500, '500'])('offers to sign in again on status %j and switches to the My tab', async (status) => {
    const { ui } = installFakes()
    await showErrors({ message: EXPIRED_LOGIN_MESSAGE, status })
    expect(ui.toasts).toEqual([{ message: EXPIRED_LOGIN_MESSAGE, duration: 2000 }])
    expect(ui.dialogs).toEqual([
      { title: '登录已过期', content: '很抱歉，登录已过期，请重新登录', confirmText: '重新登录' },
    ])
    expect(switchTab).toHaveBeenCalledExactlyOnceWith('/pages/my/my')
  })

  it('does nothing more when the member cancels', async () => {
    const { ui } = installFakes()
    ui.answers.push(false)
    await showErrors({ message: EXPIRED_LOGIN_MESSAGE, status: 500 })
    expect(ui.dialogs).toHaveLength(1)
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('needs the expired-login text, not just any 500', async () => {
    const { ui } = installFakes()
    await showErrors({ message: 'Token失效', status: 500 })
    expect(ui.dialogs).toEqual([])
  })
})

describe('unauthorised', () => {
  it('only shows the message: there is no token to renew', async () => {
    installFakes()
    vi.useFakeTimers()
    await showErrors({ message: '请登录', status: 401 })
    await vi.advanceTimersByTimeAsync(5000)
    expect(switchTab).not.toHaveBeenCalled()
  })
})

describe('transport failure text', () => {
  it.each([
    [{ errMsg: 'request:fail timeout', timeout: true }, '网络超时，请稍后重试'],
    [{ errMsg: 'request:fail Failed to fetch' }, '网络连接失败，请检查网络后重试'],
    [new Error('boom'), '网络连接失败，请检查网络后重试'],
  ])('%j', (failure, text) => {
    expect(transportMessage(failure)).toBe(text)
  })
})
