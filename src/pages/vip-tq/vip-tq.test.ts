import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, navigateBack } from '@/app/navigator'
import { mountApp } from '~test/mount'
import type { Fakes, MountedApp } from '~test/mount'

const PRIVILEGES = 'member.info.get_exclusive_privilege'
const claim = (goodsid: number, status: unknown, extra: Record<string, unknown> = {}) => ({
  title: `礼盒${goodsid}`,
  goodsid,
  detail: { icon: `https://a.test/${goodsid}.png`, status, residue_num: 3, total_num: 12, ...extra },
})
const privileges = (over: Record<string, unknown> = {}) => ({
  error: 0,
  member_cardID: '8866000002',
  month_get: [claim(27, 1), claim(29, 2, { order_id: 51 }), claim(32, -1, { order_id: 40 })],
  power_list: [
    { goodsid: 28, img: 'https://a.test/28.png', detail: { title: '勃艮第', shorttitle: '限量' } },
  ],
  travel: { status: 0 },
  ...over,
})
const address = {
  id: 7,
  realname: '王小明',
  mobile: '13800000002',
  province: '广东省',
  city: '广州市',
  area: '天河区',
  address: '华夏路16号',
}
const prepared = (over: Record<string, unknown> = {}) => ({
  error: 0,
  goods: [
    { goods: [{ id: 27, goodsid: 27, optionid: 0, title: '波尔多礼盒', total: 1, marketprice: '0.00' }] },
  ],
  dispatch_price: '15.00',
  address,
  ...over,
})

function script(fakes: Fakes): void {
  fakes.storage.set('openId', 'm1')
  fakes.storage.set('userInfo', { is_act: 1 })
  fakes.http.on(PRIVILEGES, privileges())
  fakes.http.on('order.create', prepared())
  fakes.http.on('order.create.submit', { error: 0, orderid: 61 })
  fakes.http.on('member.info.travel_apply', { error: 0, code: 200 })
  // the pages the privileges page opens load their own data
  fakes.http.on('member.address.get_list', {
    error: 0,
    list: [{ ...address, id: 9, realname: '李四' }],
    total: 1,
  })
  fakes.http.on('order.pay', { error: 0 })
  fakes.http.on('order.detail', { error: 0 })
  fakes.http.on('goods.get_detail', { error: 0 })
}

let app: MountedApp
afterEach(() => app.unmount())

async function open(before?: (fakes: Fakes) => void): Promise<void> {
  app = await mountApp('/pages/vip-tq/vip-tq', (f) => {
    script(f)
    before?.(f)
  })
}

const page = () => app.top()
const text = () => page().textContent ?? ''
const buttons = () => [...page().querySelectorAll<HTMLButtonElement>('button')]
const button = (label: string | RegExp) =>
  buttons().find((b) =>
    typeof label === 'string'
      ? b.textContent?.trim() === label
      : label.test(b.getAttribute('aria-label') ?? ''),
  )
async function tap(el: HTMLElement | undefined): Promise<void> {
  expect(el, 'the control').toBeTruthy()
  el!.click()
  await flushPromises()
}
const sent = (route: string) => app.fakes.http.calls(route).map((c) => Object.fromEntries(c.form))
const claimPopup = () => page().querySelector<HTMLElement>('.claim-popup')
const shown = (el: HTMLElement | null) => !!el && el.style.display !== 'none'
const toasts = () => app.fakes.ui.toasts.map((t) => t.message)
/** Waits for the page `route` to be on top, and gives its query text. */
async function landed(route: string): Promise<string> {
  // a page's first opening loads its code, which may take a while under test
  await vi.waitFor(() => expect(app.routes().at(-1)).toBe(route), { timeout: 5000 })
  return getCurrentPages().at(-1)!.search
}

