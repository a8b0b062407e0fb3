import type { ReplyOf } from '@/api'
import { api } from '@/api'
import { readQuery } from '@/app/open-page'
import { parseQuery, splitUrl } from '@/app/page'
import { earlyCalls } from '@/common/early-calls'
import { goodsIdOf } from './parts/goods-id'
import { preloadFirstPicture } from './parts/gallery-picture'

const PATH = 'pages/good-detail/good-detail'

/** The goods detail's two opening calls, asked the same way whether early or by the page itself. */
export const goodsRequests = {
  detail: (id: string) => api.goodDetail({ id }),
  spec: (id: string) => api.goodSpec({ id }),
}

type GoodsReplies = { detail: ReplyOf<'goodDetail'>; spec: ReplyOf<'goodSpec'> }

const early = earlyCalls<GoodsReplies>()

/**
 * A shared goods link opens the goods detail: its calls start before the app mounts, beside the
 * page's code, instead of after it. The platform must be installed.
 */
export function prefetchGoods(address: string): void {
  const { path, search } = splitUrl(address)
  if (path !== PATH) return
  const id = goodsIdOf(readQuery(PATH, parseQuery(search)))
  early.start('detail', goodsRequests.detail(id), id, preloadFirstPicture)
  early.start('spec', goodsRequests.spec(id), id)
}

/** The early call `name` for goods `id`, once; nothing when none was started for that goods. */
export function takeEarly<K extends keyof GoodsReplies>(
  name: K,
  id: string,
): Promise<GoodsReplies[K]> | undefined {
  return early.take(name, id)
}
