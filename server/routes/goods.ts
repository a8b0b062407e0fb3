import { heldCouponTemplate } from '../domain/coupons'
import { listGoods } from '../domain/goods'
import { isExactly, read, readPaging, text, trimmed } from '../fields'
import type { RouteTable } from '../protocol'
import { absolute, money, ok, pageOf } from '../protocol'
import type { GoodsRecord } from '../seed'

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

/** A held coupon's id, read as `Number()` reads it; "" and "0" name none. */
const heldCouponId = text.transform((value) => (value && value !== '0' ? Number(value) : null))

export const routes: RouteTable = {
  'goods.get_list': (fields, ctx) => {
    const paging = readPaging(fields)
    const couponId = read(heldCouponId, fields.couponid)
    const matching = listGoods(ctx.state, {
      // privilege goods have their own pages, so the plain list leaves them out
      especially: read(isExactly('1'), fields.is_get_especially_goods) ? 1 : 0,
      hotOnly: read(isExactly('1'), fields.ishot),
      // the own coupon page sends the member's coupon, whose template names the goods
      coupon: couponId === null ? null : heldCouponTemplate(ctx.state, couponId),
      keywords: read(trimmed, fields.keywords),
    })
    const { list, pages } = pageOf(matching, paging)
    return ok({ list: list.map((g) => goodsEntry(g, ctx.origin)), total: pages, pagesize: paging.size })
  },
}
