// The map contract on its own, so the lazily loaded AMap drawer can name it without a circle

/** A point on the map service's own grid (GCJ-02, as AMap draws China). */
export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapMarker {
  id: number
  /** Missing when the place has no position: the marker is kept but not drawn. */
  latitude?: number
  longitude?: number
  /** Shown when the pointer rests on the marker. */
  title: string
  /** Picture address of the marker, drawn at `width` by `height` pixels. */
  iconPath: string
  width: number
  height: number
  /** Text of the bubble over the marker. */
  callout: string
  /** Text of the label under it. */
  label: string
}

export interface MapOptions {
  /** The element the map fills. */
  element: HTMLElement
  centre: MapPoint
  zoom: number
  markers: MapMarker[]
  /** Shows the phone's own position as well, once `locate` has found it. */
  showsLocation: boolean
}

export interface MapView {
  /**
   * The phone's current position, reverse geocoded by the map service: the position of its first
   * result. Null when the position or the geocoding failed. Never rejects.
   */
  locate(): Promise<MapPoint | null>
  setCentre(point: MapPoint): void
  /** Removes the map and what it holds. */
  destroy(): void
}

/** A place to show in the map service's own page. */
export interface MapPlace extends MapPoint {
  name: string
}

export interface MapService {
  /**
   * False where no map can be drawn, so a page shows a plain panel from the start. Web: true only
   * with a map key and the map script's address configured.
   */
  readonly available: boolean
  /**
   * Draws a map into `options.element`. Null when none can be drawn: not `available`, or the map
   * service cannot be reached (web: its script fails to load, offline). Never rejects.
   */
  show(options: MapOptions): Promise<MapView | null>
  /** The address of the map service's page marking the place, for a link that opens in a new window. */
  placePage(place: MapPlace): string
}