describe('the privileges page', () => {
  it('shows the card number in two groups, the claims by status, the trip row and the wall', async () => {
    await open()
    expect(sent(PRIVILEGES)).toEqual([{ openid: 'm1' }])
    expect([...page().querySelectorAll('.card-header__number span')].map((s) => s.textContent)).toEqual([
      '8866',
      '000002',
    ])
    const rows = [...page().querySelectorAll('.claim-list__row')]
    expect(rows.map((r) => r.querySelector('button')?.textContent?.trim() ?? '')).toEqual([
      '领取',
      '本月已领取',
      '不可领取',
      '使用',
    ])
    expect(
      rows.map((r) => r.querySelector('button')?.classList.contains('claim-list__button--grey')),
    ).toEqual([false, true, true, false])
    expect(rows[0].textContent).toContain('剩余次数3/12')
    expect(rows[3].textContent).toContain('3天2夜贵州茅台之旅')

    await tap(buttons().find((b) => b.textContent?.trim() === '特权墙'))
    expect(text()).toContain('勃艮第')
    await tap(page().querySelector<HTMLElement>('.privilege-wall__tile')!)
    expect(await landed('pages/index/tq')).toBe('goodsId=28')
  })

  it('a refused reply leaves the page empty, without the trip row, and says the load failed', async () => {
    await open((f) => f.http.on(PRIVILEGES, { error: 1, message: '会员不存在' }))
    expect(page().querySelector('.card-header__number')?.textContent?.trim()).toBe('')
    expect(page().querySelectorAll('.claim-list__row')).toHaveLength(0)
    expect(page().querySelector('[data-load-failure]')?.textContent).toContain('加载失败')
  })

  it('reloads on every show', async () => {
    await open()
    await tap(button(/^领取/))
    await tap(button('确认'))
    await landed('pages/confirm-order/order-pay')
    await navigateBack()
    await flushPromises()
    expect(sent(PRIVILEGES)).toHaveLength(2)
  })
})

