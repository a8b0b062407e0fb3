import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { codeSender } from '@/common/sign-in'
import { installFakes } from '~test/fakes'
import type { FakeUi, ScriptedHttp } from '~test/fakes'
import { reportedFaults } from '~test/setup'
import CodeButton from './CodeButton.vue'

enableAutoUnmount(afterEach)

let http: ScriptedHttp
let ui: FakeUi

beforeEach(() => {
  ;({ http, ui } = installFakes())
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

const MOBILE = '13800000002'

function mountButton(mobile = MOBILE, route = 'sms.login', send = codeSender(route)) {
  return mount(CodeButton, { props: { mobile, send, idleText: '获取验证码' } })
}

async function tap(wrapper: ReturnType<typeof mountButton>) {
  await wrapper.get('button').trigger('click')
  await flushPromises()
}

async function tick(ms: number) {
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

describe('CodeButton', () => {
  it.each([
    ['empty', ''],
    ['10 digits', '1380000000'],
    ['second digit 2', '12800000000'],
    ['a letter', '1380000000a'],
  ])('with a mobile that is %s says "请输入正确的手机号" and sends nothing', async (_, mobile) => {
    const wrapper = mountButton(mobile)
    await tap(wrapper)
    expect(ui.lastToast).toBe('请输入正确的手机号')
    expect(http.sent).toHaveLength(0)
    expect(wrapper.text()).toBe('获取验证码')
  })

  it('sends the code request, then counts 60s down to 1s and is idle again after 60 seconds', async () => {
    http.on('sms.forget', { error: 0 })
    const wrapper = mountButton(MOBILE, 'sms.forget')
    await tap(wrapper)
    expect(Object.fromEntries(http.calls('sms.forget')[0].form)).toEqual({
      mobile: MOBILE,
      r: 'sms.forget',
      i: '3',
    })
    expect(ui.lastToast).toBe('发送成功')
    expect(wrapper.emitted('sent')).toHaveLength(1)
    expect(wrapper.text()).toBe('60s')
    expect(wrapper.vm.isActive).toBe(true)
    await tick(1000)
    expect(wrapper.text()).toBe('59s')
    await tick(58000)
    expect(wrapper.text()).toBe('1s')
    expect(wrapper.vm.second).toBe(1)
    await tick(1000)
    expect(wrapper.text()).toBe('获取验证码')
    expect(wrapper.vm.isActive).toBe(false)
    expect(wrapper.vm.second).toBe(60)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ignores taps while the countdown runs, and sends again once it is over', async () => {
    http.on('sms.login', { error: 0 })
    const wrapper = mountButton()
    await tap(wrapper)
    await tick(5000)
    await tap(wrapper)
    expect(http.sent).toHaveLength(1)
    expect(wrapper.text()).toBe('55s')
    await tick(55000)
    await tap(wrapper)
    expect(http.sent).toHaveLength(2)
    expect(wrapper.text()).toBe('60s')
  })

  it('ignores taps while the request is under way', async () => {
    let answer!: (reply: unknown) => void
    http.on('sms.login', () => new Promise((resolve) => (answer = resolve)))
    const wrapper = mountButton()
    await tap(wrapper)
    await tap(wrapper)
    expect(http.sent).toHaveLength(1)
    answer({ error: 0 })
    await flushPromises()
    expect(wrapper.text()).toBe('60s')
  })

  it.each([
    [
      'a refusal shows its message once',
      () => ({ error: 1, message: '发送太频繁，请稍后再试' }),
      '发送太频繁，请稍后再试',
    ],
    [
      'a reply without its success field is unreadable, told once',
      () => ({ message: '短信通道繁忙' }),
      '服务异常，请稍后重试',
    ],
    [
      'a transport failure leaves the layer’s message',
      () => Promise.reject({ errMsg: 'request:fail offline' }),
      '网络连接失败，请检查网络后重试',
    ],
  ])('%s and stays idle, ready for another try', async (_, reply, message) => {
    http.on('sms.login', reply)
    const wrapper = mountButton()
    await tap(wrapper)
    expect(ui.toasts.map((t) => t.message)).toEqual([message])
    expect(wrapper.text()).toBe('获取验证码')
    expect(wrapper.vm.isActive).toBe(false)
    expect(wrapper.emitted('sent')).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
    await tap(wrapper)
    expect(http.sent).toHaveLength(2)
  })

  it('reports a fault of the page’s send, and stays idle', async () => {
    const fault = new TypeError('not a function')
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const wrapper = mountButton(MOBILE, 'sms.login', () => Promise.reject(fault))
    await tap(wrapper)
    expect(error).toHaveBeenCalledWith(fault)
    expect(reportedFaults.splice(0)).toEqual([fault])
    error.mockRestore()
    expect(ui.toasts).toEqual([])
    expect(wrapper.text()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its ticking when it goes away', async () => {
    http.on('sms.login', { error: 0 })
    const wrapper = mountButton()
    await tap(wrapper)
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
