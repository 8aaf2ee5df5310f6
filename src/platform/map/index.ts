// The map view of the platform layer.
export { default as MapView } from './MapView.vue'
export { reverseGeocode } from './geocode'
export type {
  MapPoint,
  MapMarker,
  MarkerCallout,
  MarkerLabel,
  CalloutDisplay,
  MapPolyline,
  MarkerTapEvent,
  MapTapEvent,
  GeocodeAnswer,
} from './types'
