import type { ClubRow, ClubStore } from '@/api/replies/club'
import type { QueryOf } from '@/app/open-page'
import { sectionsToDivs, styleImages } from '@/common/rich-text'
import { textOf } from '@/common/loose'

/** The address parts joined directly, without separators, in their order. */
export function clubAddress(club: ClubRow | ClubStore): string {
  return [club.province, club.city, club.area, club.address].map(textOf).join('')
}

/** The venue page's query for a list row, its name first. */
export function clubDetailQuery(club: ClubRow): QueryOf<'pages/index/club-detail'> {
  return { title: textOf(club.storename), id: textOf(club.id) }
}

/** The map page's query for a venue; its address rides along for the plain panel shown without a map. */
export function clubMapQuery(store: ClubStore): QueryOf<'pages/index/map/map'> {
  return {
    lat: textOf(store.lat),
    lng: textOf(store.lng),
    title: textOf(store.storename),
    address: clubAddress(store),
  }
}

/** The pager's picture addresses; anything that is no list of texts gives none. */
export function clubPictures(store: { thumb_url?: unknown }): string[] {
  const list = store.thumb_url
  return Array.isArray(list)
    ? list.filter((item): item is string => typeof item === 'string' && item !== '')
    : []
}

/** The venue's description before sanitising: pictures fill the column with rounded corners. */
export function prepareClubContent(content: unknown): string {
  return sectionsToDivs(styleImages(content, 'max-width: 100%; display: block;border-radius: 10px'))
}
