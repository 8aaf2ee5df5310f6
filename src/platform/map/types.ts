// What a page hands the map view and what the map view reports back. Every
// point is GCJ-02, the coordinate system of the map tiles; sizes are in CSS
// pixels (the phone's points).

export interface MapPoint {
  latitude: number
  longitude: number
}

/** 'BYCLICK': the bubble opens when its marker is tapped; 'ALWAYS': it stands open. */
export type CalloutDisplay = 'BYCLICK' | 'ALWAYS'

/** The text of a bubble or label and its look (white on a dark grey by default, 12 px). */
export interface MarkerText {
  content: string
  color?: string
  bgColor?: string
  fontSize?: number
  borderRadius?: number
  padding?: number
}

/** A text bubble above a marker. */
export interface MarkerCallout extends MarkerText {
  display?: CalloutDisplay
}

/** A text always shown beside a marker; its top-left corner sits at the marker's point plus the offsets. */
export interface MarkerLabel extends MarkerText {
  /** px to the right of the point; centred under it when absent */
  anchorX?: number
  /** px below the point; 0 when absent */
  anchorY?: number
}

export interface MapMarker {
  /** Reported by a tap on the marker. */
  id: number
  /**
   * What tells this marker apart from the others across two lists handed to
   * the map (a kind and a device id, say); the id when absent. Open callouts
   * and labels follow their marker by it.
   */
  key?: string
  latitude: number
  longitude: number
  /** A picture under the app's root ("static/images/..."), or an absolute, data or blob address. */
  iconPath: string
  width: number
  height: number
  title?: string
  /** Where the point sits in the picture, as fractions of its size: bottom centre (0.5, 1) by default. */
  anchor?: { x: number; y: number }
  callout?: MarkerCallout
  label?: MarkerLabel
}

export interface MapPolyline {
  points: MapPoint[]
  color?: string
  width?: number
  /** Arrows along the line, pointing from each point to the next. */
  arrowLine?: boolean
  borderColor?: string
  borderWidth?: number
}

export interface MarkerTapEvent {
  markerId: number
}

export interface MapTapEvent {
  latitude: number
  longitude: number
}

/** The answer of the map view's own reverse-geocoding search. */
export interface GeocodeAnswer {
  /** "success" when a place name was found */
  type: 'success' | 'fail'
  address: string
}
