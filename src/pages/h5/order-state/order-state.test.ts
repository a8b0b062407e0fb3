import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo, systemBack } from '@/app/navigator'
import { mountApp } from '~test/mount'
import type { MountedApp } from '~test/mount'
import { preloadPages } from '~test/pages/my'

let app: MountedApp
beforeAll(
  () => preloadPages('pages/h5/order-state/order-state', 'pages/index/index', 'pages/coupon/coupon'),
  60_000,
)
afterEach(() => app.unmount())

async function open(): Promise<void> {
  app = await mountApp('/pages/coupon/coupon')
  await navigateTo('/pages/coupon/coupon')
  await navigateTo('/pages/h5/order-state/order-state')
  await flushPromises()
}

describe('the membership result', () => {
  it('says the application is complete', async () => {
    await open()
    expect(app.top().textContent).toContain('恭喜您，已成功完成办理')
    expect(app.top().textContent).toContain('了解物流进度，请留意短信提醒或首页查询')
    expect(app.top().querySelector('img')?.getAttribute('src')).toMatch(/orderState\/icon_ prosperity\.png$/)
  })

  it('the phone’s back action opens Home with nothing left to go back to', async () => {
    await open()
    expect(await systemBack()).toBe(true)
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/index/index']))
  })

  it('the page’s own going back is not taken over', async () => {
    await open()
    await navigateBack()
    expect(app.routes()).toEqual(['pages/coupon/coupon', 'pages/coupon/coupon'])
  })
})
