// Pictures: choosing them with the camera or from the album, compressing
// them, and the full-screen preview. In a browser the picker is a file input
// (with `capture` for the camera); what it returns stands in for the phone's
// local files: an object URL as the path, and the File behind it, which the
// upload takes as it is.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'
import { showModal } from '@/platform/ui'
import { frontOwner, type Owner } from '@/platform/pages'

export type ImageSource = 'album' | 'camera'

export interface PickedFile {
  /** An object URL of the file: what a page shows and hands to the upload. */
  path: string
  file: File
  size: number
  type: string
}

export interface ChooseImageOptions {
  /** At most this many pictures (9 when absent); the camera takes one. */
  count?: number
  sourceType?: ImageSource[]
  /** With "compressed" alone the pictures come compressed (the default); with "original" alone as taken. */
  sizeType?: Array<'original' | 'compressed'>
  success?: (r: { tempFilePaths: string[]; tempFiles: PickedFile[] }) => void
  fail?: (e: { errMsg: string }) => void
}

export const CHOOSE_CANCEL = 'chooseImage:fail cancel'

/** The longest side of a compressed picture, px, and its JPEG quality. */
export const COMPRESS = { maxSide: 1600, quality: 0.8 }

// ---- compression ------------------------------------------------------------------

function canvasOf(width: number, height: number): { ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D; toJpeg(q: number): Promise<Blob> } {
  if (typeof OffscreenCanvas !== 'undefined') {
    const c = new OffscreenCanvas(width, height)
    return { ctx: c.getContext('2d')!, toJpeg: (quality) => c.convertToBlob({ type: 'image/jpeg', quality }) }
  }
  const c = document.createElement('canvas')
  c.width = width
  c.height = height
  return {
    ctx: c.getContext('2d')!,
    toJpeg: (quality) =>
      new Promise((resolve, reject) => c.toBlob((b) => (b ? resolve(b) : reject(new Error('no JPEG encoder'))), 'image/jpeg', quality)),
  }
}

function jpegName(name: string): string {
  const stem = name.replace(/\.[^.]*$/, '')
  return (stem || 'image') + '.jpg'
}

/**
 * The picture as a JPEG whose longer side is at most `maxSide`, turned upright
 * by its orientation tag. A JPEG already within the bound that would only grow
 * comes back as it was. Rejects when the file is no picture the browser reads.
 */
export async function compressImage(file: File, o: { maxSide?: number; quality?: number } = {}): Promise<File> {
  const maxSide = o.maxSide ?? COMPRESS.maxSide
  const quality = o.quality ?? COMPRESS.quality
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
  try {
    const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height))
    const width = Math.max(1, Math.round(bitmap.width * scale))
    const height = Math.max(1, Math.round(bitmap.height * scale))
    const { ctx, toJpeg } = canvasOf(width, height)
    // JPEG has no transparency: what was clear becomes white, not black
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, width, height)
    ctx.drawImage(bitmap, 0, 0, width, height)
    const jpeg = await toJpeg(quality)
    if (scale === 1 && file.type === 'image/jpeg' && jpeg.size >= file.size) return file
    return new File([jpeg], jpegName(file.name), { type: 'image/jpeg', lastModified: Date.now() })
  } finally {
    bitmap.close()
  }
}

// ---- the picker ---------------------------------------------------------------------------

/** A picked file under an object URL that lives as long as the page that picked it, and the session. */
function picked(file: File, owner: Owner): PickedFile {
  const path = URL.createObjectURL(file)
  owner.own(() => URL.revokeObjectURL(path))
  return { path, file, size: file.size, type: file.type }
}

/** Opens the browser's file chooser; resolves the chosen files, or null on a cancel. */
function openChooser(multiple: boolean, camera: boolean): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = multiple
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)
    let done = false
    const finish = (files: File[] | null): void => {
      if (done) return
      done = true
      input.remove()
      window.removeEventListener('focus', onFocus)
      resolve(files)
    }
    // Browsers without the input's cancel event: the window gets the focus
    // back when the chooser closes, and a choice arrives soon after if any.
    const onFocus = (): void => void setTimeout(() => finish(input.files?.length ? [...input.files] : null), 1500)
    input.addEventListener('change', () => finish(input.files?.length ? [...input.files] : null))
    input.addEventListener('cancel', () => finish(null))
    if (!('oncancel' in input)) window.addEventListener('focus', onFocus)
    const open = (): void => input.click()
    // A browser opens the chooser only in answer to a tap. When the tap that
    // led here has expired (the user took a while to answer a question on the
    // way), one more tap in a dialog opens it.
    const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation
    if (activation && !activation.isActive) {
      showModal({
        content: camera ? '打开相机拍照' : '从相册选择照片',
        success: ({ confirm }) => (confirm ? open() : finish(null)),
      })
    } else {
      open()
    }
  })
}

/**
 * Lets the user take a picture or choose pictures; at most `count` come back,
 * in the chosen order. The pictures belong to the page that asked and to the
 * session: a pick that comes back after either ended is dropped.
 */
export function chooseImage(o: ChooseImageOptions = {}): void {
  const owner = frontOwner()
  const sources = o.sourceType ?? ['album', 'camera']
  const camera = sources.length === 1 && sources[0] === 'camera'
  const count = camera ? 1 : Math.max(1, Math.floor(o.count ?? 9))
  const compressed = !(o.sizeType && o.sizeType.length === 1 && o.sizeType[0] === 'original')
  void openChooser(count > 1, camera).then(async (files) => {
    if (owner.ended) return
    if (files === null) return o.fail?.({ errMsg: CHOOSE_CANCEL })
    let chosen: File[]
    try {
      const wanted = files.slice(0, count)
      chosen = compressed ? await Promise.all(wanted.map((f) => compressImage(f))) : wanted
    } catch (e) {
      return o.fail?.({ errMsg: `chooseImage:fail ${e instanceof Error ? e.message : String(e)}` })
    }
    if (owner.ended) return
    const tempFiles = chosen.map((f) => picked(f, owner))
    o.success?.({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
  })
}

// ---- the camera ---------------------------------------------------------------------------

/**
 * Whether the phone has a camera that could be opened for a picture. A
 * browser tells by its list of media devices, which it gives without asking
 * for a permission; a page without that list (an insecure address, an old
 * browser) can open no camera. A form without one offers the file chooser.
 */
export async function cameraAvailable(): Promise<boolean> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!media?.enumerateDevices) return false
  try {
    return (await media.enumerateDevices()).some((d) => d.kind === 'videoinput')
  } catch {
    return false
  }
}

// ---- preview -----------------------------------------------------------------------------

export interface PreviewOptions {
  urls: string[]
  /** The picture shown first: its index, or its address. */
  current?: number | string
  /** Browsing goes round from the last picture to the first. */
  loop?: boolean
}

/** The full-screen preview of a row of pictures, on a ground of 0.8 opacity. */
export function previewImage(o: PreviewOptions): void {
  if (o.urls.length === 0) return
  const at = typeof o.current === 'string' ? o.urls.indexOf(o.current) : (o.current ?? 0)
  showImagePreview({
    images: o.urls,
    startPosition: Math.min(Math.max(at, 0), o.urls.length - 1),
    loop: o.loop ?? true,
    overlayStyle: { background: 'rgba(0, 0, 0, 0.8)' },
  })
}
