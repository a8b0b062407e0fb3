import type { RouteTable } from '../protocol'
import { absolute, money, ok, pageOf, readPaging } from '../protocol'
import type { GoodsRecord } from '../seed'
import { heldCouponTemplate } from './coupon'

/** A goods entry as lists show it (goods list, and later favourites and the cart). */
export function goodsEntry(goods: GoodsRecord, origin: string) {
  return {
    id: goods.id,
    thumb: absolute(origin, `assets-demo/goods/${goods.id}.png`),
    title: goods.title,
    subtitle: goods.subtitle,
    minprice: money(goods.minprice ?? goods.marketprice),
    productprice: money(goods.productprice),
    marketprice: money(goods.marketprice),
    unit: goods.unit,
    total: goods.total,
    sales: goods.sales,
    ishot: goods.ishot,
    isespecially: goods.isespecially,
  }
}

export const routes: RouteTable = {
  'goods.get_list': (fields, ctx) => {
    const paging = readPaging(fields)
    // privilege goods have their own pages, so the plain list leaves them out
    const especially = fields.is_get_especially_goods === '1' ? 1 : 0
    const hotOnly = fields.ishot === '1'
    const couponId = fields.couponid && fields.couponid !== '0' ? Number(fields.couponid) : null
    // the own coupon page sends the member's coupon, whose template names the goods
    const coupon = couponId === null ? null : heldCouponTemplate(ctx.state, couponId)
    const keywords = (fields.keywords ?? '').trim()

    const matching = ctx.state.goods.filter(
      (g) =>
        g.isespecially === especially &&
        (!hotOnly || g.ishot === 1) &&
        // an unknown coupon applies to nothing
        (couponId === null || (!!coupon && (coupon.goodsIds === null || coupon.goodsIds.includes(g.id)))) &&
        (!keywords || g.title.includes(keywords) || g.subtitle.includes(keywords)),
    )
    const { list, pages } = pageOf(matching, paging)
    return ok({ list: list.map((g) => goodsEntry(g, ctx.origin)), total: pages, pagesize: paging.size })
  },
}
