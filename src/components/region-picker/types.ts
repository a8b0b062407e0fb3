/** A region as positions in the picker's data: province, city within it, area within that. */
export type RegionPositions = [province: number, city: number, area: number]

/** What the picker gives on confirm. */
export interface RegionChoice {
  /** The three names joined with "-": "广东省-广州市-天河区". */
  label: string
  /** The three positions; given back as preset positions they select the same region. */
  value: RegionPositions
}
