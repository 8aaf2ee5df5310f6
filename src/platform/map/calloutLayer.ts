// Open callouts and labels as elements over the canvas: only for markers whose
// bubble is open and whose point is in or near the view, so a map with
// thousands of always-open bubbles keeps a few dozen elements. They move with
// the map during a pan, are hidden during a zoom animation and placed again
// when the map comes to rest. Their texts are set as text, never as markup.
import * as L from 'leaflet'
import type { MarkerSet } from './markerSet'
import type { MarkerText } from './types'

const MARGIN = 0.5

interface Shown {
  el: HTMLElement
  text: HTMLElement
  look: string
}

function lookOf(c: MarkerText): string {
  return [c.content, c.color, c.bgColor, c.fontSize, c.borderRadius, c.padding].join('\u0001')
}

export class CalloutLayer {
  private readonly map: L.Map
  private readonly pane: HTMLElement
  private set: MarkerSet | null = null
  private openKey: string | null = null
  /** markers with a bubble or a label, by index */
  private withText: number[] = []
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
    this.withText = []
    for (let i = 0; i < set.n; i++) {
      const m = set.markers[i]
      if ((m.callout && m.callout.content !== undefined) || (m.label && m.label.content !== undefined)) this.withText.push(i)
    }
    if (this.openKey !== null && !set.byKey.has(this.openKey)) this.openKey = null
    this.place()
  }

  /** The tapped bubble: the key of the marker whose on-tap callout is open (null: none). */
  get open(): string | null {
    return this.openKey
  }

  setOpen(key: string | null): void {
    this.openKey = key
    this.place()
  }

  /** Whether marker i shows its callout now. */
  calloutOpen(i: number): boolean {
    const m = this.set?.markers[i]
    if (!m?.callout) return false
    return m.callout.display === 'ALWAYS' || this.set!.keys[i] === this.openKey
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
    for (const i of this.withText) {
      const lx = set.px[i] * scale - origin.x
      const ly = set.py[i] * scale - origin.y
      if (lx < min.x || lx > max.x || ly < min.y || ly > max.y) continue
      const m = set.markers[i]
      const key = set.keys[i]
      if (m.callout && this.calloutOpen(i)) {
        // the bubble's bottom tip a little above the top of the picture
        const top = ly - set.h[i] * set.ay[i]
        this.show('c' + key, i, m.callout, 'cv-map-callout', lx, top - 2, used)
      }
      if (m.label) {
        const x = m.label.anchorX !== undefined ? lx + m.label.anchorX : lx
        const y = ly + (m.label.anchorY ?? 0)
        this.show('l' + key, i, m.label, m.label.anchorX !== undefined ? 'cv-map-label' : 'cv-map-label cv-centred', x, y, used)
      }
    }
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
