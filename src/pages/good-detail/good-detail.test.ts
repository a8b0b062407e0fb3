// @vitest-environment jsdom
// (jsdom: the description goes through DOMPurify, which does not vouch for happy-dom)
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountApp } from '~test/mount'
import type { Fakes, MountedApp } from '~test/mount'
import { getCurrentPages } from '@/app/navigator'
import type { PageInstance } from '@/app/page'
import { settings } from '@/settings'
import { PlatformFailure } from '@/platform'
import { reportedFaults } from '~test/setup'

const goods = (over: Record<string, unknown> = {}) => ({
  id: 25,
  title: '西拉干红',
  subtitle: '巴罗萨谷',
  thumb: 'https://a.test/t.png',
  thumbs: ['https://a.test/1.png', 'https://a.test/2.png', 'https://a.test/3.png'],
  marketprice: '99.00',
  productprice: '128.00',
  hasoption: 1,
  deduct: '9.00',
  coupons: [{ id: 1 }],
  dispatchprice: '0.00',
  params: [{ title: '产地', value: '澳大利亚' }],
  content: '<section class="intro"><img src="https://a.test/c.png" onerror="alert(1)"><p>醇厚</p></section>',
  isfavorite: 0,
  ...over,
})
const kf_url = {
  url: 'https://kf.test/chat',
  business_id: '3',
  groupid: '1',
  special: '0',
  visiter_id: '2',
  visiter_name: '小王',
}
const twoGroups = {
  error: 0,
  specs: [
    {
      title: '年份',
      items: [
        { id: 12, title: '2019', thumb: 'https://a.test/12.png' },
        { id: 13, title: '2020', thumb: '' },
      ],
    },
    {
      title: '包装',
      items: [
        { id: 34, title: '单支', thumb: '' },
        { id: 35, title: '礼盒', thumb: '' },
      ],
    },
  ],
  options: [
    { id: 1234, specs: '12_34', marketprice: '109.00', title: '2019 单支' },
    { id: 1335, specs: '13_35', marketprice: '129.00', title: '2020 礼盒' },
  ],
}
const noGroups = { error: 0, specs: [], options: [] }

function script(fakes: Fakes, detail = goods(), picker: Record<string, unknown> = twoGroups): void {
  fakes.storage.set('openId', 'm1')
  fakes.storage.set('userInfo', { is_act: 1, avatar: 'https://a.test/me.png' })
  fakes.http.on('goods.get_detail', { error: 0, goods: detail, kf_url })
  fakes.http.on('goods.get_picker', picker)
  fakes.http.on('member.cart.add', { error: 0, message: '添加成功' })
  fakes.http.on('order.create', { error: 0, goods: [{ goods: [{ id: 25 }] }], realprice: '109.00' })
  fakes.http.on('goods.poster.getimage_new_phone', { error: 0, url: 'https://a.test/poster.png' })
  fakes.http.on('member.favorite.toggle', { error: 0 })
}

let app: MountedApp
afterEach(() => app.unmount())

async function open(url = '/pages/good-detail/good-detail?goodsId=25', before = (f: Fakes) => script(f)) {
  app = await mountApp(url, before)
  await vi.waitFor(() => expect(app.top().querySelector('.goods__title')?.textContent).toBeTruthy())
  return app
}
const page = () => app.top()
const text = () => page().textContent ?? ''
const picker = () => document.querySelector<HTMLElement>('.spec-picker')!
const pickerShown = () => picker()?.style.display !== 'none'
const byText = (root: ParentNode, label: string) =>
  [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === label)!
async function tap(el: HTMLElement | undefined | null) {
  el!.click()
  await flushPromises()
}
const form = (fakes: Fakes, route: string, i = 0) => Object.fromEntries(fakes.http.calls(route)[i].form)

