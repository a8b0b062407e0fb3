import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installFakes } from '~test/fakes'
import type { PageQuery } from '@/app/page'
import TestPage from './test.vue'

const page = vi.hoisted(() => ({ load: [] as ((query: PageQuery) => void)[], title: vi.fn() }))

vi.mock('@/app/lifecycle', () => ({
  onLoad: (fn: (query: PageQuery) => void) => page.load.push(fn),
  usePageTitle: () => page.title,
}))

const KEFU = 'https://chat.example/kefu?avatar=a.png'

async function openWith(query: PageQuery) {
  const wrapper = mount(TestPage)
  for (const hook of page.load) hook(query)
  await nextTick()
  return wrapper
}

const tyl = (record: unknown) => encodeURIComponent(JSON.stringify(record))

beforeEach(() => {
  page.load = []
  page.title.mockClear()
  installFakes().storage.set('kefu', KEFU)
})

describe('in-app web page', () => {
  it('shows the address of a tyl record under its title', async () => {
    const wrapper = await openWith({
      tyl: tyl({ tyl: 'https://news.example/a?id=1&t=%E4', title: '学院文章' }),
    })
    expect(page.title).toHaveBeenCalledExactlyOnceWith('学院文章')
    expect(wrapper.get('iframe').attributes()).toMatchObject({
      src: 'https://news.example/a?id=1&t=%E4',
      title: '学院文章',
    })
  })

  it('shows the stored customer-service address without tyl, keeping its title', async () => {
    const wrapper = await openWith({})
    expect(wrapper.get('iframe').attributes('src')).toBe(KEFU)
    expect(page.title).not.toHaveBeenCalled()
  })

  it.each([
    ['text that is no JSON', encodeURIComponent('{tyl:')],
    ['a broken escape', '%E0%A4%A'],
    ['JSON that is no record', tyl('https://news.example/')],
    ['a record without an address', tyl({ title: '文章' })],
    ['an address the frame refuses', tyl({ tyl: 'javascript:alert(1)', title: '文章' })],
    ['an empty tyl', ''],
  ])('shows the message for %s, not the stored address', async (_, value) => {
    const wrapper = await openWith({ tyl: value })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toContain('无法打开此地址')
  })
})
