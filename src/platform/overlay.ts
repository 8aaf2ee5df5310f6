// A full-window overlay above every page: transparent, touches pass through,
// positioned text elements and one cleared rectangle. The browser stand-in for
// the phone's native overlay view; each element carries its name in
// data-name so that it can be found.

/** A positioned text element; lengths in px. */
export interface OverlayElement {
  name: string
  text: string
  top: number
  left: number
  width: number
  height: number
  fontSize: number
  color: string
  /** Horizontal alignment of the text in its box (default centre). */
  align?: 'left' | 'center' | 'right'
}

/**
 * A rectangle left clear of the drawing. Each side is px, or a CSS length
 * such as '100%'; give `top` or `bottom` (bottom: distance from the overlay's
 * bottom edge).
 */
export interface Rect {
  name: string
  left: number | string
  width: number | string
  height: number | string
  top?: number | string
  bottom?: number | string
}

export interface Overlay {
  draw(elements: OverlayElement[]): void
  clearRect(r: Rect | null): void
  show(): void
  hide(): void
  close(): void
  readonly shown: boolean
}

const len = (v: number | string): string => (typeof v === 'number' ? `${v}px` : v)

// The polygon of the whole overlay with the rectangle cut out (even-odd rule).
function clipWithout(r: Rect): string {
  const x1 = len(r.left)
  const x2 = `calc(${len(r.left)} + ${len(r.width)})`
  let y1: string
  let y2: string
  if (r.bottom !== undefined) {
    y2 = `calc(100% - ${len(r.bottom)})`
    y1 = `calc(100% - ${len(r.bottom)} - ${len(r.height)})`
  } else {
    y1 = len(r.top ?? 0)
    y2 = `calc(${y1} + ${len(r.height)})`
  }
  return (
    `polygon(evenodd, 0 0, 100% 0, 100% 100%, 0 100%, 0 0, ` +
    `${x1} ${y1}, ${x2} ${y1}, ${x2} ${y2}, ${x1} ${y2}, ${x1} ${y1})`
  )
}

export function createOverlay(id: string): Overlay {
  const root = document.createElement('div')
  root.dataset.name = id
  root.setAttribute('aria-hidden', 'true')
  root.style.cssText =
    'position:fixed;top:0;left:0;width:100%;height:100%;overflow:hidden;' +
    'background:rgba(0,0,0,0);pointer-events:none;z-index:2147483000;' +
    'user-select:none;-webkit-user-select:none;display:none'
  // Tiles go into a layer of their own so that the cut-out applies to them only.
  const layer = document.createElement('div')
  layer.style.cssText = 'position:absolute;inset:0;pointer-events:none'
  root.appendChild(layer)
  let marker: HTMLElement | null = null
  let shown = false
  let closed = false
  document.body.appendChild(root)

  const clearRect = (r: Rect | null): void => {
    if (closed) return
    marker?.remove()
    marker = null
    layer.style.clipPath = ''
    if (!r) return
    layer.style.clipPath = clipWithout(r)
    // An empty, transparent box where the area is, to name and measure it.
    marker = document.createElement('div')
    marker.dataset.name = r.name
    const s = marker.style
    s.position = 'absolute'
    s.pointerEvents = 'none'
    s.left = len(r.left)
    s.width = len(r.width)
    s.height = len(r.height)
    if (r.bottom !== undefined) s.bottom = len(r.bottom)
    else s.top = len(r.top ?? 0)
    root.appendChild(marker)
  }

  return {
    draw(elements: OverlayElement[]): void {
      if (closed) return
      clearRect(null)
      const frag = document.createDocumentFragment()
      for (const e of elements) {
        const t = document.createElement('div')
        t.dataset.name = e.name
        t.textContent = e.text
        t.style.cssText =
          `position:absolute;top:${e.top}px;left:${e.left}px;width:${e.width}px;height:${e.height}px;` +
          `line-height:${e.height}px;font-size:${e.fontSize}px;color:${e.color};` +
          `text-align:${e.align ?? 'center'};white-space:nowrap;overflow:hidden;text-overflow:clip`
        frag.appendChild(t)
      }
      layer.replaceChildren(frag)
    },
    clearRect,
    show(): void {
      if (closed) return
      root.style.display = 'block'
      shown = true
    },
    hide(): void {
      if (closed) return
      root.style.display = 'none'
      shown = false
    },
    close(): void {
      if (closed) return
      closed = true
      shown = false
      root.remove()
    },
    get shown(): boolean {
      return shown
    },
  }
}