describe('goods detail: loading and showing', () => {
  it('shows only the pictures frame and the bar until the detail has come, then the goods text as a whole', async () => {
    let release = () => {}
    app = await mountApp('/pages/good-detail/good-detail?goodsId=25', (f) => {
      script(f)
      f.http.on(
        'goods.get_detail',
        () => new Promise((resolve) => (release = () => resolve({ error: 0, goods: goods(), kf_url }))),
      )
    })
    expect(page().querySelector('.goods__swipe')).not.toBeNull()
    expect(page().querySelector('.goods__card')).toBeNull()
    expect(page().querySelector('.goods__rows')).toBeNull()
    release()
    await flushPromises()
    expect(page().querySelector('.goods__card')).not.toBeNull()
    expect(page().querySelector('.goods__rows')).not.toBeNull()
    expect(page().querySelector('.goods__waiting')).toBeNull()
  })

  it('takes the goods id from a scene, asks for detail and picker together, and shows the goods', async () => {
    await open(`/pages/good-detail/good-detail?scene=${encodeURIComponent('goodsId=25&x=1')}`, (f) => {
      script(f)
      // the detail answers only once the picker has been asked for: waiting for it would hang
      let release = () => {}
      const detail = { error: 0, goods: goods(), kf_url }
      f.http.on('goods.get_detail', () => new Promise((resolve) => (release = () => resolve(detail))))
      f.http.on('goods.get_picker', () => (release(), twoGroups))
    })
    expect(form(app.fakes, 'goods.get_detail')).toEqual({ openid: 'm1', id: '25' })
    expect(form(app.fakes, 'goods.get_picker')).toEqual({ openid: 'm1', id: '25' })
    expect(page().querySelector('.goods__counter')?.textContent).toBe('1/ 3')
    expect(page().querySelectorAll('.goods__thumb')).toHaveLength(3)
    // the first picture is asked at once and ahead of the rest
    const asked = [...page().querySelectorAll('.goods__thumb')].map((img) => [
      img.getAttribute('loading'),
      img.getAttribute('fetchpriority'),
    ])
    expect(asked).toEqual([
      ['eager', 'high'],
      ['lazy', null],
      ['lazy', null],
    ])
    expect(page().querySelector('.goods__market')?.textContent).toBe('￥99.00')
    expect(page().querySelector('.goods__product')?.textContent?.trim()).toBe('原价：￥128.00')
    expect(text()).toContain('巴罗萨谷')
    expect(text()).toContain('规格暂无选择')
    expect(text()).toContain('运费免运费')
    expect(text()).toContain('正品保障 售后服务 免费包邮')
    expect(text()).toContain('上拉查看图文详情')
  })

  it('shows the description once the first picture is in, prepared and sanitised: sections as divs, pictures fitted, no handlers', async () => {
    await open()
    // its pictures would take the line from the first picture's
    expect(page().querySelector('.rich-text')).toBeNull()
    page().querySelector('.goods__thumb')!.dispatchEvent(new Event('load'))
    await flushPromises()
    expect(page().querySelector('.rich-text')!.innerHTML).toBe(
      '<div class="intro"><img style="max-width:100%;height:auto;display:block" src="https://a.test/c.png" alt=""><p>醇厚</p></div>',
    )
  })

  it.each([
    [
      'a first picture that fails',
      (p: ParentNode) => p.querySelector('.goods__thumb')!.dispatchEvent(new Event('error')),
    ],
    ['one that never comes', () => {}],
  ])('shows the description after %s too', async (_, befall) => {
    await open()
    befall(page())
    await vi.waitFor(() => expect(page().querySelector('.rich-text')?.textContent).toBe('醇厚'), {
      timeout: 3000,
    })
  })

  it('shows the description at once for goods without pictures', async () => {
    await open(undefined, (f) => script(f, goods({ thumbs: [] })))
    await flushPromises()
    expect(page().querySelector('.rich-text')?.textContent).toBe('醇厚')
  })

  it.each([
    ['points and coupons', { deduct: '9.00', coupons: [{ id: 1 }] }, '可使用优惠券也可使用积分抵扣'],
    ['points only', { deduct: 5, coupons: [] }, '可抵扣积分'],
    ['coupons only', { deduct: '0.00', coupons: [{ id: 1 }] }, '可使用优惠券'],
    ['neither', { deduct: 0, coupons: null }, '可使用优惠券'],
  ])('gives the hint for %s', async (_, over, hint) => {
    await open(undefined, (f) => script(f, goods(over)))
    expect(page().querySelector('.goods__hint')?.textContent).toBe(hint)
  })

  it.each([
    ['0.00', '免运费'],
    ['', '免运费'],
    [0, '免运费'],
    [8, '8'],
    ['12.50', '12.50'],
  ])('shows the freight %j as %s', async (dispatchprice, shown) => {
    await open(undefined, (f) => script(f, goods({ dispatchprice })))
    const row = [...page().querySelectorAll('.goods__row')].find((r) => r.textContent?.includes('运费'))
    expect(row?.querySelector('.goods__value')?.textContent).toBe(shown)
  })

  it('strikes no list price that is not higher, hides the "规格" row without options, and moves the counter', async () => {
    await open(undefined, (f) =>
      script(
        f,
        goods({
          marketprice: '128.00',
          productprice: '99.00',
          hasoption: 0,
          thumbs: ['https://a.test/1.png'],
        }),
      ),
    )
    expect(page().querySelector('.goods__product')).toBeNull()
    expect(text()).not.toContain('规格')
    expect(page().querySelector('.goods__counter')?.textContent).toBe('1/ 1')
  })

  it('opens the parameters popup only when there are parameters', async () => {
    await open()
    await tap(byText(page(), '商品参数'))
    const popup = document.querySelector<HTMLElement>('.params-popup')!
    expect(popup.style.display).not.toBe('none')
    expect(popup.textContent).toContain('【商品产地】澳大利亚')
    await tap(byText(popup, '完成'))
    expect(popup.style.display).toBe('none')
    app.unmount()

    await open(undefined, (f) => script(f, goods({ params: [] })))
    await tap(byText(page(), '商品参数'))
    expect(document.querySelector<HTMLElement>('.params-popup')?.style.display ?? 'none').toBe('none')
  })

  it('keeps an empty page for a reply without goods, and never breaks', async () => {
    app = await mountApp('/pages/good-detail/good-detail?goodsId=999', (f) => {
      script(f)
      f.http.on('goods.get_detail', { error: 1, message: '商品不存在' })
      f.http.on('goods.get_picker', () => 'not json')
    })
    // the refusal's own reason, and the layer's one message for the unreadable picker reply
    await vi.waitFor(() =>
      expect(app.fakes.ui.toasts.map((t) => t.message).sort()).toEqual(
        ['商品不存在', '服务异常，请稍后重试'].sort(),
      ),
    )
    expect(app.fakes.ui.loading).toBeNull()
    expect(page().querySelector('.goods__counter')?.textContent).toBe('1')
  })

  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    [
      'lists that are texts, rows that are no records',
      {
        error: 0,
        goods: goods({
          thumbs: 'https://a.test/1.png',
          params: '产地',
          coupons: '1',
          content: 5,
          hasoption: {},
        }),
        kf_url: [],
      },
      { error: 0, specs: [{ title: '年份', items: '12' }, '包装'], options: ['x', { id: 1, specs: null }] },
      true,
    ],
  ])(
    'shows a malformed reply (%s) without breaking, and the loading indicator goes',
    async (_, detail, spec, groups) => {
      app = await mountApp('/pages/good-detail/good-detail?goodsId=25', (f) => {
        script(f)
        f.http.on('goods.get_detail', detail)
        f.http.on('goods.get_picker', spec)
      })
      await vi.waitFor(() => expect(app.fakes.http.calls('goods.get_picker')).toHaveLength(1))
      await flushPromises()
      expect(app.fakes.ui.loading).toBeNull()
      expect(page().querySelector('.goods__counter')?.textContent).toBe('1')
      expect(page().querySelector('.goods__thumb')).toBeNull()
      expect(text()).not.toContain('规格')
      await tap(byText(page(), '商品参数'))
      expect(document.querySelector<HTMLElement>('.params-popup')?.style.display ?? 'none').toBe('none')

      // a group without a list of items still opens the picker, with nothing to choose
      await tap(byText(page(), '加入购物袋'))
      expect(app.fakes.http.calls('member.cart.add')).toHaveLength(groups ? 0 : 1)
      if (groups) expect(picker().querySelectorAll('[role="radio"]')).toHaveLength(0)
    },
  )
})

