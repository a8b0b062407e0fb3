import type { Loose } from '@/common/member'

/** One line of the bag, as `member.cart.get_cart` lists it. */
export interface CartLine {
  /** Bag line id: sent to select, update and remove. */
  id: Loose
  /** Opens the goods detail page. */
  goodsid: Loose
  thumb?: string
  title?: string
  /** Name of the chosen 规格 (option); may be missing. */
  optiontitle?: string
  /** Sent back with a quantity change. */
  optionid?: Loose
  /** Unit price. */
  marketprice?: Loose
  /** Quantity. */
  cart_number: Loose
  /** 1 (or "1") when selected, compared loosely. */
  selected: Loose
}
