// The one way to the platform server: every REST call goes through `request`,
// every file upload through `uploadFile`. The layer adds the session headers,
// drops a pending identical call, applies the reply-code rules and ends the
// session when the server or the network says so.
import { getApp } from '@/App'
import { getStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { getCurrentPages } from '@/platform/pages'
import { send, type HttpCall, type HttpOutcome } from '@/platform/http'
import { hideWatermark } from '@/utils/watermark'
import { mqttClose } from '@/utils/mqtt'
import { replyCode, replyText } from '@/utils/reply'
import { isRecord, shown as text } from '@/utils/record'
import { LOGIN_PAGE, dropToken, relaunchLogin } from '@/utils/session'
import { logger } from '@/platform/log'
import { StorageKey } from '@/utils/keys'

/** Every REST reply. The text to show is `msg`, else `message`. */
export interface ApiReply<T = any> {
  code?: number | string
  msg?: string
  message?: string
  data?: T
  [k: string]: unknown
}

/** 200 success; 401 and 402 end the session; 500 a failure with a message. */
export type ReplyCode = 200 | 401 | 402 | 500

/** The menu a request belongs to: the `menuCode` header and a body field. */
export type MenuCode =
  | 'homeApp'
  | 'palmOperation'
  | 'lightingControl'
  | 'generalManagement'
  | 'messageCenter'
  | 'singleLampControl'
  | 'equipmentManagement'
  | 'centralizedControl'
  | 'exampleList'
  | 'lightApp'
  | 'home'
  | 'energyStorageLighting'

/** A paged list request. */
export interface PageQuery<P = Record<string, unknown>> {
  pageNum: number
  pageSize: number
  param: P
  menuCode?: MenuCode
  clientType?: number
}

/** The `data` of a paged reply; `total` may come as a numeric text. */
export interface PageResult<T> {
  records: T[]
  total: number | string
}

/** The chosen server as the server choice stores it under `userServer`. */
export interface UserServer {
  serverUrlPort: string
  mqttUrlPort: string
  platformType?: number | string
  institutionCode?: string
}

export type RequestData = Record<string, any>

/** The callbacks of an API wrapper: the reply for every code; `fail` after a network failure. */
export type Success<T> = (reply: ApiReply<T>) => void
export type Fail = (err?: { errMsg: string }) => void

export interface RequestOptions<T = any> {
  /** Path under the chosen server, beginning with "/"; may already hold a query. */
  url: string
  data?: RequestData
  /** Only `menuCode` is read; wrappers also pass a `clientType`. */
  headers?: { menuCode?: string; [k: string]: unknown }
  /** "GET" or "POST", in either case; GET when absent. */
  method?: string
  success?: (body: ApiReply<T>) => void
  fail?: (err?: { errMsg: string }) => void
}

export const FORM = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json'
export const REQUEST_TIMEOUT = 20000
export const UPLOAD_TIMEOUT = 60000
export const RETURN_DELAY = 2000
export const LOGIN_URL = '/oauth/v1/api/sysUser/login'
export const USER_INFO_URL = '/oauth/v1/api/sysUser/info'
/**
 * The phone position upload of a running inspection: a 401 to it ends the
 * session without a toast; a network failure only calls `fail`.
 */
export const MOBILE_GPS_UP_URL = '/em/v1/api/inspectionRecord/mobile/gps/up'
const LOGIN_ROUTE = LOGIN_PAGE.slice(1)
const NO_SERVER = '请先选择服务器！'
const NO_CONNECTION = '无法连接服务器，请检查'

/**
 * The chosen server's address. A text that begins with "http://" or
 * "https://" (any case) is kept as it is; anything else gets "http://" in
 * front. No server chosen: the empty text.
 */
export function baseUrl(): string {
  const server = getStorageSync<UserServer>(StorageKey.userServer)
  const address = server && typeof server === 'object' ? String(server.serverUrlPort ?? '') : ''
  if (address === '') return ''
  return /^https?:\/\//i.test(address) ? address : 'http://' + address
}

function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

/** name=value pairs joined by "&"; a list as its items joined by ",". */
export function formEncode(data: RequestData): string {
  const pairs: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    let value: string
    if (Array.isArray(v)) value = v.map((item) => encodeURIComponent(text(item))).join(',')
    else if (isRecord(v)) value = encodeURIComponent(JSON.stringify(v))
    else value = encodeURIComponent(text(v))
    pairs.push(encodeURIComponent(k) + '=' + value)
  }
  return pairs.join('&')
}

function withQuery(url: string, query: string): string {
  if (query === '') return url
  if (!url.includes('?')) return url + '?' + query
  return /[?&]$/.test(url) ? url + query : url + '&' + query
}

function projectIdHeader(url: string, data: RequestData): string {
  const stored = () => text(getStorageSync(StorageKey.projectId))
  const isLogin = data.isLogin
  if (isLogin === 'not') return stored()
  const path = pathOf(url)
  if (path === LOGIN_URL || path === USER_INFO_URL) return ''
  if (isLogin !== undefined && isLogin !== null && isLogin !== '') return ''
  return stored()
}

