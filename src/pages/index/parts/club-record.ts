import type { ClubRow, ClubStore } from '@/api/replies/club'
import { sectionsToDivs, styleImages } from '@/common/rich-text'
import { textOf } from '@/common/loose'

/** The address parts joined directly, without separators, in their order. */
export function clubAddress(club: ClubRow | ClubStore): string {
  return [club.province, club.city, club.area, club.address].map(textOf).join('')
}

/** The venue page of a list row; values travel encoded, so a name like "A&B #1" arrives whole. */
export function clubDetailUrl(club: ClubRow): string {
  const title = encodeURIComponent(textOf(club.storename))
  return `/pages/index/club-detail?title=${title}&id=${encodeURIComponent(textOf(club.id))}`
}

/** The map page of a venue; its address rides along for the plain panel shown without a map. */
export function clubMapUrl(store: ClubStore): string {
  const fields = { lat: store.lat, lng: store.lng, title: store.storename, address: clubAddress(store) }
  const query = Object.entries(fields).map(([name, value]) => `${name}=${encodeURIComponent(textOf(value))}`)
  return `/pages/index/map/map?${query.join('&')}`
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
