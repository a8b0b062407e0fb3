import type { Loose } from '@/api'
import type { SpecGroup, SpecItem, SpecOption } from '@/api/replies/goods'
import { listOf } from '@/api'
import { isEmpty, looseEq, textOf } from '@/common/loose'

export type { SpecGroup, SpecItem, SpecOption } from '@/api/replies/goods'

/** What the picker has chosen; the names are the page's own. */
export interface SpecChoice {
  /** Per group position: the chosen item's id, or "". */
  selectArr: (Loose | '')[]
  /** Per group position: the chosen item's position in its group, or -1. */
  subIndex: number[]
  /** The matched option's id, or "" while none was matched. */
  specId: Loose | ''
  /** The matched option's title, or "暂无选择". */
  spec: string
  /** The matched option's price, or "". */
  price: Loose | ''
}

export const NO_SPEC = '暂无选择'

/** Which confirming button the picker shows: add to bag or buy now. */
export type PopType = 'cart' | 'pay'

export function emptyChoice(): SpecChoice {
  return { selectArr: [], subIndex: [], specId: '', spec: NO_SPEC, price: '' }
}

/** The chosen ids of all groups in group order, an unchosen group giving "", joined with "_". */
export function choiceKey(selectArr: readonly (Loose | '')[], groupCount: number): string {
  return Array.from({ length: groupCount }, (_, g) => {
    const id = selectArr[g]
    return isEmpty(id) ? '' : String(id)
  }).join('_')
}

/**
 * Taps item `k` of group `g`: chooses it, or clears the group when it was the choice. Then every
 * option whose key equals the choice's sets price, id and title (the last one wins); when none
 * matches, the option matched before stays.
 */
export function tapItem(
  choice: SpecChoice,
  groups: readonly SpecGroup[],
  options: readonly SpecOption[],
  g: number,
  k: number,
): void {
  const item = listOf<SpecItem>(groups[g]?.items)[k]
  if (!item) return
  if (!looseEq(choice.selectArr[g], item.id)) {
    choice.selectArr[g] = item.id ?? ''
    choice.subIndex[g] = k
  } else {
    choice.selectArr[g] = ''
    choice.subIndex[g] = -1
  }
  const key = choiceKey(choice.selectArr, groups.length)
  for (const option of options) {
    if (!looseEq(option.specs, key)) continue
    choice.price = option.marketprice ?? ''
    choice.specId = option.id ?? ''
    choice.spec = textOf(option.title)
  }
}