describe('goods detail: the 规格 picker', () => {
  it('opens on "加入购物袋" for goods with groups, sending nothing, and adds the matched option', async () => {
    await open()
    await tap(byText(page(), '加入购物袋'))
    expect(pickerShown()).toBe(true)
    expect(app.fakes.http.calls('member.cart.add')).toHaveLength(0)
    expect(picker().querySelector('.spec-picker__price')?.textContent).toBe('¥99.00')

    const items = () => [...picker().querySelectorAll<HTMLButtonElement>('[role="radio"]')]
    await tap(items()[0])
    expect(picker().querySelector<HTMLImageElement>('.spec-picker__img')?.src).toBe('https://a.test/12.png')
    await tap(items()[2])
    expect(items()[0].getAttribute('aria-checked')).toBe('true')
    expect(picker().querySelector('.spec-picker__price')?.textContent).toBe('¥109.00')
    // the item without a picture shows the goods' own
    expect(picker().querySelector<HTMLImageElement>('.spec-picker__img')?.src).toBe('https://a.test/t.png')

    const minus = picker().querySelector<HTMLButtonElement>('[aria-label="减少"]')!
    const plus = picker().querySelector<HTMLButtonElement>('[aria-label="增加"]')!
    await tap(minus)
    expect(picker().querySelector('.spec-picker__count')?.textContent).toBe('1')
    await tap(plus)
    await tap(plus)
    await tap(minus)
    expect(text()).toContain('规格2019 单支, 2件')

    // clearing a group keeps the option chosen before
    await tap(items()[2])
    expect(items()[2].getAttribute('aria-checked')).toBe('false')
    expect(picker().querySelector('.spec-picker__price')?.textContent).toBe('¥109.00')

    await tap(byText(picker(), '加入购物车'))
    expect(form(app.fakes, 'member.cart.add')).toEqual({
      openid: 'm1',
      id: '25',
      total: '2',
      optionid: '1234',
    })
    expect(app.fakes.ui.toasts.at(-1)).toMatchObject({ message: '添加成功' })
    expect(pickerShown()).toBe(false)
  })

  it('adds goods without groups at once with quantity 1 and no option', async () => {
    await open(undefined, (f) => script(f, goods({ hasoption: 0 }), noGroups))
    await tap(byText(page(), '加入购物袋'))
    expect(form(app.fakes, 'member.cart.add')).toEqual({ openid: 'm1', id: '25', total: '1', optionid: '' })
    expect(document.querySelector<HTMLElement>('.spec-picker')?.style.display ?? 'none').toBe('none')
  })

  it('shows a refusal of the bag once and stays open', async () => {
    await open(undefined, (f) => {
      script(f)
      f.http.on('member.cart.add', { error: 1, message: '请选择规格' })
    })
    await tap(byText(page(), '加入购物袋'))
    await tap(byText(picker(), '加入购物车'))
    expect(app.fakes.ui.toasts.map((t) => t.message)).toEqual(['请选择规格'])
    expect(pickerShown()).toBe(true)
  })

  it('keeps the last kind when the "规格" row opens it', async () => {
    await open()
    await tap(byText(page(), '立即购买'))
    picker().querySelector<HTMLButtonElement>('[aria-label="关闭"]')!.click()
    await flushPromises()
    expect(pickerShown()).toBe(false)
    await tap(page().querySelector<HTMLElement>('.goods__row'))
    expect(pickerShown()).toBe(true)
    expect(picker().querySelector('.spec-picker__confirm')?.textContent?.trim()).toBe('立即购买')
  })
})

