/** Favourites the demo members start with: goods (`open_type` 0) and academy articles (1), oldest first. */
export interface FavoriteSeed {
  open_type: 0 | 1
  /** The goods id, or the article id for `open_type` 1. */
  id: number
}

export const favorites: Record<string, FavoriteSeed[]> = {
  // a privilege goods among them, which opens its own page from the list
  demo_level1: [
    { open_type: 0, id: 1 },
    { open_type: 0, id: 12 },
    { open_type: 0, id: 28 },
    { open_type: 1, id: 1 },
    { open_type: 1, id: 2 },
  ],
  demo_dealer: [{ open_type: 0, id: 15 }],
}
