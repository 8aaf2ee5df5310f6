/*
 * Drives toasts, the loading indicator, dialogs and action sheets through their public calls and
 * judges them by the elements in the document and the callbacks they receive. Fake timers make the
 * display times exact. The last tests bring in the page router and the session scope, to show that
 * a back key cancels an open sheet and that a session's end removes open boxes without an answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, hideToast, showActionSheet, showLoading, showModal, showToast } from './ui'
import { readFileSync } from 'node:fs'

const q = (sel: string): HTMLElement | null => document.querySelector(sel)
const all = (sel: string): HTMLElement[] => Array.from(document.querySelectorAll(sel))
const click = (sel: string): void => {
  // Fails on the spot when nothing matches the selector. The event bubbles, so listeners on
  // enclosing elements see it as well.
  q(sel)!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // Both calls are needed, since each leaves the other's box alone; dialogs and sheets still open
  // go with the body's children.
  hideToast()
  hideLoading()
  document.body.replaceChildren()
  vi.useRealTimers()
})

describe('toasts and the loading indicator', () => {
  it('shows the success icon by default for 1500 ms', () => {
    showToast({ title: '已保存' })
    expect(q('.cv-icon-success')).not.toBeNull()
    expect(q('.cv-toast-text')!.textContent).toBe('已保存')
    // One step short of the limit and then one more pin the closing to exactly 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(q('.cv-toast')).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(q('.cv-toast')).toBeNull()
  })

  it('a new toast replaces the one shown, and its own duration counts', () => {
    showToast({ title: '第一条', icon: 'none', duration: 3000 })
    // The second toast starts at 2000 and is due at 5000, while the first would have closed at
    // 3000. The check at 4000 lies between the two, so a timer left over from the first would show
    // up there.
    vi.advanceTimersByTime(2000)
    showToast({ title: '第二条', icon: 'none', duration: 3000 })
    // Comparing the whole list also proves that the first toast's element is gone, not just
    // covered.
    expect(all('.cv-toast').map((e) => e.textContent)).toEqual(['第二条'])
    expect(q('.cv-toast-icon')).toBeNull()
    vi.advanceTimersByTime(2000) // the first toast's timer must not close the second
    expect(q('.cv-toast')!.textContent).toBe('第二条')
    vi.advanceTimersByTime(1000)
    expect(q('.cv-toast')).toBeNull()
  })

  it('the loading indicator masks touches, stays, and a toast closes it', () => {
    showLoading({ title: '加载中' })
    expect(q('.cv-toast')!.classList.contains('cv-masked')).toBe(true)
    vi.advanceTimersByTime(60_000)
    // The loading indicator and the toast share the class cv-toast, so data-kind is what tells
    // them apart.
    expect(q('.cv-toast')!.dataset.kind).toBe('loading')
    showToast({ title: '无法连接服务器，请检查', icon: 'none', duration: 3000 })
    // One element is left and it is the toast: the indicator was replaced, not stacked under it.
    expect(all('.cv-toast').map((e) => e.dataset.kind)).toEqual(['toast'])
  })

  it('hideLoading leaves a toast alone, hideToast leaves the loading indicator alone', () => {
    showToast({ title: '失败', icon: 'none' })
    hideLoading()
    expect(q('.cv-toast')!.textContent).toBe('失败')
    hideToast()
    expect(q('.cv-toast')).toBeNull()

    showLoading()
    hideToast()
    expect(q('.cv-toast')!.dataset.kind).toBe('loading')
    hideLoading()
    expect(q('.cv-toast')).toBeNull()
  })

  it('renders markup in a title as text', () => {
    showToast({ title: '<img src=x onerror=alert(1)>', icon: 'none' })
    // Had the title been inserted as HTML, an img element would exist here and the text would be
    // empty.
    expect(q('.cv-toast img')).toBeNull()
    expect(q('.cv-toast-text')!.textContent).toBe('<img src=x onerror=alert(1)>')
  })
})

describe('modal dialogs', () => {
  it.each([
    ['.cv-modal-confirm', { confirm: true, cancel: false }],
    ['.cv-modal-cancel', { confirm: false, cancel: true }],
  ])('%s answers %o and closes', (button, answer) => {
    const success = vi.fn()
    showModal({ title: '提示', content: '确认退出？', success })
    click(button)
    expect(success).toHaveBeenCalledExactlyOnceWith(answer)
    expect(q('.cv-modal')).toBeNull()
  })

  it('takes the texts and colours, and drops the cancel button on request', () => {
    showModal({ title: '温馨提示', content: '去开启定位', confirmText: '去设置', confirmColor: '#2d7cf6', showCancel: false })
    expect(q('.cv-modal-title')!.textContent).toBe('温馨提示')
    expect(q('.cv-modal-content')!.textContent).toBe('去开启定位')
    expect(q('.cv-modal-confirm')!.textContent).toBe('去设置')
    // Accepts both ways a DOM may write the colour back: 2d, 7c and f6 in hex are 45, 124 and 246.
    expect(q('.cv-modal-confirm')!.style.color).toMatch(/#2d7cf6|rgb\(45, 124, 246\)/)
    expect(q('.cv-modal-cancel')).toBeNull()
  })

  it('a tap on the dimmed ground does not close it; stacked dialogs answer their own callers', () => {
    const first = vi.fn()
    const second = vi.fn()
    showModal({ content: 'A', success: first })
    showModal({ content: 'B', cancelText: '否', success: second })
    // Hits the first mask in the document; both dialogs must still be there afterwards.
    click('.cv-mask')
    expect(all('.cv-modal')).toHaveLength(2)
    // Index 1 is the dialog opened last. It is answered first, so index 0 still means dialog A on
    // the next line, and the opposite answers show that the callbacks are not mixed up.
    all('.cv-modal-cancel')[1].dispatchEvent(new MouseEvent('click'))
    all('.cv-modal-confirm')[0].dispatchEvent(new MouseEvent('click'))
    expect(second).toHaveBeenCalledWith({ confirm: false, cancel: true })
    expect(first).toHaveBeenCalledWith({ confirm: true, cancel: false })
  })
})

describe('action sheets', () => {
  it('reports the tapped index', () => {
    const success = vi.fn()
    const fail = vi.fn()
    showActionSheet({ title: '选择地图应用', itemList: ['百度地图', '高德地图'], success, fail })
    expect(q('.cv-actionsheet-title')!.textContent).toBe('选择地图应用')
    expect(all('.cv-actionsheet-item').map((e) => e.textContent)).toEqual(['百度地图', '高德地图'])
    // The index counts from 0, so 1 is the second entry of itemList.
    click('.cv-actionsheet-item[data-index="1"]')
    expect(success).toHaveBeenCalledExactlyOnceWith({ tapIndex: 1 })
    expect(fail).not.toHaveBeenCalled()
    expect(q('.cv-actionsheet')).toBeNull()
  })

  // The cancel button and the ground around the sheet must end the same way: fail once with the
  // same message, and no success.
  it.each(['.cv-actionsheet-cancel', '.cv-actionsheet-mask'])('cancel by %s calls fail', (sel) => {
    const success = vi.fn()
    const fail = vi.fn()
    showActionSheet({ itemList: ['拍摄', '从相册选择'], success, fail })
    click(sel)
    expect(fail).toHaveBeenCalledExactlyOnceWith({ errMsg: 'showActionSheet:fail cancel' })
    expect(success).not.toHaveBeenCalled()
    expect(q('.cv-actionsheet')).toBeNull()
  })

  it('no rule of the app\'s theme meets any part of it', () => {
    const style = document.createElement('style')
    // The path is relative to the working directory, so the tests have to be started from the
    // project root.
    style.textContent = readFileSync('src/styles/theme.css', 'utf8')
    // The element has a parsed sheet only once it is in the document, and the rules are read from
    // that sheet below.
    document.head.appendChild(style)
    showActionSheet({ title: '选择地图应用', itemList: ['百度地图'] })
    // The sheet's root is added by hand because the descendant selector leaves it out.
    const parts = [q('.cv-actionsheet')!, ...all('.cv-actionsheet *')]
    const selectors = [...style.sheet!.cssRules].flatMap((r) => (r instanceof CSSStyleRule ? r.selectorText.split(',') : []))
    const met = selectors.filter((sel) => {
      // a pseudo-element styles what its element holds: match the element
      const element = sel.replace(/::?(before|after|placeholder)\b/g, '').trim()
      // A selector made of a pseudo-element alone is empty after the replacement, and matches('')
      // would throw.
      return element !== '' && parts.some((p) => p.matches(element))
    })
    // Removed before the expectations, so a failure does not leave the theme in the head for later
    // tests.
    style.remove()
    // Guards against an empty pass: with no rules read, the list of matches would be empty as
    // well.
    expect(selectors.length).toBeGreaterThan(20)
    expect(met).toEqual([])
  })
})

describe('dialogs and sheets belong to the page in front', () => {
  it('the back key closes a sheet as its 取消 and goes no further; a second back key is the page\'s own', async () => {
    const { pressBack } = await import('./pages/router')
    const fail = vi.fn()
    showActionSheet({ itemList: ['百度地图'], fail })
    const quit = vi.fn()
    await pressBack(quit)
    expect(q('.cv-actionsheet')).toBeNull()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'showActionSheet:fail cancel' })
    // The sheet is already gone, so fail must stay at one call: a closed sheet no longer takes the
    // back key.
    await pressBack(quit)
    expect(fail).toHaveBeenCalledTimes(1)
  })

  it('a session that ends takes its open dialog and sheet with it, unanswered', async () => {
    const { renewSession } = await import('./scope')
    const answered = vi.fn()
    showModal({ content: '确认发起应急接管？', success: answered })
    showActionSheet({ itemList: ['高德地图'], success: answered, fail: answered })
    // Unlike the back key, which reports a cancel, the session's end removes both boxes and calls
    // neither success nor fail.
    renewSession()
    expect([q('.cv-modal'), q('.cv-actionsheet')]).toEqual([null, null])
    expect(answered).not.toHaveBeenCalled()
    // a dialog answered before the end is not touched by it
    showModal({ content: '提示', success: answered })
    // This answer is the single call counted below; the renewal after it must add none.
    click('.cv-modal-confirm')
    renewSession()
    expect(answered).toHaveBeenCalledTimes(1)
  })
})
