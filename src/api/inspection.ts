// Inspection endpoints. The phone position upload of a running inspection
// (MOBILE_GPS_UP_URL of utils/request) ends the session on a 401 without a
// toast; the request layer applies that rule.
import { uploadFile, type MenuCode } from '@/utils/request'

export interface UploadParams {
  /** 2 from every caller. */
  fileType: number | string
  filePath: File | Blob | string
  /** The empty text from every caller. */
  module: string
  menuCode?: MenuCode
}

/** The reply text of an upload, parsed by the caller; the record is kept on code 200. */
export interface UploadReply {
  code: number | string
  msg?: string
  message?: string
  data?: {
    /** The address under which the stored file is shown and saved. */
    fileUrlPre: string
    [k: string]: unknown
  }
}

/**
 * Uploads one picture. `success` receives the reply body as text, unparsed,
 * whatever its code; `fail` the error's data.
 */
export function suploadFiles(
  params: UploadParams,
  success?: (text: string) => void,
  fail?: (err: { errMsg: string }) => void,
): void {
  uploadFile({
    url: '/em/v1/api/upload/uploadFile',
    filePath: params.filePath,
    name: 'file',
    formData: { fileType: params.fileType, module: params.module },
    header: { menuCode: params.menuCode || 'generalManagement', clientType: 2 },
    success: (r) => success?.(r.data),
    fail: (e) => fail?.(e),
  })
}
