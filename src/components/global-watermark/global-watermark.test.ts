/*
 * Pins that the watermark component draws no element, even when attached to the document.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GlobalWatermark from './global-watermark.vue'

describe('global-watermark', () => {
  it('renders nothing: no element, no space, nothing to intercept a touch', () => {
    const w = mount(GlobalWatermark, { attachTo: document.body })
    // Vue leaves a comment node as placeholder when a component renders nothing.
    expect(w.element.nodeType).toBe(Node.COMMENT_NODE)
    expect(document.querySelector('.global-watermark')).toBeNull()
    w.unmount()
  })
})
