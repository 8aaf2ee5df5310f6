// The compass of a map view: a round control at the top right whose needle's
// red half points to north. The map is always drawn north up, so it points
// up. It only shows: touches on it go through to the map.
import * as L from 'leaflet'

/** `atWindowTop`: the map reaches the top of the window, so the compass keeps below the phone's status bar. */
export function compassControl(atWindowTop: boolean): L.Control {
  const control = new L.Control({ position: 'topright' })
  control.onAdd = () => {
    const el = L.DomUtil.create('div', atWindowTop ? 'cv-map-compass cv-map-compass--below-bar' : 'cv-map-compass')
    el.setAttribute('role', 'img')
    el.setAttribute('aria-label', '指北针')
    L.DomUtil.create('span', 'cv-map-compass__needle', el)
    return el
  }
  return control
}
