import { settings } from '@/settings'

/** The customer-service record of a goods (`kf_url` of the goods detail reply). */
export interface KefuRecord {
  /** Address of the chat page. */
  url?: string
  business_id?: string | number
  groupid?: string | number
  special?: string | number
  visiter_id?: string | number
  visiter_name?: string
}

/** The goods fields the product card is made from. */
export interface CardGoods {
  title?: string
  thumb?: string
  marketprice?: string | number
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

// a missing field is sent empty rather than as "undefined"
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The card of a goods for a chat about it, linking the web shop's page of the goods. */
export function productCard(goods: CardGoods, goodsId: string | number): ProductCard {
  return {
    pid: '6',
    title: text(goods.title),
    img: text(goods.thumb),
    info: '商品咨询',
    url: `${settings.shopProductPage}?goodsId=${goodsId}`,
    price: `￥${text(goods.marketprice)}`,
  }
}

/**
 * The chat address: the chat page with the shop's fields, the member's avatar and the product
 * card as JSON. The chat service reads it as it stands, so nothing is percent-encoded.
 */
export function chatAddress(kefu: KefuRecord, avatar: string, card: ProductCard): string {
  return (
    `${text(kefu.url)}?business_id=${text(kefu.business_id)}&groupid=${text(kefu.groupid)}` +
    `&special=${text(kefu.special)}&visiter_id=${text(kefu.visiter_id)}` +
    `&visiter_name=${text(kefu.visiter_name)}&avatar=${avatar}&product=${JSON.stringify(card)}`
  )
}
