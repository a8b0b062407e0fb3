import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navigateTo } from '@/app/navigator'
import { mountApp } from '~test/mount'
import type { Fakes, MountedApp } from '~test/mount'
import { buttonNamed, inputOf, preloadPages, tap, type } from '~test/pages/my'
import {
  ORDER_MSG,
  kindChoices,
  pickRegion,
  quota,
  scriptCampaign,
  sent,
  tapElement,
  visits,
} from '~test/pages/h5'

const LANDING = '/pages/h5/index/index'

let app: MountedApp
beforeAll(
  () =>
    preloadPages(
      'pages/h5/index/index',
      'pages/h5/apply_card/apply_card',
      'pages/h5/confirm-order/confirm-order',
      'pages/coupon/coupon',
    ),
  60_000,
)
afterEach(() => {
  vi.useRealTimers()
  app.unmount()
})

async function open(query = '', script: (f: Fakes) => void = () => {}): Promise<void> {
  app = await mountApp(LANDING + query, (f) => {
    scriptCampaign(f)
    script(f)
  })
}

const text = () => app.top().textContent ?? ''
const body = () => app.top().querySelector<HTMLElement>('.page-body')!
const benefitRows = () => app.top().querySelectorAll('.benefit')
const popupShown = (selector: string) =>
  [...app.top().querySelectorAll<HTMLElement>('.van-popup')].some(
    (p) => p.style.display !== 'none' && p.querySelector(selector) !== null,
  )

async function fill(values: { name?: string; mobile?: string; address?: string; region?: boolean }) {
  if (values.name !== undefined) await type(app, '姓名', values.name)
  if (values.mobile !== undefined) await type(app, '手机号码', values.mobile)
  if (values.region) await pickRegion(app, '广东省', '广州市', '天河区')
  if (values.address !== undefined) await type(app, '详细地址', values.address)
}
const good = { name: '王小明', mobile: '13912345678', region: true, address: '天河路385号' }

describe('the campaign of the landing page', () => {
  it.each([
    ['no scene', '', { land_id: '5', channel: '0' }, false],
    [
      'a scene with landing 12, channel abc and the new template',
      `?scene=${encodeURIComponent('loadingpage=12&ADTAG=abc&tpl=820')}`,
      { land_id: '12', channel: 'abc' },
      true,
    ],
    [
      'a scene with empty values and a landing id with a tail',
      `?scene=${encodeURIComponent('loadingpage=7x&ADTAG=&tpl=&enjoy_id=')}`,
      { land_id: '7', channel: '0' },
      false,
    ],
    ['a scene that is no valid encoding', '?scene=%E0%A4%A', { land_id: '5', channel: '0' }, false],
  ])('%s: the visit log type 0 and the template', async (_, query, visit, newTemplate) => {
    await open(query)
    expect(sent(app, 'landingpage.ipaddress')).toEqual([
      { i: '3', r: 'landingpage.ipaddress', type: '0', ...visit },
    ])
    expect(benefitRows()).toHaveLength(newTemplate ? 0 : 5)
    expect(app.top().querySelectorAll('.benefits-new__card')).toHaveLength(newTemplate ? 4 : 0)
    expect(app.top().querySelector('.landing__slogan') !== null).toBe(newTemplate)
  })

  it('opens the application page with the four values as they stand', async () => {
    await open(`?scene=${encodeURIComponent('enjoy_id=9&loadingpage=12&ADTAG=abc&tpl=820')}`)
    await tap(app, '立即申请')
    await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/h5/apply_card/apply_card'))
    expect(getCurrentPages().at(-1)!.search).toBe('land_id=12&ADTAG=abc&tpl=820&enjoy_id=9')
  })
})

