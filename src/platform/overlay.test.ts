/*
 * Drives the overlay through its handle and reads the outcome from the document, finding elements
 * by their data-name. The tests follow its life from hidden on creation, through drawing and
 * cutting out a rectangle, to closing, after which calls leave no trace.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createOverlay } from './overlay'

const byName = (n: string): HTMLElement | null => document.querySelector(`[data-name="${n}"]`)
const tile = (name: string, top: number, left: number) => ({
  name,
  text: 'U/N 2022-03-05',
  top,
  left,
  width: 260,
  height: 22,
  fontSize: 22,
  color: 'rgba(128, 128, 128, 0.18)',
})

// An overlay adds its root to the body, and one left over would be found first by the next test
// using the same name.
afterEach(() => {
  document.body.replaceChildren()
})

describe('overlay', () => {
  it('covers the window, lets touches through and starts hidden', () => {
    const o = createOverlay('global-watermark')
    const root = byName('global-watermark')!
    expect(root.style.position).toBe('fixed')
    expect([root.style.width, root.style.height, root.style.pointerEvents]).toEqual(['100%', '100%', 'none'])
    expect([o.shown, root.style.display]).toEqual([false, 'none'])
    o.show()
    expect([o.shown, root.style.display]).toEqual([true, 'block'])
    o.hide()
    expect(o.shown).toBe(false)
  })

  it('draws positioned text elements, replacing what it showed, as text', () => {
    const o = createOverlay('wm')
    o.draw([tile('wm_0_0', 22, 0), tile('wm_1_0', 202, 130)])
    // The second drawing shares one name with the first and drops wm_1_0, so two elements remain,
    // not three or four. The root's own name, wm, lacks the underscore and isn't counted.
    o.draw([tile('wm_0_0', 22, 0), { ...tile('wm_0_1', 22, 260), text: '<b>x</b>' }])
    expect(document.querySelectorAll('[data-name^="wm_"]')).toHaveLength(2)
    const t = byName('wm_0_1')!
    expect([t.style.top, t.style.left, t.style.width, t.style.height]).toEqual(['22px', '260px', '260px', '22px'])
    expect([t.style.whiteSpace, t.style.overflow, t.style.textAlign]).toEqual(['nowrap', 'hidden', 'center'])
    expect(t.textContent).toBe('<b>x</b>')
    expect(t.querySelector('b')).toBeNull()
  })

  it('clears a named rectangle at the bottom, and a new drawing drops it', () => {
    const o = createOverlay('wm')
    o.draw([tile('wm_0_0', 22, 0)])
    o.clearRect({ name: 'watermark-tabbar-clear', left: 0, width: '100%', height: 114, bottom: 0 })
    const band = byName('watermark-tabbar-clear')!
    expect([band.style.bottom, band.style.height, band.style.width]).toEqual(['0px', '114px', '100%'])
    // The clip sits on the inner layer that holds the texts, not on the root. Drawing swaps only
    // the layer's children, so this reference stays valid below.
    const layer = byName('wm_0_0')!.parentElement!
    // This is the top edge of the cut-out, measured from the bottom: in a window 800 px high it
    // lies at 686 px.
    expect(layer.style.clipPath).toContain('calc(100% - 0px - 114px)')
    o.draw([tile('wm_0_0', 22, 0)])
    expect(byName('watermark-tabbar-clear')).toBeNull()
    expect(layer.style.clipPath).toBe('')
  })

  it('close removes it and later calls do nothing', () => {
    const o = createOverlay('wm')
    o.show()
    o.close()
    expect(byName('wm')).toBeNull()
    o.show()
    o.draw([tile('wm_0_0', 22, 0)])
    expect([o.shown, document.body.children.length]).toEqual([false, 0])
  })
})
