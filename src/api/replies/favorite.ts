import type { Loose } from '../wire'

/** A favourite: a goods on the goods tab, an academy article on the articles tab. */
export interface FavoriteEntry {
  /** The favourite's own id. */
  id?: Loose
  /** The goods id, or the article id on the articles tab. */
  goodsid?: Loose
  /** Truthy for a privilege goods, which opens the privilege detail page. */
  is_power_good?: Loose
  thumb?: string
  /** Goods name. */
  title?: string
  article_title?: string
  marketprice?: Loose
  /** Sales unit; "" means "个". */
  unit?: string
  /** List price. */
  productprice?: Loose
}

export interface FavoriteListReply {
  list?: FavoriteEntry[]
}