describe('goods detail: buying now', () => {
  it('stores the prepared order and opens the confirmation with goodId, once for a double tap', async () => {
    await open()
    await tap(byText(page(), '立即购买'))
    const [first] = [...picker().querySelectorAll<HTMLButtonElement>('[role="radio"]')]
    await tap(first)
    await tap(picker().querySelectorAll<HTMLButtonElement>('[role="radio"]')[2])
    const confirm = byText(picker(), '立即购买')
    confirm.click()
    confirm.click()
    await flushPromises()
    expect(app.fakes.http.calls('order.create')).toHaveLength(1)
    expect(form(app.fakes, 'order.create')).toEqual({ openid: 'm1', id: '25', total: '1', optionid: '1234' })
    expect(app.fakes.storage.get('order')).toEqual({
      error: 0,
      goods: [{ goods: [{ id: 25 }] }],
      realprice: '109.00',
    })
    await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/confirm-order/confirm-order'))
    expect(getCurrentPages().at(-1)!.options).toEqual({ goodId: '25' })
  })

  it('stores nothing and stays on a refusal', async () => {
    await open(undefined, (f) => {
      script(f)
      f.http.on('order.create', { error: 1, message: '库存不足' })
    })
    await tap(byText(page(), '立即购买'))
    await tap(byText(picker(), '立即购买'))
    expect(app.fakes.storage.get('order')).toBe('')
    expect(app.fakes.ui.toasts.map((t) => t.message)).toEqual(['库存不足'])
    expect(pickerShown()).toBe(true)
    expect(app.routes()).toEqual(['pages/good-detail/good-detail'])
  })
})

