// The photos of a form: picked with the camera or from the album and uploaded
// one after another, up to the form's limit. One pick at a time: a tap while
// a pick and its uploads are under way is ignored, so the limit holds across
// picks, and every photo within it is uploaded and kept. A photo whose upload
// fails is dropped (the form's upload says so) and the others go on.
import { computed, ref, type Ref } from 'vue'
import { chooseImage, CHOOSE_CANCEL, type ImageSource, type PickedFile } from '@/platform/media'
import { tips } from '@/utils'

export interface PhotoSetOptions<T> {
  limit: number
  /** Uploads one photo: resolves what the form keeps of it, or null to drop it. */
  upload(photo: PickedFile): Promise<T | null>
  /** Report a failed pick as "拍照失败" / "选择失败" (a cancel says nothing). */
  reportPickFailure?: boolean
}

export const PICK_FAILED: Record<ImageSource, string> = { camera: '拍照失败', album: '选择失败' }

export interface PhotoSet<T> {
  photos: Ref<T[]>
  /** A pick or its uploads are under way. */
  busy: Ref<boolean>
  full: Readonly<Ref<boolean>>
  pick(source: ImageSource): Promise<void>
  remove(index: number): void
}

function choose(source: ImageSource, count: number): Promise<PickedFile[] | { errMsg: string }> {
  return new Promise((resolve) =>
    chooseImage({ count, sourceType: [source], sizeType: ['compressed'], success: (r) => resolve(r.tempFiles), fail: resolve }),
  )
}

export function createPhotoSet<T>(o: PhotoSetOptions<T>): PhotoSet<T> {
  const photos = ref<T[]>([]) as Ref<T[]>
  const busy = ref(false)
  const full = computed(() => photos.value.length >= o.limit)

  async function pick(source: ImageSource): Promise<void> {
    if (busy.value) return
    const room = o.limit - photos.value.length
    if (room <= 0) {
      tips(`最多选择${o.limit}张照片`)
      return
    }
    busy.value = true
    try {
      const chosen = await choose(source, source === 'camera' ? 1 : room)
      if (!Array.isArray(chosen)) {
        if (o.reportPickFailure && chosen.errMsg !== CHOOSE_CANCEL) tips(PICK_FAILED[source])
        return
      }
      for (const photo of chosen.slice(0, room)) {
        const kept = await o.upload(photo).catch(() => null)
        if (kept !== null && photos.value.length < o.limit) photos.value.push(kept)
      }
    } finally {
      busy.value = false
    }
  }

  return { photos, busy, full, pick, remove: (i) => void photos.value.splice(i, 1) }
}
