import type { Loose } from '../wire'

/** One venue of the club list (`store.selector`). */
export interface ClubRow {
  id?: Loose
  storename?: string
  /** Picture address. */
  logo?: string
  /** Opening hours, text. */
  saletime?: string
  /** Address parts, shown joined directly in this order. */
  province?: string
  city?: string
  area?: string
  address?: string
}

export interface ClubListReply {
  list?: ClubRow[]
}

/** The venue of the venue page (`store.map`). */
export interface ClubStore {
  storename?: string
  saletime?: string
  province?: string
  city?: string
  area?: string
  address?: string
  /** Picture addresses of the pager. */
  thumb_url?: string[]
  tel?: Loose
  /** Short description, plain text. */
  desc?: string
  /** Long description, rich text. */
  content?: string
  /** Position of the venue on the map service's grid. */
  lat?: Loose
  lng?: Loose
}

export interface ClubDetailReply {
  store?: ClubStore
}

/** City names, as `{ city: [names] }`. */
export interface ClubCityNames {
  city?: string[]
}

/** The cities of the city chooser (`store.get_pro_list_new`). */
export interface ClubLocationReply {
  /** Every city. */
  address_list?: ClubCityNames
  hot_city?: ClubCityNames
}