describe('goods detail: favourite, sharing and customer service', () => {
  it('flips the favourite only when the toggle succeeds: sends 1, then 0', async () => {
    await open(undefined, (f) => {
      script(f)
      let n = 0
      f.http.on('member.favorite.toggle', () =>
        n++ === 1 ? { error: 1, message: '稍后再试' } : { error: 0 },
      )
    })
    const icon = () => page().querySelector<HTMLImageElement>('.detail-bar img')!.src
    expect(icon()).toContain('wx/cart/icon_collection.png')
    await tap(byText(page(), '收藏'))
    expect(icon()).toContain('wx/voskel/s-collect.png')
    // refused: the mark stays as the server still has it, and the reason shows
    await tap(byText(page(), '收藏'))
    expect(icon()).toContain('wx/voskel/s-collect.png')
    expect(app.fakes.ui.lastToast).toBe('稍后再试')
    await tap(byText(page(), '收藏'))
    expect(icon()).toContain('wx/cart/icon_collection.png')
    expect(app.fakes.http.calls('member.favorite.toggle').map((c) => Object.fromEntries(c.form))).toEqual([
      { openid: 'm1', open_type: '0', isfavorite: '1', id: '25' },
      { openid: 'm1', open_type: '0', isfavorite: '0', id: '25' },
      { openid: 'm1', open_type: '0', isfavorite: '0', id: '25' },
    ])
  })

  it('reads a favourite "0" as none', async () => {
    await open(undefined, (f) => script(f, goods({ isfavorite: '0' })))
    await tap(byText(page(), '收藏'))
    expect(form(app.fakes, 'member.favorite.toggle')).toMatchObject({ isfavorite: '1' })
  })

  it('opens the poster, saves it, and hands the share record to the phone', async () => {
    await open()
    await tap(byText(page(), '分享'))
    expect(form(app.fakes, 'goods.poster.getimage_new_phone')).toEqual({ id: '25', openid: 'm1' })
    const popup = document.querySelector<HTMLElement>('.share-popup')!
    expect(popup.style.display).not.toBe('none')
    expect(popup.querySelector<HTMLImageElement>('.share-popup__poster')?.src).toBe(
      'https://a.test/poster.png',
    )

    await tap(byText(popup, '保存图片'))
    expect(app.fakes.image.saved).toEqual(['https://a.test/poster.png'])
    expect(app.fakes.ui.toasts.at(-1)).toEqual({ message: '保存成功', duration: 2000 })
    expect(app.fakes.ui.loading).toBeNull()
    app.fakes.image.saveFailure = 'denied'
    await tap(byText(popup, '保存图片'))
    expect(app.fakes.ui.toasts.at(-1)).toEqual({ message: '请在设置中设置允许访问图库', duration: 2000 })
    expect(app.fakes.ui.loading).toBeNull()
    app.fakes.image.saveFailure = 'unavailable'
    await tap(byText(popup, '保存图片'))
    expect(app.fakes.ui.toasts.at(-1)).toEqual({ message: '当前设备不支持保存图片', duration: 2000 })

    await tap(byText(popup, '微信好友'))
    expect(app.fakes.share.shared).toEqual([
      {
        title: '西拉干红',
        href: '/pages/good-detail/good-detail?goodsId=25',
        imageUrl: 'https://a.test/1.png',
      },
    ])
    const top = getCurrentPages().at(-1) as PageInstance
    expect(top.hooks.shareAppMessage.map((hook) => hook())).toEqual([
      {
        title: '西拉干红',
        path: '/pages/good-detail/good-detail?goodsId=25',
        imageUrl: 'https://a.test/1.png',
      },
    ])
    await tap(byText(popup, '取消'))
    expect(popup.style.display).toBe('none')
  })

  it.each<[string, Error, string[], number]>([
    ['closed by the member', new PlatformFailure('cancelled'), [], 0],
    ['not offered by the phone', new PlatformFailure('unavailable'), ['当前设备不支持分享'], 0],
    ['broken otherwise', new TypeError('share is broken'), [], 1],
  ])('tells of a share %s only as far as the member needs', async (_, failure, messages, faults) => {
    await open()
    await tap(byText(page(), '分享'))
    vi.spyOn(app.fakes.share, 'share').mockRejectedValueOnce(failure)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await tap(byText(document.querySelector<HTMLElement>('.share-popup')!, '微信好友'))
    expect(app.fakes.ui.toasts.map((t) => t.message)).toEqual(messages)
    // the unexpected failure is reported as a fault, not swallowed
    expect(reportedFaults.splice(0)).toEqual(faults ? [failure] : [])
  })

  it('opens no poster when the server refuses it', async () => {
    await open(undefined, (f) => {
      script(f)
      f.http.on('goods.poster.getimage_new_phone', { error: 1, message: '会员不存在' })
    })
    await tap(byText(page(), '分享'))
    expect(document.querySelector<HTMLElement>('.share-popup')?.style.display ?? 'none').toBe('none')
  })

  it('opens the chat with its exact address, and forgets it when the goods shows again', async () => {
    await open()
    await tap(byText(page(), '客服'))
    const address =
      'https://kf.test/chat?business_id=3&groupid=1&special=0&visiter_id=2&visiter_name=小王' +
      '&avatar=https://a.test/me.png&product={"pid":"6","title":"西拉干红","img":"https://a.test/t.png",' +
      `"info":"商品咨询","url":"${settings.shopProductPage}?goodsId=25","price":"￥99.00"}`
    expect(app.fakes.storage.get('kefu')).toBe(address)
    await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/test/test'))
    const { navigateBack } = await import('@/app/navigator')
    await navigateBack()
    expect(app.fakes.storage.get('kefu')).toBe('')
  })

  it('takes the bag icon to the Cart tab', async () => {
    await open(undefined, (f) => {
      script(f)
      f.http.on('member.cart.get_cart', { error: 0, list: [], total: 0 })
    })
    await tap(byText(page(), '购物车'))
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/cart/cart']))
  })
})