describe('kinds and quota', () => {
  it('shows each kind with its price, the first selected, 6% left', async () => {
    await open()
    expect(kindChoices(app).map((k) => [k.textContent, k.getAttribute('aria-checked')])).toEqual([
      ['荣耀会籍 ￥ 198.00', 'true'],
      ['典藏会籍 ￥ 298.00', 'false'],
    ])
    expect(quota(app)).toEqual({ left: '本期剩余名额6%', filled: '94%' })
    expect(text()).toContain('总计 ¥198.00元(终身免年费）')
  })

  it.each([
    [1, '本期剩余名额12%', '88%', '典藏会籍'],
    [0, '本期剩余名额6%', '94%', '荣耀会籍'],
  ])('choosing kind %i shows %s, the bar at %s', async (position, left, filled, name) => {
    await open()
    await tapElement(kindChoices(app)[1])
    await tapElement(kindChoices(app)[position])
    expect(quota(app)).toEqual({ left, filled })
    expect(app.top().querySelector('.membership-bar__name')?.textContent).toBe(name)
  })

  it('on every show reloads the kinds and clears the form; the kind and quota stay', async () => {
    await open()
    await tapElement(kindChoices(app)[1])
    await fill({ name: '王小明', mobile: '13912345678', region: true })
    await navigateTo('/pages/coupon/coupon')
    await navigateBack()
    await flushPromises()
    expect(sent(app, 'landingpage.get_card_list_api')).toHaveLength(2)
    expect(['姓名', '手机号码', '收件地区'].map((label) => inputOf(app, label).value)).toEqual(['', '', ''])
    expect(kindChoices(app)[1].getAttribute('aria-checked')).toBe('true')
    expect(quota(app).left).toBe('本期剩余名额12%')
  })
})

describe('submitting', () => {
  it.each([
    ['an empty form', '姓名不能为空', {}],
    ['a mobile starting 12', '请输入正确的电话号码!', { name: '王', mobile: '12912345678' }],
    ['a ten-digit mobile', '请输入正确的电话号码!', { name: '王', mobile: '1391234567' }],
    ['no region', '收件地区不能为空', { name: '王', mobile: '13912345678', address: '路' }],
    ['a region but no address', '详细地址不能为空', { name: '王', mobile: '13912345678', region: true }],
  ])('%s: "%s" for 2 s, the visit log type 1 all the same, nothing sent', async (_, message, values) => {
    await open()
    await fill(values)
    await tap(app, '提交申请')
    expect(app.fakes.ui.toasts.at(-1)).toEqual({ message, duration: 2000 })
    expect(visits(app)).toEqual(['0', '1'])
    expect(sent(app, 'landingpage.create')).toEqual([])
  })

  it('counts a name of spaces as a name', async () => {
    await open()
    await fill({ ...good, name: '  ' })
    await tap(app, '提交申请')
    expect(sent(app, 'landingpage.create')).toHaveLength(1)
  })

  it('with no kind loaded says so and sends only the visit log', async () => {
    await open('', (f) => scriptCampaign(f, 'none'))
    expect(kindChoices(app)).toEqual([])
    expect(app.top().querySelector('.membership-bar__name')?.textContent).toBe('')
    await fill(good)
    await tap(app, '提交申请')
    expect(app.fakes.ui.toasts.at(-1)).toEqual({ message: '暂无可办理的会籍，请稍后再试', duration: 2000 })
    expect(visits(app)).toEqual(['0', '1'])
    expect(sent(app, 'landingpage.create')).toEqual([])
  })

  it('sends the form with the campaign, stores the result unchanged on status "1" and confirms', async () => {
    const result = { ...ORDER_MSG, extra: { kept: true } }
    await open(`?scene=${encodeURIComponent('enjoy_id=9&loadingpage=12&ADTAG=abc')}`, (f) =>
      f.http.on('landingpage.create', { status: '1', result }),
    )
    await tapElement(kindChoices(app)[1])
    await fill(good)
    await tap(app, '提交申请')
    expect(sent(app, 'landingpage.create')).toEqual([
      {
        name: '王小明',
        mobile: '13912345678',
        cityAddress: '广东省-广州市-天河区',
        province: '广东省',
        city: '广州市',
        area: '天河区',
        address: '天河路385号',
        i: '3',
        r: 'landingpage.create',
        landing_id: '12',
        enjoy_id: '9',
        good_type: '1',
        iswxappcreate: '3',
      },
    ])
    expect(app.fakes.storage.get('order_msg')).toEqual(result)
    await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/h5/confirm-order/confirm-order'))
  })

  it('logs every tap, but sends one application while one is under way', async () => {
    let answer: (reply: unknown) => void = () => {}
    await open('', (f) => f.http.on('landingpage.create', () => new Promise((resolve) => (answer = resolve))))
    await fill(good)
    await tap(app, '提交申请')
    await tap(app, '提交申请')
    expect(visits(app)).toEqual(['0', '1', '1'])
    expect(sent(app, 'landingpage.create')).toHaveLength(1)
    answer({ status: 0, result: { message: '名额已满' } })
    await flushPromises()
    await tap(app, '提交申请')
    expect(sent(app, 'landingpage.create')).toHaveLength(2)
  })

  it.each([
    ['a refusal', { status: 0, result: { message: '该手机号已申请' } }, '该手机号已申请'],
    ['a success without its order', { status: 1 }, undefined],
  ])('after %s shows the reason, stores nothing and keeps the form', async (_, reply, message) => {
    await open('', (f) => f.http.on('landingpage.create', reply))
    await fill(good)
    await tap(app, '提交申请')
    expect(app.fakes.ui.toasts.at(-1)).toEqual(message ? { message, duration: 2000 } : undefined)
    expect(app.fakes.storage.get('order_msg')).toBe('')
    expect(app.routes()).toEqual(['pages/h5/index/index'])
    expect(inputOf(app, '详细地址').value).toBe('天河路385号')
  })

  it('keeps the form when the application gets no answer', async () => {
    await open('', (f) =>
      f.http.on('landingpage.create', () => Promise.reject({ errMsg: 'request:fail offline' })),
    )
    await fill(good)
    await tap(app, '提交申请')
    expect(app.routes()).toEqual(['pages/h5/index/index'])
    expect(inputOf(app, '姓名').value).toBe('王小明')
  })
})

