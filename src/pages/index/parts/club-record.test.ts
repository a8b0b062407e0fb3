import { describe, expect, it } from 'vitest'
import { pageAddress } from '@/app/open-page'
import { clubAddress, clubMapQuery, clubPictures, prepareClubContent } from './club-record'

const STYLE = 'max-width: 100%; display: block;border-radius: 10px'

describe('a venue', () => {
  it.each([
    ['pictures', '<p><img src="a.png"></p>', `<p><img style="${STYLE}"  src="a.png"></p>`],
    [
      'picture tags in capitals, which get the style too',
      '<IMG src="a.png">',
      `<img style="${STYLE}"  src="a.png">`,
    ],
    ['sections, which become divs', '<section><p>a</p></section>', '<div><p>a</p></div>'],
    ['section tags in capitals, which stay', '<SECTION>a</SECTION>', '<SECTION>a</SECTION>'],
    ['no description', undefined, ''],
  ])('description with %s', (_, content, prepared) => {
    expect(prepareClubContent(content)).toBe(prepared)
  })

  it.each([
    [
      { province: '浙江省', city: '杭州市', area: '西湖区', address: '北山街78号' },
      '浙江省杭州市西湖区北山街78号',
    ],
    [{ city: '上海市', address: '外滩1号' }, '上海市外滩1号'],
    [{}, ''],
  ])('address of %j reads %j', (store, address) => {
    expect(clubAddress(store)).toBe(address)
  })

  it('opens the map with its position, name and address encoded', () => {
    const query = clubMapQuery({
      lat: '31.2295',
      lng: 121.4525,
      storename: 'A&B #1',
      city: '上海市',
      address: '南京西路1号',
    })
    const url = pageAddress('pages/index/map/map', query)
    expect(url).toBe(
      '/pages/index/map/map?lat=31.2295&lng=121.4525&title=A%26B%20%231&address=%E4%B8%8A%E6%B5%B7%E5%B8%82%E5%8D%97%E4%BA%AC%E8%A5%BF%E8%B7%AF1%E5%8F%B7',
    )
  })

  it.each([
    [
      ['a.png', '', 3, 'b.png'],
      ['a.png', 'b.png'],
    ],
    ['a.png', []],
    [undefined, []],
  ])('pictures of %j are %j', (thumbs, pictures) => {
    expect(clubPictures({ thumb_url: thumbs })).toEqual(pictures)
  })
})