describe('goods detail: a load that fails', () => {
  const lost = () => Promise.reject({ errMsg: 'request:fail offline' })
  const failure = () => page().querySelector('[data-load-failure]')
  const bar = () => page().querySelector<HTMLElement>('.detail-bar')!
  const buying = () => ['加入购物袋', '立即购买'].map((label) => byText(bar(), label).disabled)

  it.each<[string, (f: Fakes) => void, string, boolean]>([
    ['a lost connection', (f) => f.http.on('goods.get_detail', lost), '网络连接失败', false],
    [
      'an error page',
      (f) => f.http.on('goods.get_detail', () => '<h1>502 Bad Gateway</h1>'),
      '加载失败',
      false,
    ],
    [
      'a reply without its goods record',
      (f) => f.http.on('goods.get_detail', { error: 0, goods: '西拉干红', kf_url: 5 }),
      '加载失败',
      false,
    ],
    [
      'a refused picker, the goods shown',
      (f) => f.http.on('goods.get_picker', { error: 1, message: '商品已下架' }),
      '加载失败',
      true,
    ],
  ])(
    'after %s keeps the line with "重新加载", buys nothing, and loads what is missing on a tap',
    async (_, fail, line, shown) => {
      app = await mountApp('/pages/good-detail/good-detail?goodsId=25', (f) => {
        script(f)
        fail(f)
      })
      expect(failure()?.textContent).toContain(line)
      expect(!!page().querySelector('.goods__card')).toBe(shown)
      // no price sign alone, and the purchase waits for what it needs
      expect(page().querySelector('.goods__market')?.textContent ?? '').not.toBe('￥')
      expect(buying()).toEqual([true, true])
      byText(bar(), '加入购物袋').click()
      byText(bar(), '立即购买').click()
      await flushPromises()
      expect([app.fakes.http.calls('member.cart.add'), app.fakes.http.calls('order.create')]).toEqual([
        [],
        [],
      ])

      const asked = () => [
        app.fakes.http.calls('goods.get_detail').length,
        app.fakes.http.calls('goods.get_picker').length,
      ]
      script(app.fakes)
      await tap(byText(failure() as HTMLElement, '重新加载'))
      expect(failure()).toBeNull()
      expect(page().querySelector('.goods__title')?.textContent).toBe('西拉干红')
      expect(page().querySelector('.goods__market')?.textContent).toBe('￥99.00')
      expect(buying()).toEqual([false, false])
      // what had come is not asked again
      expect(asked()).toEqual(shown ? [1, 2] : [2, 1])
    },
  )

  it('loads again by itself once the connection returns, once, and a page under another when it is back on top', async () => {
    app = await mountApp('/pages/good-detail/good-detail?goodsId=25', (f) => {
      script(f)
      f.http.on('goods.get_detail', lost)
    })
    const { navigateBack, navigateTo } = await import('@/app/navigator')
    await navigateTo('/pages/test/test')
    script(app.fakes)
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(app.fakes.http.calls('goods.get_detail')).toHaveLength(1)
    await navigateBack()
    await flushPromises()
    expect(app.fakes.http.calls('goods.get_detail')).toHaveLength(2)
    expect(page().querySelector('.goods__title')?.textContent).toBe('西拉干红')
    expect(failure()).toBeNull()
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(app.fakes.http.calls('goods.get_detail')).toHaveLength(2)
  })

  it('draws the 收藏 mark itself when its picture does not arrive, and asks the picture again once it changes', async () => {
    await open()
    const mark = () => bar().querySelector('[aria-pressed]')!
    mark().querySelector('img')!.dispatchEvent(new Event('error'))
    await flushPromises()
    expect(mark().querySelector('img')).toBeNull()
    expect(mark().querySelector('svg.line-icon--favourite')).not.toBeNull()
    await tap(mark() as HTMLElement)
    expect(mark().querySelector<HTMLImageElement>('img')?.src).toContain('wx/voskel/s-collect.png')
  })
})
