import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo } from '@/app/navigator'
import { mountApp } from '~test/mount'
import type { Fakes, MountedApp } from '~test/mount'

const home = (id: number, isdefault: string) => ({
  id,
  realname: `收件人${id}`,
  mobile: `1380000000${id}`,
  province: '广东省',
  city: '广州市',
  area: '天河区',
  address: `天河路${id}号`,
  isdefault,
  datavalue: '18,0,3',
})
const two = [home(1, '1'), home(2, '0')]

let app: MountedApp
afterEach(() => app.unmount())

/** Opens the list above the edit page, so going back has somewhere to go. */
async function openList(query: string, script: (f: Fakes) => void = () => {}) {
  app = await mountApp('/pages/address/edit', (f) => {
    f.storage.set('openId', 'm1')
    f.http.on('member.address.get_list', { error: 0, list: two, total: 1 })
    script(f)
  })
  await navigateTo(`/pages/address/address${query}`)
  await vi.waitFor(() => expect(app.fakes.http.calls('member.address.get_list')).toHaveLength(1))
  await flushPromises()
}

const rows = () => [...app.top().querySelectorAll<HTMLElement>('.address-row')]
const radios = () => rows().map((r) => r.querySelector<HTMLElement>('[role="radio"]')!)
const checked = () => radios().map((r) => r.getAttribute('aria-checked'))
const listCalls = () => app.fakes.http.calls('member.address.get_list')

describe('the address list', () => {
  it('asks page 1 for the member and shows each address with its default radio', async () => {
    await openList('')
    expect(Object.fromEntries(listCalls()[0].form)).toEqual({ page: '1', pagesize: '10', openid: 'm1' })
    const [first, second] = rows()
    expect(first.querySelector('.address-row__who')?.textContent?.replace(/\s+/g, '')).toBe(
      '收件人113800000001',
    )
    expect(first.querySelector('.address-row__where')?.textContent).toBe('广东省广州市天河区天河路1号')
    expect(first.textContent).toContain('默认地址')
    expect(second.textContent).toContain('设为默认地址')
    expect(checked()).toEqual(['true', 'false'])
    expect(app.top().textContent).toContain('-- END --')
  })

  it('shows the empty state when the member has no address, also when the reply has no list', async () => {
    await openList('', (f) => f.http.on('member.address.get_list', { error: 0, total: 0 }))
    expect(rows()).toHaveLength(0)
    expect(app.top().textContent).toContain('~ 空空如也 ~')
  })

  it.each([
    ['?type=1', true],
    ['?type=0', false],
    ['', false],
  ])('opened with "%s": tapping an address picks it for the order: %s', async (query, picks) => {
    await openList(query)
    rows()[1].querySelector<HTMLElement>('.address-row__main')!.click()
    await flushPromises()
    if (picks) {
      expect(app.fakes.storage.get('orderAddress')).toEqual(two[1])
      await vi.waitFor(() => expect(app.routes()).toEqual(['pages/address/edit']))
    } else {
      expect(app.fakes.storage.get('orderAddress')).toBe('')
      expect(app.routes()).toEqual(['pages/address/edit', 'pages/address/address'])
    }
  })

  it('makes another address the default and reloads once; the current one sends nothing', async () => {
    await openList('', (f) => f.http.on('member.address.set_default', { error: 0 }))
    radios()[0].click()
    await flushPromises()
    expect(app.fakes.http.calls('member.address.set_default')).toHaveLength(0)

    app.fakes.http.on('member.address.get_list', { error: 0, list: [home(2, '1'), home(1, '0')], total: 1 })
    rows()[1].querySelector<HTMLElement>('.van-radio__label')!.click()
    await flushPromises()
    const [set] = app.fakes.http.calls('member.address.set_default')
    expect(Object.fromEntries(set.form)).toEqual({ openid: 'm1', id: '2' })
    expect(listCalls()).toHaveLength(2)
    expect(listCalls()[1].form.get('page')).toBe('1')
    expect(rows()[0].textContent).toContain('收件人2')
    expect(checked()).toEqual(['true', 'false'])
  })

  it('leaves the list as it was when the default change fails', async () => {
    await openList('', (f) => f.http.on('member.address.set_default', { error: 1, message: '地址不存在' }))
    radios()[1].click()
    await flushPromises()
    expect(app.fakes.http.calls('member.address.set_default')).toHaveLength(1)
    expect(checked()).toEqual(['true', 'false'])
    expect(listCalls()).toHaveLength(1)
  })

  it('opens the edit page for an address or a new one, and reloads when shown again', async () => {
    await openList('')
    rows()[1].querySelector<HTMLElement>('.address-row__edit')!.click()
    await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/address/edit'))
    const { getCurrentPages } = await import('@/app/navigator')
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '2' })
    await navigateBack()
    await flushPromises()
    expect(listCalls()).toHaveLength(2)

    const add = [...app.top().querySelectorAll('button')].find((b) => b.textContent?.trim() === '添加新地址')!
    add.click()
    await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/address/edit'))
    expect(getCurrentPages().at(-1)!.options).toEqual({})
  })
})
