// The simulator's mutable state, built from the seed. A test reset builds it anew.
import { randomBytes } from 'node:crypto'
import { createIntegrated, type IntegratedState } from './data/integrated'
import { ACCOUNTS, DEFAULT_SIZE, DEMO_PASSWORD, PROJECTS, type AccountSeed, type ProjectSeed } from './data/seed'
import { buildAll, type Lighting } from './data/lighting'

export interface Account extends AccountSeed {
  password: string
  /** The fields of the last login request, for tests to look at (never the password). */
  lastLogin?: { menuCode: unknown; defaultLogin: unknown; isLogin: unknown; orgCode: unknown }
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
  /** the lighting devices of each project */
  lighting: Map<number, Lighting>
  /** the last device commands, for the test controls to look at */
  commands: Array<{ path: string; query: unknown; body: unknown; menuCode: string }>
  uploads: Upload[]
  version: { versionCode: number | string; appWgtVersion: string }
  brokerDropped: boolean
  /** inspections, vehicles, storehouse, duty sign-ins */
  integrated: IntegratedState
}

export function createState(size = DEFAULT_SIZE): SimState {
  return {
    size,
    accounts: ACCOUNTS.map((a) => ({ ...a, password: DEMO_PASSWORD })),
    tokens: new Map(),
    takeover: new Map(PROJECTS.map((p) => [p.id, { takeState: 0, isApply: 1 }])),
    lighting: buildAll(size),
    commands: [],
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