describe('claiming', () => {
  it('prepares the claim, shows its address, lines and freight, and pays the freight with page=tq', async () => {
    await open()
    await tap(button(/^领取/))
    expect(shown(claimPopup())).toBe(true)
    expect(sent('order.create')).toEqual([{ openid: 'm1', id: '27' }])
    const popup = claimPopup()!.textContent ?? ''
    expect(popup).toContain('王小明 13800000002')
    expect(popup).toContain('广东省广州市天河区华夏路16号')
    expect(popup).toContain('商品 - 波尔多礼盒')
    expect(popup).toContain('运费 ：¥15.00')

    await tap(button('确认'))
    expect(sent('order.create.submit')).toEqual([
      {
        openid: 'm1',
        goods: JSON.stringify(prepared().goods[0].goods),
        addressid: '7',
        id: '27',
        submit: 'true',
        fromcart: '27',
        is_power_get_good: '1',
      },
    ])
    expect(await landed('pages/confirm-order/order-pay')).toBe('page=tq&orderId=61&realprice=15.00')
    expect(shown(claimPopup())).toBe(false)
  })

  it('asks for an address when neither the reply nor storage holds one', async () => {
    await open((f) => f.http.on('order.create', prepared({ address: undefined })))
    await tap(button(/^领取/))
    expect(claimPopup()?.textContent).toContain('请选择地址')
    await tap(button('确认'))
    expect(toasts()).toEqual(['请添加地址'])
    expect(sent('order.create.submit')).toEqual([])
    expect(shown(claimPopup())).toBe(true)
  })

  it('takes the address picked in the address list, the popup still open', async () => {
    await open((f) => f.http.on('order.create', prepared({ address: [] })))
    await tap(button(/^领取/))
    await tap(claimPopup()!.querySelector<HTMLElement>('.claim-popup__address')!)
    expect(await landed('pages/address/address')).toBe('type=1')
    await vi.waitFor(() => expect(page().textContent).toContain('李四'))
    await tap(page().querySelector<HTMLElement>('.address-row__main')!)
    await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/vip-tq/vip-tq'))
    expect(shown(claimPopup())).toBe(true)
    expect(claimPopup()?.textContent).toContain('李四')
    await tap(button('确认'))
    expect(sent('order.create.submit')[0].addressid).toBe('9')
  })

  it('uses the stored prepared order’s address before the claim is prepared', async () => {
    await open((f) => {
      f.storage.set('order', { address: { ...address, id: 3, realname: '旧地址' } })
      // the preparation never answers
      f.http.on('order.create', () => new Promise(() => {}))
    })
    await tap(button(/^领取/))
    expect(claimPopup()?.textContent).toContain('旧地址')
  })

  it('keeps the popup open with the server’s reason, shown once, when the claim is refused', async () => {
    await open((f) => f.http.on('order.create.submit', { error: 1, message: '本月已领取，请下个月再来~' }))
    await tap(button(/^领取/))
    await tap(button('确认'))
    expect(toasts()).toEqual(['本月已领取，请下个月再来~'])
    expect(app.routes()).toEqual(['pages/vip-tq/vip-tq'])
    expect(shown(claimPopup())).toBe(true)
  })

  it.each([
    ['a refused preparation', () => ({ error: 1, message: '本月已领取，请下个月再来~' })],
    ['a lost connection', () => Promise.reject({ errMsg: 'request:fail offline' })],
  ])('closes the popup on %s', async (_, reply) => {
    await open((f) => f.http.on('order.create', reply))
    await tap(button(/^领取/))
    expect(shown(claimPopup())).toBe(false)
  })

  it('shows the claim last tapped, whatever order the preparations answer in', async () => {
    const answers: Record<string, (reply: unknown) => void> = {}
    await open((f) => {
      f.http.on(PRIVILEGES, privileges({ month_get: [claim(27, 1), claim(30, 1)] }))
      f.http.on('order.create', (req) => new Promise((resolve) => (answers[req.form.get('id')!] = resolve)))
    })
    await tap(button(/^领取：礼盒27/))
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    await tap(button(/^领取：礼盒30/))
    const line = (title: string) => ({ goods: [{ goods: [{ id: 1, title }] }], dispatch_price: '9.00' })
    answers['30']({ error: 0, ...line('威士忌套装') })
    answers['27']({ error: 0, ...line('波尔多礼盒') })
    await flushPromises()
    expect(claimPopup()?.textContent).toContain('商品 - 威士忌套装')
    expect(claimPopup()?.textContent).not.toContain('波尔多礼盒')
  })

  it('sends one claim for a double tap on "确认"', async () => {
    let answer: (reply: unknown) => void = () => {}
    await open((f) => f.http.on('order.create.submit', () => new Promise((resolve) => (answer = resolve))))
    await tap(button(/^领取/))
    button('确认')!.click()
    button('确认')!.click()
    answer({ error: 0, orderid: 61 })
    await flushPromises()
    expect(sent('order.create.submit')).toHaveLength(1)
  })

  it.each([
    ['本月已领取', /^本月已领取/, '51'],
    ['不可领取', /^不可领取/, '40'],
  ])('"%s" asks first, and "查看详情" opens the claim’s order', async (_, label, orderId) => {
    await open()
    await tap(button(label))
    expect(app.fakes.ui.dialogs).toEqual([
      { title: '提示', content: '本月已领取，请下个月再来~', confirmText: '查看详情' },
    ])
    expect(sent('order.create')).toEqual([])
    expect(await landed('pages/my/order-detail')).toBe(`orderId=${orderId}`)
  })

  it('stays when the dialog is cancelled', async () => {
    await open((f) => f.ui.answers.push(false))
    await tap(button(/^本月已领取/))
    expect(app.routes()).toEqual(['pages/vip-tq/vip-tq'])
  })
})

