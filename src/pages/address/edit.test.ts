import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo } from '@/app/navigator'
import { mountApp } from '~test/mount'
import type { Fakes, MountedApp } from '~test/mount'

const SUBMIT = 'member.address.submit'
const SET_DEFAULT = 'member.address.set_default'
const DELETE = 'member.address.delete'

const stored = {
  id: 7,
  realname: '王小明',
  mobile: '13912345678',
  province: '广东省',
  city: '广州市',
  area: '天河区',
  address: '华夏路16号',
  datavalue: '18,0,3',
  isdefault: '1',
}

let app: MountedApp
afterEach(() => app.unmount())

/** Opens the edit page above the list, so going back has somewhere to go. */
async function openEdit(query: string, script: (f: Fakes) => void = () => {}) {
  app = await mountApp('/pages/address/address', (f) => {
    f.storage.set('openId', 'm1')
    f.http.on('member.address.get_list', { error: 0, list: [], total: 0 })
    f.http.on('member.address.get_detail', { error: 0, detail: stored })
    f.http.on(SUBMIT, { error: 0, addressid: 31, message: '保存成功' })
    f.http.on(SET_DEFAULT, { error: 0 })
    f.http.on(DELETE, { error: 0 })
    script(f)
  })
  await navigateTo(`/pages/address/edit${query}`)
  await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/address/edit'))
  await flushPromises()
}

