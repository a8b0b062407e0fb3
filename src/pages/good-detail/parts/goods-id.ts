import type { PageQuery } from '@/app/page'

/** The goods id from `goodsId`, or from the `goodsId` pair of the URI-encoded `scene`. */
export function goodsIdOf(query: PageQuery): string {
  if (query.goodsId) return query.goodsId
  let scene: string
  try {
    scene = decodeURIComponent(query.scene ?? '')
  } catch {
    // a scene that is no valid encoding names no goods
    return ''
  }
  let id = ''
  for (const pair of scene.split('&')) {
    const [name, value = ''] = pair.split('=')
    if (name === 'goodsId') id = value
  }
  return id
}
