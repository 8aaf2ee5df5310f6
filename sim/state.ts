// The simulator's mutable state, built from the seed. A test reset builds it anew.
import { randomBytes } from 'node:crypto'
import { createIntegrated, type IntegratedState } from './data/integrated'
import {
  ACCOUNTS, DEFAULT_SIZE, DEMO_PASSWORD, PROJECTS, labelsOf,
  type AccountSeed, type ProjectSeed,
} from './data/seed'

export interface Account extends AccountSeed {
  password: string
  /** The fields of the last login request, for tests to look at (never the password). */
  lastLogin?: { menuCode: unknown; defaultLogin: unknown; isLogin: unknown; orgCode: unknown }
}

/** One lighting device as the dashboard figures count it. */
export interface Device {
  deviceId: number
  deviceType: '2' | '3' | '40'
  deviceName: string
  /** 1 on line, 0 off line */
  onlineStatus: 0 | 1
  /** 1 switched on, 0 off */
  switchStatus: 0 | 1
  labelIds: number[]
  /** the centralised controller a single-lamp controller hangs on */
  controllerId?: number
}

export interface Upload {
  id: string
  fileName: string
  mimetype: string
  bytes: Buffer
  fileType: string
  module: string
  menuCode: string
  projectId: string
  userId: number
  fileUrlPre: string
}

export interface Takeover { takeState: number; isApply: number }

export interface SimState {
  size: number
  accounts: Account[]
  tokens: Map<string, { userId: number; issuedAt: number }>
  takeover: Map<number, Takeover>
  devices: Map<number, Device[]>
  uploads: Upload[]
  version: { versionCode: number | string; appWgtVersion: string }
  brokerDropped: boolean
  /** inspections, vehicles, storehouse, duty sign-ins */
  integrated: IntegratedState
}

/** Small deterministic generator, so a seed always gives the same city. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export function buildDevices(project: ProjectSeed, lamps: number): Device[] {
  const rnd = mulberry32(project.id * 7919 + lamps)
  const labels = labelsOf(project.id)
  const base = project.id * 1_000_000
  const devices: Device[] = []
  const controllers = Math.max(3, Math.ceil(lamps / 30))
  for (let i = 0; i < controllers; i++) {
    devices.push({
      deviceId: base + 1 + i, deviceType: '3', deviceName: `集控器-${String(i + 1).padStart(3, '0')}`,
      onlineStatus: rnd() < 0.9 ? 1 : 0, switchStatus: 1,
      // groups 1 to 4 take controllers in turn; group 5 holds the energy-storage lamps
      labelIds: [labels[i % 4].id],
    })
  }
  for (let i = 0; i < lamps; i++) {
    const controller = devices[i % controllers]
    devices.push({
      deviceId: base + 10_001 + i, deviceType: '2', deviceName: `单灯-${String(i + 1).padStart(5, '0')}`,
      onlineStatus: rnd() < 0.92 ? 1 : 0, switchStatus: rnd() < 0.85 ? 1 : 0,
      labelIds: [], controllerId: controller.deviceId,
    })
  }
  for (let i = 0; i < 10; i++) {
    devices.push({
      deviceId: base + 900_001 + i, deviceType: '40', deviceName: `储能灯-${String(i + 1).padStart(3, '0')}`,
      onlineStatus: rnd() < 0.8 ? 1 : 0, switchStatus: 1, labelIds: [labels[4].id],
    })
  }
  return devices
}

export function createState(size = DEFAULT_SIZE): SimState {
  const devices = new Map<number, Device[]>()
  for (const p of PROJECTS) devices.set(p.id, buildDevices(p, p.id === 1 ? size : 30))
  return {
    size,
    accounts: ACCOUNTS.map((a) => ({ ...a, password: DEMO_PASSWORD })),
    tokens: new Map(),
    takeover: new Map(PROJECTS.map((p) => [p.id, { takeState: 0, isApply: 1 }])),
    devices,
    uploads: [],
    version: { versionCode: 100, appWgtVersion: '1.0.0' },
    brokerDropped: false,
    integrated: createIntegrated(),
  }
}

export function issueToken(state: SimState, userId: number): string {
  const token = randomBytes(24).toString('hex')
  state.tokens.set(token, { userId, issuedAt: Date.now() })
  return token
}

export function projectById(id: number): ProjectSeed | undefined {
  return PROJECTS.find((p) => p.id === id)
}