const page = () => app.top()
function field(label: string): HTMLInputElement {
  const tag = [...page().querySelectorAll('label')].find((l) => l.textContent?.trim() === label)!
  // under test every field gets the same element id, so go by the label's own row
  return tag.closest('.van-field')!.querySelector<HTMLInputElement>('input')!
}
async function fill(values: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(values)) {
    field(label).value = value
    field(label).dispatchEvent(new Event('input'))
  }
  await flushPromises()
}
const button = (text: string) =>
  [...page().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!
async function tap(el: HTMLElement): Promise<void> {
  el.click()
  await flushPromises()
}
const columns = () => [...page().querySelectorAll('.van-picker-column')]
const selectedRegion = () =>
  columns().map((c) => c.querySelector('.van-picker-column__item--selected')?.textContent)
/** Opens the region picker, taps the named options column by column, and confirms. */
async function pickRegion(...names: string[]): Promise<void> {
  await tap(field('所在区域'))
  for (const [column, name] of names.entries()) {
    const option = [...columns()[column].querySelectorAll<HTMLElement>('li')].find(
      (li) => li.textContent === name,
    )!
    await tap(option)
  }
  await tap(page().querySelector<HTMLElement>('.van-picker__confirm')!)
}
const sent = (route: string) => app.fakes.http.calls(route).map((c) => Object.fromEntries(c.form))
const goodForm = { 收货人: '路人甲', 手机号码: '13800000004', 详细地址: '天河路385号' }

describe('the address form checks', () => {
  it.each<[string, Record<string, string>, boolean, string]>([
    ['an empty name', { ...goodForm, 收货人: '' }, true, '姓名不能为空'],
    ['a mobile of ten digits', { ...goodForm, 手机号码: '1380000000' }, true, '请输入正确的电话号码!'],
    ['a mobile starting 12', { ...goodForm, 手机号码: '12800000004' }, true, '请输入正确的电话号码!'],
    ['an untouched region', goodForm, false, '收件地区不能为空'],
    ['an empty detailed address', { ...goodForm, 详细地址: '' }, true, '详细地址不能为空'],
    ['an empty name before a bad mobile', { 收货人: '', 手机号码: '123' }, false, '姓名不能为空'],
  ])('refuse %s with its message and send nothing', async (_, values, region, message) => {
    await openEdit('')
    await fill(values)
    if (region) await pickRegion('广东省')
    await tap(button('确认'))
    expect(app.fakes.ui.toasts.at(-1)).toEqual({ message, duration: 2000 })
    expect(sent(SUBMIT)).toEqual([])
    expect(app.routes().at(-1)).toBe('pages/address/edit')
  })
})

describe('the field limits', () => {
  it.each([
    // case, field, held, typed over it → kept
    ['120 characters typed', '详细地址', '', '路'.repeat(120), '路'.repeat(100)],
    ['one more at the limit', '详细地址', '路'.repeat(100), `${'路'.repeat(100)}号`, '路'.repeat(100)],
    ['a longer replacement', '详细地址', '路'.repeat(100), '街'.repeat(101), '街'.repeat(100)],
    ['a longer replacement', '手机号码', '13800000004', '139123456789', '13912345678'],
    ['one more at the limit', '手机号码', '13800000004', '138000000045', '13800000004'],
  ])('%s into %s is cut to the limit', async (_case, label, held, typed, kept) => {
    await openEdit('')
    await fill({ [label]: held })
    await fill({ [label]: typed })
    expect(field(label).value).toBe(kept)
  })

  it('sends the detailed address cut to 100 characters', async () => {
    await openEdit('')
    await fill({ ...goodForm, 详细地址: '路'.repeat(130) })
    await pickRegion('广东省')
    await tap(button('确认'))
    expect(sent(SUBMIT)[0]).toMatchObject({ address: '路'.repeat(100) })
  })
})

describe('a new address', () => {
  it('has no delete icon and sends the whole form with the region the picker gave', async () => {
    await openEdit('')
    expect(page().querySelector('[aria-label="删除"]')).toBeNull()
    await fill(goodForm)
    await pickRegion('广东省', '广州市', '天河区')
    expect(field('所在区域').value).toBe('广东省-广州市-天河区')
    await tap(button('确认'))
    expect(sent(SUBMIT)).toEqual([
      {
        realname: '路人甲',
        mobile: '13800000004',
        cityAddress: '广东省-广州市-天河区',
        province: '广东省',
        city: '广州市',
        area: '天河区',
        address: '天河路385号',
        id: '',
        datavalue: '18,0,3',
        openid: 'm1',
      },
    ])
    expect(sent(SET_DEFAULT)).toEqual([])
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/address/address']))
  })

  it('made default: sends the default change for the saved id and goes back without waiting for it', async () => {
    await openEdit('', (f) => f.http.on(SET_DEFAULT, () => new Promise(() => {})))
    await fill(goodForm)
    await pickRegion('上海市')
    await tap(page().querySelector<HTMLElement>('.address-edit__flags [role="radio"]')!)
    await tap(button('确认'))
    expect(sent(SET_DEFAULT)).toEqual([{ openid: 'm1', id: '31' }])
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/address/address']))
  })

  it('ignores a second save tap while the first is under way', async () => {
    let answer: (reply: unknown) => void = () => {}
    await openEdit('', (f) => f.http.on(SUBMIT, () => new Promise((resolve) => (answer = resolve))))
    await fill(goodForm)
    await pickRegion('上海市')
    await tap(button('确认'))
    await tap(button('确认'))
    expect(sent(SUBMIT)).toHaveLength(1)
    answer({ error: 1, message: '保存失败' })
    await flushPromises()
    expect(app.fakes.ui.toasts.at(-1)).toEqual({ message: '保存失败', duration: 2000 })
    // the request layer's word stands alone: the page does not repeat it
    expect(app.fakes.ui.toasts.filter((t) => t.message === '保存失败')).toHaveLength(1)
    expect(app.routes().at(-1)).toBe('pages/address/edit')
    await tap(button('确认'))
    expect(sent(SUBMIT)).toHaveLength(2)
  })
})

describe('an existing address', () => {
  it('is filled from its detail, presets the picker at its positions and keeps its id when saved', async () => {
    await openEdit('?id=7')
    expect(sent('member.address.get_detail')).toEqual([{ id: '7', openid: 'm1' }])
    expect(field('收货人').value).toBe('王小明')
    expect(field('手机号码').value).toBe('13912345678')
    expect(field('所在区域').value).toBe('广东省-广州市-天河区')
    expect(field('详细地址').value).toBe('华夏路16号')
    expect(page().querySelector('.address-edit__flags [role="radio"]')?.getAttribute('aria-checked')).toBe(
      'true',
    )
    await tap(field('所在区域'))
    expect(selectedRegion()).toEqual(['广东省', '广州市', '天河区'])
    await tap(page().querySelector<HTMLElement>('.van-picker__cancel')!)
    expect(field('所在区域').value).toBe('广东省-广州市-天河区')

    // the edit page never takes the default away: turning the flag off sends no change
    await tap(page().querySelector<HTMLElement>('.address-edit__flags [role="radio"]')!)
    await fill({ 详细地址: '华夏路18号' })
    await tap(button('确认'))
    expect(sent(SUBMIT)[0]).toMatchObject({ id: '7', datavalue: '18,0,3', address: '华夏路18号' })
    expect(sent(SET_DEFAULT)).toEqual([])
  })

  it('keeps the empty form when the detail fails, so saving makes a new address', async () => {
    await openEdit('?id=7', (f) =>
      f.http.on('member.address.get_detail', { error: 1, message: '地址不存在' }),
    )
    expect(field('收货人').value).toBe('')
    expect(page().querySelector('[aria-label="删除"]')).toBeNull()
  })

  it.each<[string, boolean, Record<string, unknown>, string[]]>([
    ['deleted on confirmation', true, { error: 0 }, ['pages/address/address']],
    ['kept when the member cancels', false, { error: 0 }, ['pages/address/address', 'pages/address/edit']],
    [
      'kept with the message when deleting fails',
      true,
      { error: 1, message: '删除失败' },
      ['pages/address/address', 'pages/address/edit'],
    ],
  ])('is %s', async (_, answer, reply, routes) => {
    await openEdit('?id=7', (f) => {
      f.ui.answers.push(answer)
      f.http.on(DELETE, reply)
    })
    await tap(page().querySelector<HTMLElement>('[aria-label="删除"]')!)
    expect(app.fakes.ui.dialogs).toEqual([{ content: '确定要删除该地址吗', confirmText: '删除' }])
    expect(sent(DELETE)).toEqual(answer ? [{ id: '7', openid: 'm1' }] : [])
    await vi.waitFor(() => expect(app.routes()).toEqual(routes))
    if (reply.message) expect(app.fakes.ui.toasts.at(-1)).toEqual({ message: '删除失败', duration: 2000 })
  })
})
