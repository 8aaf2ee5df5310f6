// The code scanner: QR codes and bar codes through the camera, with a way to
// type the code when the camera cannot read it (or there is none). The
// browser's own barcode detector reads the frames where it has one; elsewhere
// a bundled reader, loaded on first use, does.
import './ui/scan.css'
import { logger } from '@/platform/log'
import { ownedByFront, takeBackKey } from '@/platform/pages'
import type { Decoded } from '@/platform/scanDecoder'

export type ScanKind = 'qrCode' | 'barCode'

export interface ScanResult {
  result: string
  /** QR_CODE, EAN_13, CODE_128, ...; MANUAL for a typed code. */
  scanType: string
}

export interface ScanOptions {
  scanType?: ScanKind[]
  success?: (r: ScanResult) => void
  fail?: (e: { errMsg: string }) => void
}

export const SCAN_CANCEL = 'scanCode:fail cancel'

const BAR_FORMATS = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'code_93', 'itf', 'codabar']
const INTERVAL = 250

type Reader = (video: HTMLVideoElement) => Promise<Decoded | null>

interface DetectorLike {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue: string; format: string }>>
}
interface DetectorClass {
  new (o: { formats: string[] }): DetectorLike
  getSupportedFormats(): Promise<string[]>
}

async function readerFor(kinds: { qr: boolean; bar: boolean }): Promise<Reader> {
  const Detector = (window as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (Detector) {
    try {
      const wanted = [...(kinds.qr ? ['qr_code'] : []), ...(kinds.bar ? BAR_FORMATS : [])]
      const supported = new Set(await Detector.getSupportedFormats())
      const formats = wanted.filter((f) => supported.has(f))
      if (formats.length > 0) {
        const detector = new Detector({ formats })
        return async (video) => {
          const [hit] = await detector.detect(video)
          return hit ? { text: hit.rawValue, format: hit.format.toUpperCase() } : null
        }
      }
    } catch (e) {
      logger.warn('[scan] barcode detector unusable', String(e), 'platform/scan.ts')
    }
  }
  const { decodeFrame } = await import('@/platform/scanDecoder')
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  return async (video) => {
    if (!ctx || video.videoWidth === 0) return null
    // a frame of at most 800 px across is plenty for a code filling the frame
    const scale = Math.min(1, 800 / Math.max(video.videoWidth, video.videoHeight))
    canvas.width = Math.round(video.videoWidth * scale)
    canvas.height = Math.round(video.videoHeight * scale)
    ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
    const frame = ctx.getImageData(0, 0, canvas.width, canvas.height)
    return decodeFrame(frame.data, frame.width, frame.height, kinds)
  }
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.className = cls
  if (text !== undefined) e.textContent = text
  return e
}

// The scanner that is open, if any: one at a time.
let open: { finish(r: ScanResult | null): void } | null = null

/**
 * Opens the scanner over the page; it closes with a code, a typed code or
 * "取消", and as a cancel on the back key, when the page that opened it
 * unloads and when the session ends. The camera stops whenever it closes.
 */
export function scanCode(o: ScanOptions = {}): void {
  open?.finish(null)
  const kinds = { qr: o.scanType?.includes('qrCode') ?? true, bar: o.scanType?.includes('barCode') ?? true }

  const layer = el('div', 'cv-scan')
  layer.setAttribute('role', 'dialog')
  layer.setAttribute('aria-label', '扫码')
  const video = el('video', 'cv-scan-video')
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  const hint = el('div', 'cv-scan-hint', '将二维码/条码放入框内，即可自动扫描')
  const manual = el('div', 'cv-scan-manual')
  const input = el('input', 'cv-scan-input')
  input.placeholder = '请输入编码'
  input.maxLength = 64
  const enter = el('button', 'cv-scan-enter cv-tap', '确定')
  enter.type = 'button'
  manual.append(input, enter)
  manual.hidden = true
  const bar = el('div', 'cv-scan-bar')
  const typeIt = el('button', 'cv-scan-type cv-tap', '手动输入')
  typeIt.type = 'button'
  const cancel = el('button', 'cv-scan-cancel cv-tap', '取消')
  cancel.type = 'button'
  bar.append(typeIt, cancel)
  layer.append(video, el('div', 'cv-scan-frame'), hint, manual, bar)
  document.body.appendChild(layer)

  let stream: MediaStream | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  let done = false
  const showManual = (): void => {
    manual.hidden = false
    typeIt.hidden = true
    input.focus()
  }
  let release = (): void => undefined
  let giveBackKey = (): void => undefined
  const finish = (r: ScanResult | null): void => {
    if (done) return
    done = true
    open = null
    release()
    giveBackKey()
    if (timer !== null) clearTimeout(timer)
    for (const t of stream?.getTracks() ?? []) t.stop()
    layer.remove()
    if (r) o.success?.(r)
    else o.fail?.({ errMsg: SCAN_CANCEL })
  }
  open = { finish }
  release = ownedByFront(() => finish(null))
  giveBackKey = takeBackKey(() => {
    finish(null)
    return true
  })

  cancel.addEventListener('click', () => finish(null))
  typeIt.addEventListener('click', showManual)
  const typed = (): void => {
    const text = input.value.trim()
    if (text !== '') finish({ result: text, scanType: 'MANUAL' })
  }
  enter.addEventListener('click', typed)
  input.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') typed()
  })

  const noCamera = (why: unknown): void => {
    logger.warn('[scan] camera unavailable', String(why), 'platform/scan.ts')
    hint.textContent = '无法打开相机，请手动输入编码'
    showManual()
  }
  const media = navigator.mediaDevices
  if (!media?.getUserMedia) return noCamera('no camera access')
  void (async () => {
    try {
      stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      if (done) return void stream.getTracks().forEach((t) => t.stop())
      video.srcObject = stream
      await video.play()
      const read = await readerFor(kinds)
      const tick = async (): Promise<void> => {
        if (done) return
        try {
          const hit = video.readyState >= 2 ? await read(video) : null
          if (hit && hit.text !== '') return finish({ result: hit.text, scanType: hit.format })
        } catch (e) {
          logger.warn('[scan] frame not read', String(e), 'platform/scan.ts')
        }
        if (!done) timer = setTimeout(() => void tick(), INTERVAL)
      }
      void tick()
    } catch (e) {
      // a camera that cannot be shown is not left running behind the typed entry
      for (const t of stream?.getTracks() ?? []) t.stop()
      stream = null
      if (!done) noCamera(e)
    }
  })()
}

/** For tests: the open scanner reads this code, as if the camera had seen it. False when none is open. */
export function injectScan(result: string, scanType = 'QR_CODE'): boolean {
  if (!open) return false
  open.finish({ result, scanType })
  return true
}
