import type { FavoriteEntry } from '@/api/replies/favorite'
import { openPage } from '@/app/open-page'
import { isEmpty, isLooselyZero, textOf } from '@/common/loose'

export interface FavoriteTab {
  name: string
  /** 0 goods, 1 academy articles: what the list and the favourite toggle send. */
  open_type: 0 | 1
}

export const FAVORITE_TABS: FavoriteTab[] = [
  { name: '好物', open_type: 0 },
  { name: '文章', open_type: 1 },
]

const isTruthy = (value: unknown) => !isEmpty(value) && value !== false && !isLooselyZero(value)

/** Opens a favourite: a privilege goods its own page, other goods the goods detail, an article its page. */
export function openFavorite(tab: FavoriteTab, entry: FavoriteEntry): Promise<void> {
  const id = textOf(entry.goodsid)
  if (tab.open_type === 1) return openPage('pages/voskel-xueyuan/detail', { id })
  return isTruthy(entry.is_power_good)
    ? openPage('pages/index/tq', { goodsId: id })
    : openPage('pages/good-detail/good-detail', { goodsId: id })
}
