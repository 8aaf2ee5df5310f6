/*
 * Drives one page component by hand through load, show, a back press and unload, collecting in one
 * list what its load hook, watcher and event listener receive. The watcher and the event fire
 * again after unload, and the exact match at the end fails if either still reaches the page.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { $emit, installDataWatch, onBackPress, onLoad, onShow, usePage } from './index'
import { testPage } from './testing'

describe('testPage', () => {
  it('drives a page component without the stack and releases its subscriptions at unload', () => {
    const watchers = new Map<string, (v: unknown) => void>()
    installDataWatch((key, cb) => watchers.set(key, cb))
    const got: string[] = []
    const Page = defineComponent({
      setup() {
        const page = usePage()
        onLoad((q) => got.push(`load ${q.id}`))
        onShow(() => page.watch('eventlist', (v) => got.push(`msg ${v}`)))
        page.on('refresh', () => got.push('refresh'))
        onBackPress(() => true)
        return () => h('div')
      },
    })
    const t = testPage('pages/x/index')
    mount(Page, { global: { provide: t.provide } })
    t.load({ id: '7' })
    t.show()
    watchers.get('eventlist')?.('a')
    $emit('refresh')
    expect(t.backPress()).toBe(true)
    t.unload()
    // The map still holds the callback registered at show, so 'b' has to be dropped behind that
    // callback.
    watchers.get('eventlist')?.('b')
    $emit('refresh')
    expect(got).toEqual(['load 7', 'msg a', 'refresh'])
  })
})
