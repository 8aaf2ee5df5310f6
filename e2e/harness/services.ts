// Loaded by the service roads into the running app (Vite's dev server): the
// platform services and the permission flows, driven as a page drives them,
// with what they did recorded for the road to read.
import { runPermissionFlow, type PermissionFlowKind } from '@/utils/permission'
import { getLocation, watchLocation, type CoordType, type Fix, type LocationError } from '@/platform/location'
import type { ImageSource } from '@/platform/media'
import { createPhotoSet, type PhotoSet } from '@/utils/photos'
import { suploadFiles } from '@/api/inspection'
import { scanCode, type ScanResult } from '@/platform/scan'
import { downloadFile, openDocument, saveFile } from '@/platform/download'

export interface FlowRecord {
  notice: string[]
  actions: number
}

const records: FlowRecord[] = []

/** One tap's permission flow; its record fills in as the answers come. */
export function tapFlow(kind: PermissionFlowKind): number {
  const r: FlowRecord = { notice: [], actions: 0 }
  records.push(r)
  runPermissionFlow(kind, { open: () => r.notice.push('open'), close: () => r.notice.push('close') }, () => r.actions++)
  return records.length - 1
}

export const flowRecord = (i: number): FlowRecord => records[i]

export function fix(type: CoordType): Promise<Fix | LocationError> {
  return new Promise((resolve) => getLocation({ type, isHighAccuracy: true, success: resolve, fail: resolve }))
}

/** Collects the fixes of a watch for `ms` milliseconds. */
export function watchFor(type: CoordType, ms: number): Promise<Array<Fix | LocationError>> {
  const got: Array<Fix | LocationError> = []
  const stop = watchLocation({ type, success: (f) => got.push(f), fail: (e) => got.push(e) })
  return new Promise((resolve) => setTimeout(() => (stop(), resolve(got)), ms))
}

// ---- photos ------------------------------------------------------------------

export interface UploadedPhoto {
  fileUrlPre: string
  /** The bytes handed to the upload, and the picture's size and type. */
  bytes: number[]
  width: number
  height: number
  type: string
}

let photoSet: PhotoSet<UploadedPhoto> | null = null

/** A form's photo set of `limit` photos, uploading through the inspection API as the forms do. */
export function newPhotoSet(limit: number): void {
  photoSet = createPhotoSet<UploadedPhoto>({
    limit,
    reportPickFailure: true,
    upload: async (photo) => {
      const bitmap = await createImageBitmap(photo.file)
      const bytes = [...new Uint8Array(await photo.file.arrayBuffer())]
      const text = await new Promise<string>((resolve, reject) =>
        suploadFiles({ fileType: 2, filePath: photo.path, module: '', menuCode: 'generalManagement' }, resolve, reject),
      )
      const reply = JSON.parse(text)
      if (reply.code !== 200) return null
      return { fileUrlPre: reply.data.fileUrlPre, bytes, width: bitmap.width, height: bitmap.height, type: photo.type }
    },
  })
}

/** Starts a pick; the road answers the file chooser. */
export function pick(source: ImageSource): void {
  void photoSet!.pick(source)
}

export const photos = (): { busy: boolean; photos: UploadedPhoto[] } => ({ busy: photoSet!.busy.value, photos: photoSet!.photos.value })

/** A JPEG of the given size drawn in the page: its bytes. */
export async function jpeg(width: number, height: number): Promise<number[]> {
  const c = new OffscreenCanvas(width, height)
  const ctx = c.getContext('2d')!
  const g = ctx.createLinearGradient(0, 0, width, height)
  g.addColorStop(0, '#0056ff')
  g.addColorStop(1, '#ffb400')
  ctx.fillStyle = g
  ctx.fillRect(0, 0, width, height)
  return [...new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer())]
}

// ---- code scanning ---------------------------------------------------------------

let scanned: Promise<ScanResult | { errMsg: string }> | null = null

/** Opens the scanner; `scanAnswer` gives what it answered. */
export function openScanner(): void {
  scanned = new Promise((resolve) => scanCode({ scanType: ['qrCode', 'barCode'], success: resolve, fail: resolve }))
}

export const scanAnswer = (): Promise<ScanResult | { errMsg: string }> => scanned!

// ---- download, save, open ------------------------------------------------------------

/** Downloads, saves and opens a file as the attachment rows do; what each step answered. */
export function attachment(url: string): Promise<string[]> {
  const steps: string[] = []
  return new Promise((resolve) =>
    downloadFile({
      url,
      success: ({ statusCode, tempFilePath }) => {
        steps.push(`status ${statusCode}`)
        if (statusCode !== 200) return resolve(steps)
        saveFile({
          tempFilePath,
          success: ({ savedFilePath }) => {
            steps.push(`saved ${savedFilePath}`)
            openDocument({
              filePath: savedFilePath,
              success: () => resolve([...steps, 'opened']),
              fail: (e) => resolve([...steps, e.errMsg]),
            })
          },
          fail: (e) => resolve([...steps, e.errMsg]),
        })
      },
      fail: (e) => resolve([...steps, e.errMsg]),
    }),
  )
}
