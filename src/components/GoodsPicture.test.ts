import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import GoodsPicture from './GoodsPicture.vue'

enableAutoUnmount(afterEach)

const PICTURE = 'https://club.example/assets-demo/goods/2.png?w=480'
const WIDTHS = 'https://club.example/assets-demo/goods/2.png?w=320 320w'

/** What the `<img>` shows: the shop's picture, or the plain ground in its place. */
function shown(picture: ReturnType<typeof mountPicture>) {
  const img = picture.get('img')
  const ground = img.attributes('style')?.includes('var(--club-picture-ground)') ?? false
  return {
    src: img.attributes('src')?.startsWith('data:image/') ? 'ground' : img.attributes('src'),
    srcset: img.attributes('srcset'),
    missing: img.attributes('data-missing') !== undefined && ground,
  }
}

const mountPicture = (src: string | undefined, srcset?: string) =>
  mount(GoodsPicture, {
    props: { src, srcset },
    attrs: { class: 'row__thumb', alt: '勃艮第', sizes: '50vw' },
  })

describe('a goods picture', () => {
  it('shows the shop’s picture, with what the page gave the <img>', () => {
    const picture = mountPicture(PICTURE, WIDTHS)
    expect(shown(picture)).toEqual({ src: PICTURE, srcset: WIDTHS, missing: false })
    expect(picture.get('img').classes()).toContain('row__thumb')
    expect(picture.get('img').attributes()).toMatchObject({ alt: '勃艮第', sizes: '50vw' })
  })

  it('that fails shows the ground in its place, and another address is tried again', async () => {
    const picture = mountPicture(PICTURE, WIDTHS)
    await picture.get('img').trigger('error')
    expect(shown(picture)).toEqual({ src: 'ground', srcset: undefined, missing: true })
    // the row shows other goods: its picture may well come
    await picture.setProps({ src: `${PICTURE}&v=2`, srcset: undefined })
    expect(shown(picture)).toEqual({ src: `${PICTURE}&v=2`, srcset: undefined, missing: false })
  })

  it.each([[''], [undefined]])('without an address (%j) shows the ground at once', (src) => {
    expect(shown(mountPicture(src))).toEqual({ src: 'ground', srcset: undefined, missing: true })
  })

  it('passes the page’s own load and error listeners on', async () => {
    const heard: string[] = []
    const picture = mount(GoodsPicture, {
      props: { src: PICTURE },
      attrs: { onLoad: () => heard.push('load'), onError: () => heard.push('error') },
    })
    await picture.get('img').trigger('error')
    // then the ground drawn in its place
    await vi.waitFor(() => expect(heard).toEqual(['error', 'load']))
  })
})
