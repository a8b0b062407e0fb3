import type { GoodsDetail, GoodsParam } from '@/api/replies/goods'
import { listOf } from '@/api'
import { isEmpty, looseEq, readNumber, textOf } from '@/common/loose'
import { moneyLess } from '@/common/money'

/** What the page shows of a goods record, read so that no form of a field can break it. */
export interface GoodsView {
  title: string
  subtitle: string
  thumb: string
  marketprice: string
  productprice: string
  /** The list price is higher than the selling price, so it is shown struck through. */
  struck: boolean
  /** The carousel pictures; undefined when the reply has no list of them (the counter shows no total). */
  thumbs: string[] | undefined
  params: { title: string; value: string }[]
  hasOption: boolean
  hint: string
  freight: string
  isFavorite: boolean
}

function hintOf(goods: GoodsDetail): string {
  const deduct = (readNumber(goods.deduct) ?? 0) > 0
  const coupons = Array.isArray(goods.coupons) && goods.coupons.length > 0
  if (deduct && coupons) return '可使用优惠券也可使用积分抵扣'
  return deduct ? '可抵扣积分' : '可使用优惠券'
}

// free on a loose zero: 0, "0.00" and also the empty text
function freightOf(price: unknown): string {
  if (price === '' || readNumber(price) === 0) return '免运费'
  return textOf(price)
}

// "0" from the server means no, like 0
function favoriteOf(flag: unknown): boolean {
  return !isEmpty(flag) && flag !== false && !looseEq(flag, 0)
}

export function goodsView(goods: GoodsDetail): GoodsView {
  const thumbs: unknown = goods.thumbs
  return {
    title: textOf(goods.title),
    subtitle: textOf(goods.subtitle),
    thumb: textOf(goods.thumb),
    marketprice: textOf(goods.marketprice),
    productprice: textOf(goods.productprice),
    struck: moneyLess(goods.marketprice, goods.productprice),
    thumbs: Array.isArray(thumbs)
      ? thumbs.filter((src): src is string => typeof src === 'string')
      : undefined,
    params: listOf<GoodsParam>(goods.params).map((param) => ({
      title: textOf(param.title),
      value: textOf(param.value),
    })),
    hasOption: (readNumber(goods.hasoption) ?? 0) > 0,
    hint: hintOf(goods),
    freight: freightOf(goods.dispatchprice),
    isFavorite: favoriteOf(goods.isfavorite),
  }
}
