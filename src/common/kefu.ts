import type { KefuRecord } from '@/api/replies/goods'
import type { Loose } from '@/api/wire'
import { textOf } from '@/common/loose'
import { settings } from '@/settings'

export type { KefuRecord } from '@/api/replies/goods'

/** The goods fields the product card is made from. */
export interface CardGoods {
  title?: string
  thumb?: string
  marketprice?: Loose
}

/** The product card the chat page shows; its keys are sent in this order. */
export interface ProductCard {
  pid: string
  title: string
  img: string
  info: string
  url: string
  price: string
}

/** The card of a goods for a chat about it, linking the web shop's page of the goods; gaps stay empty. */
export function productCard(goods: CardGoods, goodsId: string | number): ProductCard {
  return {
    pid: '6',
    title: textOf(goods.title),
    img: textOf(goods.thumb),
    info: '商品咨询',
    url: `${settings.shopProductPage}?goodsId=${goodsId}`,
    price: `￥${textOf(goods.marketprice)}`,
  }
}

/**
 * The chat address: the chat page with the shop's fields, the member's avatar and the product
 * card as JSON. The chat service reads it as it stands, so nothing is percent-encoded; a field
 * that is missing or no text or number is sent empty.
 */
export function chatAddress(kefu: KefuRecord, avatar: string, card: ProductCard): string {
  return (
    `${textOf(kefu.url)}?business_id=${textOf(kefu.business_id)}&groupid=${textOf(kefu.groupid)}` +
    `&special=${textOf(kefu.special)}&visiter_id=${textOf(kefu.visiter_id)}` +
    `&visiter_name=${textOf(kefu.visiter_name)}&avatar=${avatar}&product=${JSON.stringify(card)}`
  )
}