function toast(title: string, duration = 3000): void {
  if (title !== '') showToast({ title, icon: 'none', duration })
}

// ---- session end ----------------------------------------------------------

let returnTimer: ReturnType<typeof setTimeout> | null = null
/** The token of the session that the last session end closed. */
let endedToken = ''

function loginInFront(): boolean {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  return !!top && top.route.replace(/^\//, '') === LOGIN_ROUTE
}

/**
 * Ends the session: the in-memory and the stored token are cleared, the
 * watermark is hidden, the live-message connection is closed, and 2000 ms
 * after the last such event the app is relaunched on the login page. Nothing
 * happens while the login page is in front; the stored project, user, server
 * and remembered credentials stay.
 */
export function endSession(): void {
  if (loginInFront()) return
  const token = text(getStorageSync(StorageKey.token))
  if (token !== '') endedToken = token
  dropToken()
  hideWatermark()
  // A new login may be another user: the next mqttInit connects afresh with
  // that user's credentials and topics.
  mqttClose()
  if (returnTimer !== null) clearTimeout(returnTimer)
  returnTimer = setTimeout(() => {
    returnTimer = null
    // the user may have reached the login page on their own meanwhile.
    // A relaunch, not a redirect: the pages of the ended session go, so the
    // next login builds the home tab anew and its first mount connects the
    // live messages with the new session's topics.
    if (!loginInFront()) void relaunchLogin()
  }, RETURN_DELAY)
}

/**
 * Whether a text can go out as a header value: the browser refuses line
 * breaks, NUL and characters beyond Latin-1, and then every call fails as if
 * the server could not be reached.
 */
export function isHeaderValue(v: unknown): v is string {
  return typeof v === 'string' && !/[\0\r\n\u0100-\uffff]/.test(v)
}

// ---- request ----------------------------------------------------------------

interface Pending {
  url: string
  dataText: string
  call: HttpCall | null
}

const pending: Pending[] = []

function drop(entry: Pending): void {
  const i = pending.indexOf(entry)
  if (i >= 0) pending.splice(i, 1)
}

/** Calls in flight (url and data text), oldest first. */
export function pendingCalls(): Array<{ url: string; data: string }> {
  return pending.map((p) => ({ url: p.url, data: p.dataText }))
}

const LOGGED_TEXT = 100

// a new text with the same characters: a piece cut from a reply's text may keep the whole text alive
const copyText = (t: string): string => Array.from(t).join('')

/**
 * What the log shows of a reply value: plain values and short texts as they
 * are, the head of a longer text, a list or a record by its size. The console
 * keeps what it is handed as long as the page lives, so it never gets the
 * reply itself.
 */
function logged(v: unknown): unknown {
  if (typeof v === 'string') return v.length <= LOGGED_TEXT ? copyText(v) : `${copyText(v.slice(0, LOGGED_TEXT))}… (${v.length} characters)`
  if (Array.isArray(v)) return `(list of ${v.length})`
  if (v !== null && typeof v === 'object') return `(record of ${Object.keys(v).length} fields)`
  return v
}

function logReply(url: string, body: unknown): void {
  if (!isRecord(body)) {
    logger.log('reply', url, logged(body), '(utils/request.ts)')
    return
  }
  const shown = Object.fromEntries(Object.entries(body).map(([k, v]) => [k, logged(v)]))
  // The login reply carries the session token as its data.
  if (pathOf(url) === LOGIN_URL && 'data' in body) shown.data = '***'
  logger.log('reply', url, shown, '(utils/request.ts)')
}

/**
 * Whether the session a call was sent under is over by other means than a
 * session end (a logout, another login): what that call meets then says
 * nothing about the session now, so it neither ends it nor speaks for it.
 * The calls of a session that a session end closed still tell their refusal.
 */
function sessionOver(sentToken: string): boolean {
  const now = text(getStorageSync(StorageKey.token))
  return sentToken !== now && (now !== '' || sentToken !== endedToken)
}

function onReply<T>(o: RequestOptions<T>, data: RequestData, raw: string, sentToken: string): void {
  let body: unknown = raw
  try {
    body = JSON.parse(raw)
  } catch {
    // not JSON: a reply without a code
  }
  logReply(o.url, body)
  const path = pathOf(o.url)
  const rec = isRecord(body) ? body : null
  const code = replyCode(rec)
  if (rec && code === '200') {
    // success: nothing to do
  } else if (rec && code === '500') {
    toast(replyText(rec))
    if (data.defaultLogin === true) {
      // a data that is not a record counts as none
      if (isRecord(rec.data)) rec.data.defaultLogin = true
      else rec.data = { defaultLogin: true }
    }
  } else if ((code === '401' || code === '402') && rec && sessionOver(sentToken)) {
    // refused because its session had already ended
  } else if (rec && code === '401') {
    if (path !== MOBILE_GPS_UP_URL) toast(replyText(rec))
    endSession()
  } else if (rec && code === '402') {
    toast(replyText(rec))
    endSession()
  } else if (path === LOGIN_URL) {
    toast(NO_CONNECTION)
    endSession()
  }
  o.success?.(body as ApiReply<T>)
}

export function request<T = any>(o: RequestOptions<T>): void {
  const base = baseUrl()
  if (base === '') {
    toast(NO_SERVER, 2000)
    return
  }
  // work on a copy: a caller may send the same record again
  const data: RequestData = { ...(o.data ?? {}) }
  const contentType = data.ContentType !== undefined && data.ContentType !== null && data.ContentType !== '' ? String(data.ContentType) : JSON_TYPE
  delete data.ContentType
  const method = String(o.method ?? 'GET').toUpperCase() === 'POST' ? 'POST' : 'GET'
  const headers: Record<string, string> = {
    token: text(getStorageSync(StorageKey.token)),
    menuCode: text(o.headers?.menuCode),
    clientType: '2',
    'Content-Type': contentType,
    projectId: projectIdHeader(o.url, data),
    orgId: text(getApp().globalData.orgId),
  }

  const dataText = JSON.stringify(data)
  const older = pending.find((p) => p.url === o.url && p.dataText === dataText)
  if (older) {
    // superseded: ends in silence, neither callback runs
    drop(older)
    older.call?.abort()
  }
  const entry: Pending = { url: o.url, dataText, call: null }
  pending.push(entry)

  let url = base + o.url
  let body: string | undefined
  if (method === 'GET') url = withQuery(url, formEncode(data))
  else body = contentType.toLowerCase().includes(FORM) ? formEncode(data) : dataText

  entry.call = send({ url, method, headers, body, timeout: REQUEST_TIMEOUT }, (r: HttpOutcome) => {
    drop(entry)
    if (r.kind === 'reply') {
      onReply(o, data, r.text, headers.token)
      return
    }
    logger.warn('request failed', o.url, r.kind, '(utils/request.ts)')
    // A lost position upload is not a lost session: its queue keeps the fix
    // and sends it again, and says itself that the server cannot be reached.
    if (pathOf(o.url) !== MOBILE_GPS_UP_URL && !sessionOver(headers.token)) {
      toast(NO_CONNECTION)
      endSession()
    }
    o.fail?.({ errMsg: r.kind === 'timeout' ? 'request:fail timeout' : 'request:fail' })
  })
}

// ---- upload -------------------------------------------------------------------

export interface UploadOptions {
  url: string
  /** The picture: a File, a Blob, or an object URL (blob:) or data URL of one. */
  filePath: File | Blob | string
  /** Name of the file part; "file" when absent. */
  name?: string
  formData?: Record<string, unknown>
  /** `menuCode` and `clientType` (2 when absent). */
  header?: { menuCode?: string; clientType?: number | string }
  /** The reply body as text, unparsed, whatever its code. */
  success?: (r: { data: string; statusCode: number }) => void
  fail?: (e: { errMsg: string }) => void
}

const EXT: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif' }

async function toBlob(file: File | Blob | string): Promise<Blob> {
  if (file instanceof Blob) return file
  // the browser's stand-in for a local file path: an object URL or a data URL;
  // any other address is not a picked file and is not fetched
  if (typeof file !== 'string' || !/^(blob|data):/i.test(file)) throw new Error('not a picked file')
  const res = await fetch(file)
  return res.blob()
}

function fileName(blob: Blob): string {
  const ext = EXT[blob.type]
  return ext ? `image.${ext}` : 'file'
}

/**
 * Sends one file as a multipart POST. Takes no part in the de-duplication,
 * shows no toast and never ends the session; without a chosen server it
 * fails without sending anything.
 */
export function uploadFile(o: UploadOptions): void {
  const base = baseUrl()
  if (base === '') {
    o.fail?.({ errMsg: 'uploadFile:fail no server chosen' })
    return
  }
  const headers: Record<string, string> = {
    menuCode: text(o.header?.menuCode),
    clientType: text(o.header?.clientType ?? 2),
    token: text(getApp().globalData.token),
    projectId: text(getStorageSync(StorageKey.projectId)),
    orgId: '',
  }
  const url = base + o.url
  toBlob(o.filePath).then(
    (blob) => {
      const form = new FormData()
      for (const [k, v] of Object.entries(o.formData ?? {})) {
        if (v !== undefined) form.append(k, text(v))
      }
      const file = blob instanceof File ? blob : new File([blob], fileName(blob), { type: blob.type })
      form.append(o.name ?? 'file', file, file.name)
      send({ url, method: 'POST', headers, body: form, timeout: UPLOAD_TIMEOUT }, (r) => {
        if (r.kind === 'reply') {
          logger.log('upload reply', o.url, r.status, '(utils/request.ts)')
          o.success?.({ data: r.text, statusCode: r.status })
        } else {
          logger.warn('upload failed', o.url, r.kind, '(utils/request.ts)')
          o.fail?.({ errMsg: r.kind === 'timeout' ? 'uploadFile:fail timeout' : 'uploadFile:fail' })
        }
      })
    },
    () => o.fail?.({ errMsg: 'uploadFile:fail file not readable' }),
  )
}
