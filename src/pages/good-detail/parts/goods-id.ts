import type { ReadQuery } from '@/app/open-page'

/** The goods id from `goodsId`, or from the `goodsId` pair of the `scene` (`key=value` pairs). */
export function goodsIdOf({ goodsId, scene }: ReadQuery<'pages/good-detail/good-detail'>): string {
  if (goodsId) return goodsId
  let id = ''
  for (const pair of scene.split('&')) {
    const [name, value = ''] = pair.split('=')
    if (name === 'goodsId') id = value
  }
  return id
}
