/** One picture of the carousel: its address under `url` (or the key the page names). */
export interface CarouselImage {
  url?: string
  [key: string]: unknown
}
