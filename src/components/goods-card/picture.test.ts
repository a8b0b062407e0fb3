import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'
import { PICTURE_WIDTHS, pictureSource } from './picture'

const DEV = settings.sizedPictureOrigin

describe('pictures asked at the size shown', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['a whole address', `${DEV}/assets-demo/goods/12.png`, `${DEV}/assets-demo/goods/12.png?w=480`],
    ['a path of the same host', '/assets-demo/goods/12.png', `${DEV}/assets-demo/goods/12.png?w=480`],
    ['an address with its own query', `${DEV}/g/1.png?v=3`, `${DEV}/g/1.png?v=3&w=480`],
    ['a query kept as written', `${DEV}/g/1.png?n=a%20b`, `${DEV}/g/1.png?n=a%20b&w=480`],
    ['an address with a fragment', `${DEV}/g/1.png#top`, `${DEV}/g/1.png?w=480#top`],
  ])('sizes %s from the sizing host', (_, address, src) => {
    const picture = pictureSource(address)
    expect(picture.src).toBe(src)
    const widths = picture.srcset?.split(', ').map((choice) => choice.split(' ')[1])
    expect(widths).toEqual(PICTURE_WIDTHS.map((w) => `${w}w`))
    expect(picture.srcset).toContain(src.replace('w=480', 'w=960') + ' 960w')
  })

  it.each([
    ['a shop picture host', 'https://img.shop.example/attachment/1.jpg'],
    ['a host on another port', 'http://localhost:1/g/1.png'],
    ['an address already sized', `${DEV}/g/1.png?w=100`],
    ['a data address', 'data:image/png;base64,AAAA'],
    ['nothing', ''],
  ])('leaves %s as it is', (_, address) => {
    expect(pictureSource(address)).toEqual({ src: address })
  })

  it('reads a picture field that is no text as no picture', () => {
    expect(pictureSource(undefined)).toEqual({ src: '' })
    expect(pictureSource({ url: 'x' })).toEqual({ src: '' })
  })

  it('sizes nothing when no host is set to make sizes', () => {
    vi.spyOn(settings, 'sizedPictureOrigin', 'get').mockReturnValue('')
    expect(pictureSource(`${DEV}/g/1.png`)).toEqual({ src: `${DEV}/g/1.png` })
  })
})
