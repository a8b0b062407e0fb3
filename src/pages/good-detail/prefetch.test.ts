import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo } from '@/app/navigator'
import { mountApp } from '~test/mount'
import type { MountedApp } from '~test/mount'
import { settings } from '@/settings'
import { prefetchGoods } from './prefetch'

const DEV = settings.sizedPictureOrigin

let app: MountedApp | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
})

const asked = (app: MountedApp) => ({
  detail: app.fakes.http.calls('goods.get_detail').map((c) => c.form.get('id') ?? c.query.get('id')),
  spec: app.fakes.http.calls('goods.get_picker').length,
})

describe("a shared goods link's early calls", () => {
  it('go out before the page exists, are used by it once, and a later goods asks anew', async () => {
    let pageSeen: boolean | undefined
    app = await mountApp('/pages/index/index', (f) => {
      f.http.on('goods.get_detail', (req) => {
        pageSeen ??= document.querySelector('.goods') !== null
        return { error: 0, goods: { id: req.form.get('id'), title: `酒${req.form.get('id')}`, thumbs: [] } }
      })
      f.http.on('goods.get_picker', { error: 0 })
      prefetchGoods('#/pages/good-detail/good-detail?goodsId=7')
    })
    expect(pageSeen).toBe(false)
    await navigateTo('/pages/good-detail/good-detail?goodsId=7')
    await flushPromises()
    expect(app.top().textContent).toContain('酒7')
    expect(asked(app)).toEqual({ detail: ['7'], spec: 1 })

    await navigateBack()
    await navigateTo('/pages/good-detail/good-detail?goodsId=8')
    await flushPromises()
    expect(app.top().textContent).toContain('酒8')
    expect(asked(app)).toEqual({ detail: ['7', '8'], spec: 2 })
  })

  it("start the first picture from the reply, asked as the gallery's picture will ask it", async () => {
    app = await mountApp('/pages/index/index', (f) => {
      f.http.on('goods.get_detail', {
        error: 0,
        goods: { id: 7, title: '酒7', thumbs: [`${DEV}/g/7a.png`, `${DEV}/g/7b.png`] },
      })
      f.http.on('goods.get_picker', { error: 0 })
      prefetchGoods('#/pages/good-detail/good-detail?goodsId=7')
    })
    await flushPromises()
    const preloads = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=image]')]
    expect(preloads.map((l) => [l.getAttribute('href'), l.getAttribute('fetchpriority')])).toEqual([
      [`${DEV}/g/7a.png?w=750`, 'high'],
    ])
    await navigateTo('/pages/good-detail/good-detail?goodsId=7')
    await flushPromises()
    const first = app.top().querySelector('.goods__thumb')!
    const choice = (el: Element, ...names: string[]) => names.map((name) => el.getAttribute(name))
    expect(choice(first, 'src', 'srcset', 'sizes')).toEqual(
      choice(preloads[0], 'href', 'imagesrcset', 'imagesizes'),
    )
    expect(first.getAttribute('srcset')).toContain(`${DEV}/g/7a.png?w=960 960w`)
    preloads.forEach((l) => l.remove())
  })

  it.each([
    ['Home', '#/pages/index/index'],
    ['another page', '#/pages/my/order-detail?id=7'],
  ])('start nothing for %s', async (_, address) => {
    app = await mountApp('/pages/index/index', () => prefetchGoods(address))
    expect(asked(app)).toEqual({ detail: [], spec: 0 })
  })
})
