import type { Loose } from '../wire'

/** A goods on sale, as `goods.get_list` lists it (Home's rows and the goods list). */
export interface GoodsRow {
  id?: Loose
  /** Picture address. */
  thumb?: string
  title?: string
  subtitle?: string
  /** The lowest price of its specifications. */
  minprice?: Loose
  /** List price; struck through when above `minprice`. */
  productprice?: Loose
}

export interface GoodsListReply {
  list?: GoodsRow[]
  /** Number of pages. */
  total?: Loose
}

/** One line of the bag, as `member.cart.get_cart` lists it. */
export interface CartLine {
  /** Bag line id: sent to select, update and remove. */
  id?: Loose
  /** Opens the goods detail page. */
  goodsid?: Loose
  thumb?: string
  title?: string
  /** Name of the chosen specification; may be missing. */
  optiontitle?: string
  /** Sent back with a quantity change. */
  optionid?: Loose
  /** Unit price. */
  marketprice?: Loose
  /** Quantity. */
  cart_number?: Loose
  /** 1 (or "1") when selected, compared loosely. */
  selected?: Loose
}

export interface CartListReply {
  list?: CartLine[]
  /** Number of pages. */
  total?: Loose
}
