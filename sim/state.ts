// The simulator's mutable state, built from the seed. A test reset builds it anew.
import { randomBytes } from 'node:crypto'
import { createIntegrated, type IntegratedState } from './data/integrated'
import { ACCOUNTS, DEFAULT_SIZE, DEMO_PASSWORD, PROJECTS, type AccountSeed, type ProjectSeed } from './data/seed'
import { buildAll, type Lighting } from './data/lighting'
import { seedOperations } from './data/operations'
import type { Operations } from './data/opsRecords'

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

/** How a broker connection ended: with the client's DISCONNECT, or by the socket closing. */
export interface BrokerEnd { username: string; clean: boolean }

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
  /** the latest ended broker connections, newest last */
  brokerEnds: BrokerEnd[]
  /** alarms, work orders and notifications, per project */
  operations: Map<number, Operations>
}

export function createState(size = DEFAULT_SIZE): SimState {
  const now = Date.now()
  const lighting = buildAll(size, now)
  return {
    size,
    accounts: ACCOUNTS.map((a) => ({ ...a, password: DEMO_PASSWORD })),
    tokens: new Map(),
    takeover: new Map(PROJECTS.map((p) => [p.id, { takeState: 0, isApply: 1 }])),
    lighting,
    commands: [],
    uploads: [],
    version: { versionCode: 100, appWgtVersion: '1.0.0' },
    brokerDropped: false,
    integrated: createIntegrated(),
    brokerEnds: [],
    operations: new Map(PROJECTS.map((p) => [p.id, seedOperations(p.id, lighting.get(p.id)!, now)])),
  }
}

/** A token ends this long after the login that issued it. */
export const TOKEN_LIFETIME_MS = 12 * 60 * 60 * 1000

export function issueToken(state: SimState, userId: number): string {
  const now = Date.now()
  for (const [t, e] of state.tokens) if (now - e.issuedAt > TOKEN_LIFETIME_MS) state.tokens.delete(t)
  const token = randomBytes(24).toString('hex')
  state.tokens.set(token, { userId, issuedAt: now })
  return token
}

/** The user of a token that is still in its lifetime; an ended one is forgotten. */
export function tokenUser(state: SimState, token: string): number | undefined {
  const entry = state.tokens.get(token)
  if (!entry) return undefined
  if (Date.now() - entry.issuedAt > TOKEN_LIFETIME_MS) {
    state.tokens.delete(token)
    return undefined
  }
  return entry.userId
}

/** Ends every session of a user (a changed password). */
export function endSessions(state: SimState, userId: number): void {
  for (const [t, e] of state.tokens) if (e.userId === userId) state.tokens.delete(t)
}

export function projectById(id: number): ProjectSeed | undefined {
  return PROJECTS.find((p) => p.id === id)
}

/** A stopped instance (state 2, 停用): the platform refuses every call and topic of it. */
export function isStopped(id: number): boolean {
  return projectById(id)?.state === 2
}
