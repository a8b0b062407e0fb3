import type { GoodsDetail } from '@/api/replies/goods'
import type { ProductCard } from '@/common/kefu'
import { textOf } from '@/common/loose'
import { styleImages } from '@/common/rich-text'
import { settings } from '@/settings'

const IMAGE_STYLE = 'max-width: 100%; display: block'
const PARAGRAPH_STYLE =
  'display: block; margin-inline-start: 0px !important;margin-inline-end: 0px!important; text-align: center;'

/**
 * Every paragraph tag, in any letter case, gets the centred paragraph style right after its name.
 * Only `<p` itself: `<pre`, `<param` or `<picture` are other tags and stay as they are.
 */
function styleParagraphs(html: string): string {
  return html.replace(/<p(?=[\s>/])/gi, `<p style="${PARAGRAPH_STYLE}"`)
}

/** A privilege goods' description as its detail page shows it (before sanitising). */
export function preparePrivilegeContent(content: unknown): string {
  return styleParagraphs(styleImages(content, IMAGE_STYLE))
}

/**
 * The product card of a chat about a privilege: the goods' own id, "特权咨询", and the web shop's
 * page of the goods under the key `qgoodsId`. Its keys go out in this order.
 */
export function privilegeCard(goods: GoodsDetail, goodsId: string): ProductCard {
  return {
    pid: textOf(goods.id),
    title: textOf(goods.title),
    img: textOf(goods.thumb),
    info: '特权咨询',
    price: `￥${textOf(goods.marketprice)}`,
    url: `${settings.shopProductPage}?qgoodsId=${goodsId}`,
  }
}
