import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import type { KefuRecord } from './kefu'
import { chatAddress, productCard } from './kefu'

const kefu = {
  url: 'https://kf.test/chat',
  business_id: '3',
  groupid: 1,
  special: '0',
  visiter_id: '2',
  visiter_name: '品酒师小王',
}

describe('the customer-service chat address', () => {
  it('joins the chat fields, the avatar and the product card, unencoded and in order', () => {
    const card = productCard(
      { title: '澳洲 西拉&干红', thumb: 'https://a.test/4.png', marketprice: '99.00' },
      '4',
    )
    expect(chatAddress(kefu, 'https://a.test/me.png', card)).toBe(
      'https://kf.test/chat?business_id=3&groupid=1&special=0&visiter_id=2&visiter_name=品酒师小王' +
        '&avatar=https://a.test/me.png&product={"pid":"6","title":"澳洲 西拉&干红","img":"https://a.test/4.png",' +
        `"info":"商品咨询","url":"${settings.shopProductPage}?goodsId=4","price":"￥99.00"}`,
    )
  })

  it('leaves missing fields empty, keeping every key of the card', () => {
    const card = productCard({}, 7)
    expect(Object.keys(card)).toEqual(['pid', 'title', 'img', 'info', 'url', 'price'])
    expect(chatAddress({ url: 'https://kf.test/c' }, '', card)).toBe(
      'https://kf.test/c?business_id=&groupid=&special=&visiter_id=&visiter_name=&avatar=' +
        `&product={"pid":"6","title":"","img":"","info":"商品咨询","url":"${settings.shopProductPage}?goodsId=7","price":"￥"}`,
    )
  })

  it('sends fields that arrive as records or lists empty, not as their JavaScript text', () => {
    // as a server could send them: parsed, not typed
    const odd: KefuRecord = JSON.parse(
      '{"url":"https://kf.test/c","business_id":{},"groupid":[1],"visiter_name":null}',
    )
    const card = productCard(JSON.parse('{"title":{},"thumb":["x"],"marketprice":null}'), 7)
    expect(card).toMatchObject({ title: '', img: '', price: '￥' })
    expect(chatAddress(odd, '', card)).toMatch(/^https:\/\/kf\.test\/c\?business_id=&groupid=&special=&/)
  })
})
