// Feedback service, drawn in the DOM: toasts, the loading indicator, modal
// dialogs and action sheets. It behaves as the phone platform's does:
// - one toast at a time: a new toast (or the loading indicator) replaces the
//   one shown, and a toast closes the loading indicator;
// - a toast has the 'success' icon unless the caller says otherwise (callers
//   pass icon 'none') and lasts 1500 ms unless told otherwise;
// - hideToast closes only a toast and hideLoading only the loading indicator,
//   so a page that stops its loading indicator after a failed request does not
//   wipe the message the request layer has just shown.
// Every text is set as text, never as markup.
import './ui/ui.css'
import { ownedByFront, takeBackKey } from '@/platform/pages'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
  success?: (r: { confirm: boolean; cancel: boolean }) => void
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  success?: (r: { tapIndex: number }) => void
  fail?: (e: { errMsg: string }) => void
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.className = cls
  if (text !== undefined) e.textContent = text
  return e
}

// ---- toast and loading: one shared layer ----

let toastLayer: HTMLElement | null = null
let toastKind: 'toast' | 'loading' | null = null
let toastTimer: ReturnType<typeof setTimeout> | null = null

function closeToastLayer(): void {
  if (toastTimer !== null) clearTimeout(toastTimer)
  toastTimer = null
  toastLayer?.remove()
  toastLayer = null
  toastKind = null
}

function openToastLayer(kind: 'toast' | 'loading', title: string, icon: ToastIcon, mask: boolean): void {
  closeToastLayer()
  const layer = el('div', mask ? 'cv-toast cv-masked' : 'cv-toast')
  layer.dataset.kind = kind
  const box = el('div', icon === 'none' ? 'cv-toast-box' : 'cv-toast-box cv-with-icon')
  box.setAttribute('role', kind === 'loading' ? 'progressbar' : 'status')
  box.setAttribute('aria-live', 'polite')
  if (icon !== 'none') box.appendChild(el('span', `cv-toast-icon cv-icon-${icon}`))
  if (title !== '') box.appendChild(el('span', 'cv-toast-text', title))
  layer.appendChild(box)
  document.body.appendChild(layer)
  toastLayer = layer
  toastKind = kind
}

export function showToast(o: ToastOptions): void {
  const icon = o.icon ?? 'success'
  openToastLayer('toast', String(o.title ?? ''), icon, o.mask === true)
  const duration = o.duration ?? 1500
  if (duration > 0) {
    toastTimer = setTimeout(() => {
      if (toastKind === 'toast') closeToastLayer()
    }, duration)
  }
}

export function hideToast(): void {
  if (toastKind === 'toast') closeToastLayer()
}

/** The loading indicator stays until hideLoading or the next toast; it masks touches unless mask is false. */
export function showLoading(o: LoadingOptions = {}): void {
  openToastLayer('loading', String(o.title ?? ''), 'loading', o.mask !== false)
}

export function hideLoading(): void {
  if (toastKind === 'loading') closeToastLayer()
}

// ---- modal dialogs ----

/**
 * A modal dialog. Only its buttons close it (a tap on the dimmed ground does
 * not). A dialog opened while another is up stacks above it; each answers its
 * own caller. It belongs to the page in front: when that page unloads or the
 * session ends, it goes without an answer.
 */
export function showModal(o: ModalOptions): void {
  const layer = el('div', 'cv-layer cv-modal')
  const release = ownedByFront(() => layer.remove())
  layer.appendChild(el('div', 'cv-mask'))
  const box = el('div', 'cv-modal-box')
  box.setAttribute('role', 'dialog')
  box.setAttribute('aria-modal', 'true')
  const title = String(o.title ?? '')
  if (title !== '') box.appendChild(el('div', 'cv-modal-title', title))
  box.appendChild(el('div', 'cv-modal-content', String(o.content ?? '')))
  const footer = el('div', 'cv-modal-footer')
  const answer = (confirm: boolean): void => {
    release()
    layer.remove()
    o.success?.({ confirm, cancel: !confirm })
  }
  if (o.showCancel !== false) {
    const cancel = el('button', 'cv-modal-cancel', o.cancelText ?? '取消')
    cancel.type = 'button'
    cancel.style.color = o.cancelColor ?? '#000000'
    cancel.addEventListener('click', () => answer(false))
    footer.appendChild(cancel)
  }
  const ok = el('button', 'cv-modal-confirm', o.confirmText ?? '确定')
  ok.type = 'button'
  ok.style.color = o.confirmColor ?? '#007aff'
  ok.addEventListener('click', () => answer(true))
  footer.appendChild(ok)
  box.appendChild(footer)
  layer.appendChild(box)
  document.body.appendChild(layer)
}

// ---- action sheets ----

export const ACTION_SHEET_CANCEL = 'showActionSheet:fail cancel'

/**
 * A bottom sheet of items with "取消"; cancel and a tap on the dimmed ground
 * call fail. Its class names are the feedback service's own (cv-actionsheet…),
 * so that no page style meets it.
 */
export function showActionSheet(o: ActionSheetOptions): void {
  const layer = el('div', 'cv-actionsheet')
  const mask = el('div', 'cv-actionsheet-mask')
  const panel = el('div', 'cv-actionsheet-panel')
  panel.setAttribute('role', 'dialog')
  // the sheet belongs to the page in front: it goes, unanswered, with that
  // page or the session, and the back key closes it as its 取消 does
  let giveBackKey = (): void => undefined
  const release = ownedByFront(() => {
    giveBackKey()
    layer.remove()
  })
  const close = (): void => {
    release()
    giveBackKey()
    layer.remove()
  }
  const cancel = (): void => {
    close()
    o.fail?.({ errMsg: ACTION_SHEET_CANCEL })
  }
  giveBackKey = takeBackKey(() => {
    cancel()
    return true
  })
  mask.addEventListener('click', cancel)
  const title = String(o.title ?? '')
  if (title !== '') panel.appendChild(el('div', 'cv-actionsheet-title', title))
  o.itemList.forEach((text, tapIndex) => {
    const item = el('button', 'cv-actionsheet-item', String(text))
    item.type = 'button'
    item.dataset.index = String(tapIndex)
    item.addEventListener('click', () => {
      close()
      o.success?.({ tapIndex })
    })
    panel.appendChild(item)
  })
  const cancelBtn = el('button', 'cv-actionsheet-cancel', '取消')
  cancelBtn.type = 'button'
  cancelBtn.addEventListener('click', cancel)
  panel.appendChild(cancelBtn)
  layer.appendChild(mask)
  layer.appendChild(panel)
  document.body.appendChild(layer)
}
