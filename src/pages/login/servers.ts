// The stored server list and the chosen server, as the two server pages keep
// them. Entries are never deleted or moved, so an entry's id is its position
// plus one.

/** 0 local platform, 1 cloud platform. */
export type PlatformType = 0 | 1

export interface ServerEntry {
  id: number
  platformType: PlatformType
  name: string
  serverUrl: string
  serverPort: string
  institutionCode: string
  mqttUrl: string
  mqttPort: string
  remarks: string
}

/** The chosen server; a local server's record has no platformType at all. */
export interface UserServer {
  id: number
  serverUrlPort: string
  mqttUrlPort: string
  remarks: string
  platformType?: 1
  institutionCode?: string
}

export type ServerForm = Omit<ServerEntry, 'id'>

export const PLATFORM_OPTIONS: ReadonlyArray<{ value: PlatformType; name: string }> = [
  { value: 0, name: '本地平台' },
  { value: 1, name: '云平台' },
]

export function platformName(t: unknown): string {
  return Number(t) === 1 ? '云平台' : '本地平台'
}

export function emptyForm(): ServerForm {
  return { platformType: 0, name: '', serverUrl: '', serverPort: '', institutionCode: '', mqttUrl: '', mqttPort: '', remarks: '' }
}

export function formFromEntry(e: ServerEntry): ServerForm {
  return {
    platformType: Number(e.platformType) === 1 ? 1 : 0,
    name: e.name ?? '',
    serverUrl: e.serverUrl ?? '',
    serverPort: e.serverPort ?? '',
    institutionCode: e.institutionCode ?? '',
    mqttUrl: e.mqttUrl ?? '',
    mqttPort: e.mqttPort ?? '',
    remarks: e.remarks ?? '',
  }
}

/**
 * The form as it is saved: the addresses and ports without the blanks a
 * keyboard or a paste leaves around them (a blank would end up inside the
 * server's address); every other value as typed.
 */
export function trimmed(f: ServerForm): ServerForm {
  return { ...f, serverUrl: f.serverUrl.trim(), serverPort: f.serverPort.trim(), mqttUrl: f.mqttUrl.trim(), mqttPort: f.mqttPort.trim() }
}

/** "保存" is enabled when the required fields are filled; the port never counts. */
export function canSave(form: ServerForm): boolean {
  const f = trimmed(form)
  const filled = f.name !== '' && f.serverUrl !== '' && f.mqttUrl !== '' && f.mqttPort !== ''
  return filled && (f.platformType !== 1 || f.institutionCode !== '')
}

const isPort = (p: string): boolean => /^\d{1,5}$/.test(p) && Number(p) >= 1 && Number(p) <= 65535

/** What is wrong with the ports of a form "保存" may save, or null: a port is a whole number from 1 to 65535. */
export function portProblem(form: ServerForm): string | null {
  const f = trimmed(form)
  if (f.serverPort !== '' && !isPort(f.serverPort)) return '端口应为1-65535之间的整数'
  if (!isPort(f.mqttPort)) return 'mqtt端口应为1-65535之间的整数'
  return null
}

function entry(id: number, f: ServerForm): ServerEntry {
  return {
    id,
    platformType: f.platformType,
    name: f.name,
    serverUrl: f.serverUrl,
    serverPort: f.serverPort,
    institutionCode: f.institutionCode,
    mqttUrl: f.mqttUrl,
    mqttPort: f.mqttPort,
    remarks: f.remarks,
  }
}

/**
 * The list after "保存": in edit mode the edited entry's place is replaced
 * (keeping its id); in add mode, and for an edit of a list that is empty or no
 * longer holds that place, the entry is appended with the next id.
 */
export function saveEntry(list: ServerEntry[], f: ServerForm, editing: ServerEntry | null): ServerEntry[] {
  const next = list.slice()
  const id = editing ? Number(editing.id) : NaN
  if (editing && next.length > 0 && id >= 1 && id <= next.length) {
    next[id - 1] = entry(id, f)
  } else {
    next.push(entry(next.length + 1, f))
  }
  return next
}

/** The record "确认" stores under userServer. */
export function toUserServer(e: ServerEntry): UserServer {
  const rec: UserServer = {
    id: e.id,
    serverUrlPort: e.serverPort !== '' && e.serverPort != null ? `${e.serverUrl}:${e.serverPort}` : e.serverUrl,
    mqttUrlPort: `${e.mqttUrl}:${e.mqttPort}`,
    remarks: e.remarks,
  }
  if (Number(e.platformType) === 1) {
    rec.platformType = 1
    rec.institutionCode = e.institutionCode
  }
  return rec
}
