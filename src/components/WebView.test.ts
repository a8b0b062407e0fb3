import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WebView from './WebView.vue'

const BASE = 'allow-scripts allow-forms allow-popups'
const own = (path: string) => new URL(path, document.baseURI).href

describe('WebView', () => {
  it.each([
    ['another origin', 'https://chat.example/room?u=1', `${BASE} allow-same-origin`],
    ['the app origin', own('/dev/chat'), BASE],
  ])('frames an address of %s in its sandbox', (_, src, sandbox) => {
    const frame = mount(WebView, { props: { src, title: '联系客服' } }).get('iframe')
    expect(frame.attributes()).toMatchObject({ src, sandbox, title: '联系客服' })
  })

  it('shows the progress line until the page has loaded', async () => {
    const wrapper = mount(WebView, { props: { src: 'https://chat.example/' } })
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(true)
    await wrapper.get('iframe').trigger('load')
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(false)
    await wrapper.setProps({ src: 'https://chat.example/next' })
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(true)
  })

  it.each(['javascript:alert(1)', 'data:text/html,hi', 'abc', ''])(
    'refuses %j with a message and no frame',
    (src) => {
      const wrapper = mount(WebView, { props: { src } })
      expect(wrapper.find('iframe').exists()).toBe(false)
      expect(wrapper.get('[role="alert"]').text()).toBe('无法打开此地址')
    },
  )
})