describe('the page around the form', () => {
  it.each([
    [900, true],
    [901, false],
  ])('a scroll offset of %i shows the floating bar: %s', async (offset, shown) => {
    await open()
    body().scrollTop = offset
    body().dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(app.top().querySelector<HTMLElement>('.floating-bar')!.style.display !== 'none').toBe(shown)
  })

  it('the floating bar scrolls to the bottom edge of the content, over 300 ms', async () => {
    await open()
    expect(app.top().querySelector('.floating-bar')?.textContent).toContain(
      '￥198.00原价￥368立即办理（终身免年费）',
    )
    const content = app.top().querySelector<HTMLElement>('.landing__content')!
    vi.spyOn(content, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, -200, 390, 2600))
    vi.useFakeTimers()
    await tapElement(app.top().querySelector('.floating-bar'))
    vi.advanceTimersByTime(150)
    expect(body().scrollTop).toBeGreaterThan(0)
    expect(body().scrollTop).toBeLessThan(2400)
    vi.advanceTimersByTime(200)
    expect(body().scrollTop).toBe(2400)
  })

  it.each([
    ['免费赠送2箱专属品鉴酒', '.overlay__video'],
    ['新品优先尝，每月免费领取一瓶', '.overlay__video'],
    ['3天2夜贵州茅台之旅', '.overlay__detail'],
  ])('the benefit row "%s" opens its popup', async (row, content) => {
    await open()
    await tap(app, row)
    expect(popupShown(content)).toBe(true)
  })

  it('the video plays at once with its controls, and is gone once closed', async () => {
    await open()
    await tap(app, '免费赠送2箱专属品鉴酒')
    const video = app.top().querySelector('video')!
    expect([
      video.getAttribute('src'),
      video.hasAttribute('controls'),
      video.hasAttribute('autoplay'),
    ]).toEqual([expect.stringMatching(/\/loadingpage_static\/mp4\/wine_history\.mp4$/), true, true])
    await tapElement(app.top().querySelector('.overlay--video .overlay__close'))
    expect(app.top().querySelector('video')).toBeNull()
  })

  it('the detail popup holds the page still while it is open', async () => {
    await open()
    await tap(app, '3天2夜贵州茅台之旅')
    expect(body().style.overflowY).toBe('hidden')
    await tapElement(
      app.top().querySelector('.overlay__detail')?.parentElement?.querySelector('.overlay__close'),
    )
    expect(body().style.overflowY).toBe('')
  })

  it('benefit rows 4 and 5 are no buttons', async () => {
    await open()
    for (const title of ['线下俱乐部名酒品鉴会', '私人管家']) expect(() => buttonNamed(app, title)).toThrow()
  })

  it('a privilege tile shows its picture; a tap on it opens the application page', async () => {
    await open()
    await tap(app, '酒店低价预定')
    expect(app.top().querySelector('.overlay__picture img')?.getAttribute('src')).toMatch(
      /\/loadingpage_static\/images\/index\/jiudiandijia\.png$/,
    )
    await tap(app, '酒店低价预定，立即申请')
    await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/h5/apply_card/apply_card'))
    expect(getCurrentPages().at(-1)!.search).toBe('land_id=5&ADTAG=0&tpl=0&enjoy_id=0')
  })

  it('the third tile carries the "to claim" badge', async () => {
    await open()
    expect(
      [...app.top().querySelectorAll('.privilege')].map((t) => t.querySelector('.privilege__badge') !== null),
    ).toEqual(Array.from({ length: 12 }, (_, i) => i === 2))
  })
})
