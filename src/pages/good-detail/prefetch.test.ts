import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo } from '@/app/navigator'
import { mountApp } from '~test/mount'
import type { MountedApp } from '~test/mount'
import { prefetchGoods } from './prefetch'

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

  it.each([
    ['Home', '#/pages/index/index'],
    ['another page', '#/pages/my/order-detail?id=7'],
  ])('start nothing for %s', async (_, address) => {
    app = await mountApp('/pages/index/index', () => prefetchGoods(address))
    expect(asked(app)).toEqual({ detail: [], spec: 0 })
  })
})
