import type { Ref } from 'vue'
import type { CartLine } from '@/api/replies/shop'
import { computed } from 'vue'
import { looseEq, readNumber } from '@/common/loose'
import { toDecimal } from '@/common/money'

/** Whether a line is selected: its `selected` is 1 or "1". */
export const isSelected = (line: CartLine): boolean => looseEq(line.selected, 1)

/** A line's unit price times its quantity; a part that is no number counts as 0. */
export const amountOf = (line: CartLine): number =>
  (readNumber(line.marketprice) ?? 0) * (readNumber(line.cart_number) ?? 0)

/** The bag's selection figures, derived from the lines shown, so they always agree with them. */
export function useCartFigures(lines: Readonly<Ref<readonly CartLine[]>>) {
  const chosen = computed(() => lines.value.filter(isSelected))
  /** Number of selected lines. */
  const checkNum = computed(() => chosen.value.length)
  /** Total of the selected lines, rounded to 2 decimals. */
  const totalPrice = computed(
    () => toDecimal(chosen.value.reduce((sum, line) => sum + amountOf(line), 0)) ?? 0,
  )
  /** Every loaded line is selected. */
  const isAllProduct = computed(() => checkNum.value === lines.value.length)
  return { checkNum, totalPrice, isAllProduct }
}
