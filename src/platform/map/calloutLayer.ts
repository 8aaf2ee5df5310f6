// Open callouts and labels as elements over the canvas: only for markers whose
// bubble is open and whose point is in or near the view, so a map with
// thousands of always-open bubbles keeps a few dozen elements. They move with
// the map during a pan, are hidden during a zoom animation and placed again
// when the map comes to rest. Their texts are set as text, never as markup.
// Placing them looks at the markers that show a text whatever is tapped
// (always-open bubbles and labels) and the one tapped, not at every marker.
import * as L from 'leaflet'
import type { MarkerSet } from './markerSet'
import type { MapMarker, MarkerText } from './types'

const MARGIN = 0.5

interface Shown {
  el: HTMLElement
  text: HTMLElement
  look: string
}

function lookOf(c: MarkerText): string {
  return [c.content, c.color, c.bgColor, c.fontSize, c.borderRadius, c.padding].join('\u0001')
}

/** A marker whose bubble or label has a text to show. */
function hasText(m: MapMarker): boolean {
  return (m.callout !== undefined && m.callout.content !== undefined) || (m.label !== undefined && m.label.content !== undefined)
}

export class CalloutLayer {
  private readonly map: L.Map
  private readonly pane: HTMLElement
  private set: MarkerSet | null = null
  private openKey: string | null = null
  /** where the marker of the open key stands, -1 for none */
  private openIndex = -1
  /** markers that show a bubble or a label whatever is tapped, by index */
  private standing = new Uint32Array(0)
  private readonly shown = new Map<string, Shown>()
  private readonly onTap: (index: number) => void

  constructor(map: L.Map, onTap: (index: number) => void) {
    this.map = map
    this.onTap = onTap
    this.pane = map.getPane('cvCallouts') ?? map.createPane('cvCallouts')
    this.pane.classList.add('cv-map-callouts')
    this.pane.style.zIndex = '620'
    map.on('moveend viewreset resize zoom', this.place, this)
  }

  destroy(): void {
    this.map.off('moveend viewreset resize zoom', this.place, this)
    for (const s of this.shown.values()) s.el.remove()
    this.shown.clear()
  }

  setMarkers(set: MarkerSet): void {
    this.set = set
    const standing: number[] = []
    for (let i = 0; i < set.n; i++) {
      const m = set.markers[i]
      if ((m.label || m.callout?.display === 'ALWAYS') && hasText(m)) standing.push(i)
    }
    this.standing = Uint32Array.from(standing)
    this.openIndex = this.openKey === null ? -1 : set.indexOf(this.openKey)
    if (this.openIndex < 0) this.openKey = null
    this.place()
  }

  /** The tapped bubble: the key of the marker whose on-tap callout is open (null: none). */
  get open(): string | null {
    return this.openKey
  }

  /** Opens the on-tap bubble of marker i (and closes any other); -1 closes it. */
  setOpen(i: number): void {
    const set = this.set
    this.openIndex = set && i >= 0 && i < set.n ? i : -1
    this.openKey = this.openIndex >= 0 ? set!.key(i) : null
    this.place()
  }

  /** Whether marker i shows its callout now. */
  calloutOpen(i: number): boolean {
    const m = this.set?.markers[i]
    if (!m?.callout) return false
    return m.callout.display === 'ALWAYS' || (this.openKey !== null && this.set!.key(i) === this.openKey)
  }

  private place(): void {
    const set = this.set
    if (!set) return
    const map = this.map
    const size = map.getSize()
    const origin = map.getPixelOrigin()
    const min = map.containerPointToLayerPoint(size.multiplyBy(-MARGIN))
    const max = map.containerPointToLayerPoint(size.multiplyBy(1 + MARGIN))
    const scale = Math.pow(2, map.getZoom())
    const used = new Set<string>()
    const visit = (i: number): void => {
      const lx = set.px[i] * scale - origin.x
      const ly = set.py[i] * scale - origin.y
      if (lx < min.x || lx > max.x || ly < min.y || ly > max.y) return
      const m = set.markers[i]
      if (m.callout && this.calloutOpen(i)) {
        // the bubble's bottom tip a little above the top of the picture
        const top = ly - set.h[i] * set.ay[i]
        this.show('c' + set.key(i), i, m.callout, 'cv-map-callout', lx, top - 2, used)
      }
      if (m.label) {
        const x = m.label.anchorX !== undefined ? lx + m.label.anchorX : lx
        const y = ly + (m.label.anchorY ?? 0)
        this.show('l' + set.key(i), i, m.label, m.label.anchorX !== undefined ? 'cv-map-label' : 'cv-map-label cv-centred', x, y, used)
      }
    }
    // in list order, the tapped one among the others
    const open = this.openIndex >= 0 && hasText(set.markers[this.openIndex]) ? this.openIndex : -1
    let openDone = open < 0
    for (const i of this.standing) {
      if (!openDone && open <= i) {
        if (open < i) visit(open)
        openDone = true
      }
      visit(i)
    }
    if (!openDone) visit(open)
    for (const [k, s] of this.shown) {
      if (!used.has(k)) {
        s.el.remove()
        this.shown.delete(k)
      }
    }
  }

  private show(k: string, i: number, c: MarkerText, cls: string, x: number, y: number, used: Set<string>): void {
    used.add(k)
    let s = this.shown.get(k)
    if (!s) {
      const el = L.DomUtil.create('div', cls, this.pane)
      const text = L.DomUtil.create('div', 'cv-map-bubble', el)
      s = { el, text, look: '' }
      this.shown.set(k, s)
    }
    s.el.className = cls
    s.el.dataset.index = String(i)
    // a tap on the bubble is a tap on its marker, not on the map
    s.el.onclick = (e) => {
      e.stopPropagation()
      this.onTap(Number(s!.el.dataset.index))
    }
    const look = lookOf(c)
    if (look !== s.look) {
      s.look = look
      const t = s.text
      t.textContent = String(c.content ?? '')
      t.style.color = c.color ?? '#FFFFFF'
      t.style.background = c.bgColor ?? 'rgba(38, 50, 56, 0.7)'
      t.style.fontSize = (c.fontSize ?? 12) + 'px'
      t.style.borderRadius = (c.borderRadius ?? 4) + 'px'
      t.style.padding = c.padding !== undefined ? c.padding + 'px' : '3px 6px'
      s.el.style.setProperty('--cv-bubble', c.bgColor ?? 'rgba(38, 50, 56, 0.7)')
    }
    L.DomUtil.setPosition(s.el, L.point(x, y))
  }

  /** Every bubble and label element now placed, for tests and debugging. */
  elements(): Array<{ index: number; kind: 'callout' | 'label'; text: string; el: HTMLElement }> {
    return [...this.shown.entries()].map(([k, s]) => ({
      index: Number(s.el.dataset.index),
      kind: k[0] === 'c' ? 'callout' : 'label',
      text: s.text.textContent ?? '',
      el: s.el,
    }))
  }
}
