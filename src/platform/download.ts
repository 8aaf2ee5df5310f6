// Files from the network: download to a temporary file, save it among the
// app's files, open a saved document. In a browser the temporary file is a
// Blob held in memory, saving hands it to the browser's downloads, and opening
// shows it in a new tab. Only PDFs and pictures are ever opened, judged by
// the type the server gave: anything else (a page, a script, an SVG drawing)
// would run inside the app's own origin, so it is saved and never opened.
import { showModal } from '@/platform/ui'
import { frontOwner, ownedByFront } from '@/platform/pages'

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  /** Milliseconds until the whole body must have arrived (60 s when absent). */
  timeout?: number
  /** Any HTTP status arrives here; the file holds the body. */
  success?: (r: { statusCode: number; tempFilePath: string }) => void
  fail?: (e: { errMsg: string }) => void
}

interface Held {
  blob: Blob
  name: string
}

const temporary = new Map<string, Held>()
const saved = new Map<string, Held>()

/** Types opened in the app: PDF and raster pictures. */
const OPENABLE = new Set(['application/pdf', 'image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp'])

function mediaType(blob: Blob): string {
  return blob.type.split(';')[0].trim().toLowerCase()
}

/** The file's name: the server's, else the last part of the address. */
function nameOf(url: string, disposition: string | null): string {
  const star = /filename\*\s*=\s*(?:UTF-8'')?([^;]+)/i.exec(disposition ?? '')
  const plain = /filename\s*=\s*"?([^";]+)"?/i.exec(disposition ?? '')
  const raw = star?.[1] ?? plain?.[1] ?? new URL(url, location.href).pathname.split('/').pop() ?? ''
  let name = raw
  try {
    name = decodeURIComponent(raw)
  } catch {
    /* kept as sent */
  }
  // a name, never a path
  name = [...name].map((c) => (c < ' ' || '\\/:*?"<>|'.includes(c) ? '_' : c)).join('').trim()
  return name === '' || name === '.' || name === '..' ? 'download' : name
}

/**
 * Downloads a file to a temporary one. The file belongs to the page that
 * asked and to the session: when either ends the download stops, its file is
 * released (the object URL revoked, saved copies of it forgotten) and a late
 * body reaches nobody.
 */
export function downloadFile(o: DownloadOptions): void {
  const owner = frontOwner()
  const controller = new AbortController()
  const stop = owner.own(() => controller.abort())
  const timer = setTimeout(() => controller.abort(), o.timeout ?? 60000)
  void (async () => {
    try {
      const res = await fetch(o.url, { headers: o.header, signal: controller.signal, credentials: 'omit' })
      const blob = await res.blob()
      clearTimeout(timer)
      stop()
      if (owner.ended) return
      const tempFilePath = URL.createObjectURL(blob)
      const held: Held = { blob, name: nameOf(o.url, res.headers.get('Content-Disposition')) }
      temporary.set(tempFilePath, held)
      owner.own(() => {
        URL.revokeObjectURL(tempFilePath)
        temporary.delete(tempFilePath)
        for (const [name, h] of saved) if (h === held) saved.delete(name)
      })
      o.success?.({ statusCode: res.status, tempFilePath })
    } catch (e) {
      clearTimeout(timer)
      stop()
      if (owner.ended) return
      o.fail?.({ errMsg: controller.signal.aborted ? 'downloadFile:fail timeout' : `downloadFile:fail ${String(e)}` })
    }
  })()
}

function freeName(name: string): string {
  if (!saved.has(name)) return name
  const dot = name.lastIndexOf('.')
  const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, '']
  let n = 2
  while (saved.has(`${stem} (${n})${ext}`)) n++
  return `${stem} (${n})${ext}`
}

/** Keeps a downloaded file and hands it to the browser's downloads; the saved path is its name there. */
export function saveFile(o: { tempFilePath: string; success?: (r: { savedFilePath: string }) => void; fail?: (e: { errMsg: string }) => void }): void {
  const held = temporary.get(o.tempFilePath)
  if (!held) {
    o.fail?.({ errMsg: 'saveFile:fail no such file' })
    return
  }
  const savedFilePath = freeName(held.name)
  saved.set(savedFilePath, held)
  const a = document.createElement('a')
  a.href = o.tempFilePath
  a.download = savedFilePath
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  o.success?.({ savedFilePath })
}

/** Shows a saved (or downloaded) PDF or picture; any other type fails without being opened. */
export function openDocument(o: { filePath: string; success?: () => void; fail?: (e: { errMsg: string }) => void }): void {
  const held = saved.get(o.filePath) ?? temporary.get(o.filePath)
  if (!held) {
    o.fail?.({ errMsg: 'openDocument:fail no such file' })
    return
  }
  if (!OPENABLE.has(mediaType(held.blob))) {
    o.fail?.({ errMsg: `openDocument:fail not opened: ${mediaType(held.blob) || 'unknown type'}` })
    return
  }
  // the tab reads the picture through its own address, released with the page and the session
  const url = URL.createObjectURL(held.blob)
  ownedByFront(() => URL.revokeObjectURL(url))
  const show = (): boolean => {
    const w = window.open(url, '_blank')
    if (w) w.opener = null
    return w !== null
  }
  // A browser opens a tab only in answer to a tap; without one it blocks
  // the tab, and a dialog asks for the tap.
  if (!show()) {
    showModal({ content: held.name, confirmText: '打开', success: ({ confirm }) => void (confirm && show()) })
  }
  o.success?.()
}
