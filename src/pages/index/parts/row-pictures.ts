import type { GoodsListReply, GoodsRow } from '@/api/replies/shop'
import { listOf } from '@/api'
import { textOf } from '@/common/loose'
import { preloadPicture } from '@/components/goods-card/picture'

export type RowKind = 'hot' | 'store'

/** The cards on screen at once in a row, whose pictures are asked first. */
export const FIRST_CARDS = 2
/** The width a card's picture is shown at: a share of the page, which is at most 750 px wide. */
export const ROW_SIZES: Record<RowKind, string> = {
  hot: '(min-width: 750px) 484px, calc(68vw - 26px)',
  store: '(min-width: 750px) 307px, calc(43.333vw - 18px)',
}

/**
 * Starts a row's first pictures from its reply, before Home is drawn: the cards ask the same
 * addresses, sizes and priority later, and find them on their way.
 */
export function preloadRowPictures(kind: RowKind, reply: GoodsListReply): void {
  for (const goods of listOf<GoodsRow>(reply.list).slice(0, FIRST_CARDS)) {
    const thumb = textOf(goods.thumb)
    if (thumb) preloadPicture(thumb, ROW_SIZES[kind])
  }
}