describe('the trip application', () => {
  const tripPopup = () => page().querySelector<HTMLElement>('.trip-popup')
  const input = (placeholder: string) =>
    tripPopup()!.querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)!
  async function fill(name: string, mobile: string): Promise<void> {
    for (const [field, value] of [
      [input('请输入您的姓名'), name],
      [input('请输入您的手机号码'), mobile],
    ] as const) {
      field.value = value
      field.dispatchEvent(new Event('input'))
    }
    await flushPromises()
  }

  it.each([
    ['no name', '', '13800000002', '请填写姓名'],
    ['a ten-digit number', '王小明', '1380000000', '请输入正确的电话号码!'],
  ])('refuses %s before sending anything', async (_, name, mobile, message) => {
    await open()
    await tap(button('使用'))
    expect(tripPopup()?.textContent).toContain('填写信息')
    await fill(name, mobile)
    await tap(button('确定'))
    expect(toasts()).toEqual([message])
    expect(sent('member.info.travel_apply')).toEqual([])
  })

  it('sends the application; code 200 shows the note, and closing reloads and restores the form', async () => {
    await open()
    await tap(button('使用'))
    await fill('王小明', '13800000002')
    await tap(button('确定'))
    expect(sent('member.info.travel_apply')).toEqual([
      { i: '3', r: 'member.info.travel_apply', openid: 'm1', name: '王小明', mobile: '13800000002' },
    ])
    expect(tripPopup()?.textContent).toContain('已提交申请，稍后有专门客服联系您~')

    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await vi.waitFor(() => expect(sent(PRIVILEGES)).toHaveLength(2))
    await tap(button('使用'))
    expect(tripPopup()?.textContent).toContain('填写信息')
  })

  it('once applied, the row shows its state and opens nothing', async () => {
    await open((f) => f.http.on(PRIVILEGES, privileges({ travel: { status: 1, log_status: '0' } })))
    expect(page().querySelector('.claim-list__trip')?.textContent).toContain('处理中')
    expect(button('使用')).toBeUndefined()
    await tap(page().querySelector<HTMLElement>('.claim-list__trip')!)
    expect(shown(tripPopup())).toBe(false)
  })

  it('leaves the form as it was when the application is refused', async () => {
    await open((f) =>
      f.http.on('member.info.travel_apply', { error: 1, code: 400, message: '您已提交过申请' }),
    )
    await tap(button('使用'))
    await fill('王小明', '13800000002')
    await tap(button('确定'))
    expect(tripPopup()?.textContent).toContain('填写信息')
    expect(input('请输入您的姓名').value).toBe('王小明')
  })
})

describe('a claim being prepared', () => {
  it('holds "确认" and shows no lines or freight of the claim before, until its own are in', async () => {
    const answers: ((reply: unknown) => void)[] = []
    await open((f) => {
      f.http.on(PRIVILEGES, privileges({ month_get: [claim(27, 1), claim(30, 1)] }))
      f.http.on('order.create', () => new Promise((resolve) => answers.push(resolve)))
    })
    await tap(button(/^领取：礼盒27/))
    answers[0](prepared())
    await flushPromises()
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()

    await tap(button(/^领取：礼盒30/))
    const confirm = () => claimPopup()!.querySelector<HTMLButtonElement>('.claim-popup__confirm')!
    expect(confirm().disabled).toBe(true)
    expect(claimPopup()?.textContent).not.toContain('波尔多礼盒')
    expect(claimPopup()?.querySelector('.claim-popup__money')?.textContent).toBe('')
    confirm().click()
    await flushPromises()
    expect(sent('order.create.submit')).toEqual([])

    answers[1](prepared({ dispatch_price: '9.00' }))
    await flushPromises()
    expect(confirm().disabled).toBe(false)
    expect(claimPopup()?.querySelector('.claim-popup__money')?.textContent).toBe('¥9.00')
    await tap(confirm())
    expect(sent('order.create.submit')).toHaveLength(1)
  })
})
