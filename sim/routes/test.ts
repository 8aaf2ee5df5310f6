// Test mode only: reset, faults on chosen paths, publishing, the broker's
// drop and restore, the version the update service gives, and a look at the state.
// Every control asks for the run's key in the header `x-test-key`.
import { timingSafeEqual } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { FastifyInstance } from 'fastify'
import type { Broker } from '../broker'
import { dateText } from '../data/integrated'
import { ACCOUNTS, DEMO_PASSWORD } from '../data/seed'
import { fields, id, int, oneOf, str } from '../lib/endpoint'
import { driveCar } from './car'
import { setTakeover } from './home'
import { CATEGORIES } from '../data/opsRecords'
import { addNotice, opsOf, publishNotices } from '../operations'
import type { Fault, Sim } from '../sim'
import { createState } from '../state'

/** Faults answer before anything else; a hung call stays open until the faults are cleared. */
export function installFaults(app: FastifyInstance, sim: Sim): { clear(): void } {
  const hung = new Set<IncomingMessage>()
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0]
    if (req.method === 'OPTIONS' || path.startsWith('/__')) return
    const fault = sim.faults.find((f) => f.path === path)
    if (!fault) return
    if (fault.times !== null && --fault.times <= 0) sim.faults.splice(sim.faults.indexOf(fault), 1)
    if (fault.kind === 'code') return reply.send({ code: fault.code, msg: fault.msg, data: null })
    if (fault.kind === 'delay') {
      // answers as usual, only later
      await new Promise((resolve) => setTimeout(resolve, fault.ms))
      return
    }
    if (fault.kind === 'nonjson') return reply.type('text/html').send('<html><body><h1>502 Bad Gateway</h1></body></html>')
    reply.hijack()
    hung.add(req.raw)
    req.raw.on('close', () => hung.delete(req.raw))
  })
  return {
    clear() {
      for (const r of hung) r.socket?.destroy()
      hung.clear()
    },
  }
}

const TEST_FILES: Record<string, { type: string; body: string }> = {
  'report.pdf': {
    type: 'application/pdf',
    body: '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj ' +
      '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 100]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
  },
  'page.html': {
    type: 'text/html; charset=utf-8',
    body: '<!doctype html><title>x</title><script>localStorage.setItem("opened", "yes")</script>',
  },
}

const faultBody = fields({
  path: { type: 'string', pattern: '^/' }, kind: oneOf('code', 'nonjson', 'hang', 'delay'), code: int,
  msg: str, times: { type: 'integer', minimum: 1 }, ms: { type: 'integer', minimum: 1, maximum: 15000 },
}, ['path', 'kind'])

/** The header that carries the test run's key. */
export const TEST_KEY_HEADER = 'x-test-key'

function keyMatches(given: unknown, key: string): boolean {
  if (typeof given !== 'string') return false
  const a = Buffer.from(given)
  const b = Buffer.from(key)
  return a.length === b.length && timingSafeEqual(a, b)
}

/**
 * The controls, all in one scope under /__test whose hook asks for the key:
 * the hook runs for every route of the scope, whatever spelling of its
 * address the router decoded to it.
 */
function controlRoutes(controls: FastifyInstance, sim: Sim, broker: Broker, faults: { clear(): void }): void {
  const key = sim.options.testKey ?? ''
  controls.addHook('onRequest', async (req, reply) => {
    if (!keyMatches(req.headers[TEST_KEY_HEADER], key)) {
      return reply.code(403).send({ code: 403, msg: `${req.method} ${req.url.split('?')[0]}: the test key (header ${TEST_KEY_HEADER}) is missing or wrong`, data: null })
    }
  })

  controls.post('/reset', () => {
    sim.state = createState(sim.options.size)
    sim.faults.length = 0
    faults.clear()
    return { code: 200, msg: 'reset', data: null }
  })

  controls.post<{ Body: { path: string; kind: Fault['kind']; code?: number; msg?: string; times?: number; ms?: number } }>(
    '/fault', { schema: { body: faultBody } }, (req) => {
      const { path, kind, code = 500, times, ms = 1000 } = req.body
      if (kind === 'code' && req.body.code === undefined) {
        return { code: 400, msg: 'POST /__test/fault: body/code: missing (kind "code" needs it)', data: null }
      }
      sim.faults = sim.faults.filter((f) => f.path !== path)
      sim.faults.push({ path, kind, code, msg: req.body.msg ?? `模拟故障（${code}）`, times: times ?? null, ms })
      return { code: 200, msg: 'fault set', data: sim.faults }
    })

  controls.post('/fault/clear', () => {
    sim.faults.length = 0
    faults.clear()
    return { code: 200, msg: 'faults cleared', data: null }
  })

  controls.post<{ Body: { topic: string; payload: unknown } }>('/publish', {
    schema: { body: fields({ topic: { type: 'string', minLength: 1 }, payload: {} }, ['topic', 'payload']) },
  }, async (req) => {
    await broker.publish(req.body.topic, req.body.payload)
    return { code: 200, msg: 'published', data: null }
  })

  // The supervision centre takes a project over (takeState 1) or gives it back (0), and says so on the
  // project's takeover topic; `isApply` 0 stands for a release asked for already.
  controls.post<{ Body: { projectId: number; takeState: 0 | 1; isApply?: 0 | 1 } }>('/takeover', {
    schema: { body: fields({ projectId: int, takeState: oneOf(0, 1), isApply: oneOf(0, 1) }, ['projectId', 'takeState']) },
  }, async (req) => {
    await setTakeover(sim, req.body.projectId, req.body.takeState, req.body.isApply ?? 1)
    return { code: 200, msg: 'takeover set', data: sim.state.takeover.get(req.body.projectId) }
  })

  // A new notification for an account in a category of the message centre (a notice of its own,
  // pointing at nothing), published on the account's notify topic.
  controls.post<{ Body: { username: string; category: string; title?: string; content?: string; projectId?: number } }>('/notify', {
    schema: { body: fields({ username: str, category: oneOf(...CATEGORIES.map((c) => c.code)), title: str, content: str, projectId: int }, ['username', 'category']) },
  }, async (req, reply) => {
    const account = ACCOUNTS.find((a) => a.username === req.body.username)
    if (!account) return reply.code(400).send({ code: 400, msg: 'POST /__test/notify: body/username: no such account', data: null })
    const project = req.body.projectId ?? account.projectId
    const ops = opsOf(sim, project)
    const id = ops.seq.notice + 1
    const n = addNotice(ops, {
      userId: account.id, category: req.body.category, targetId: id, eventId: id, createTime: Date.now(),
      title: req.body.title ?? '测试通知', content: req.body.content ?? '测试通知内容',
    })
    await publishNotices(sim, project, [n])
    return { code: 200, msg: 'notified', data: n }
  })

  controls.post('/broker/drop', () => {
    broker.drop()
    return { code: 200, msg: 'broker dropped', data: null }
  })

  controls.post('/broker/restore', () => {
    broker.restore()
    return { code: 200, msg: 'broker restored', data: null }
  })

  // A vehicle drives one step on (or to lng, lat); its running inspection's track is published.
  controls.post<{ Body: { carId: number | string; lng?: number; lat?: number } }>('/car/drive', {
    schema: { body: fields({ carId: id, lng: { type: 'number' }, lat: { type: 'number' } }, ['carId']) },
  }, async (req, reply) => {
    const { carId, lng, lat } = req.body
    try {
      const track = await driveCar(sim, Number(carId), lng !== undefined && lat !== undefined ? [lng, lat] : undefined)
      return { code: 200, msg: track ? 'published' : 'no inspection runs on this vehicle', data: track }
    } catch (e) {
      return reply.code(400).send({ code: 400, msg: `POST /__test/car/drive: body/carId: ${(e as Error).message}`, data: null })
    }
  })

  // Puts an account on duty on a day of its project (today when no date is given).
  controls.post<{ Body: { username: string; projectId?: number; date?: string } }>('/duty', {
    schema: { body: fields({ username: str, projectId: int, date: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } }, ['username']) },
  }, (req, reply) => {
    const account = ACCOUNTS.find((a) => a.username === req.body.username)
    if (!account) return reply.code(400).send({ code: 400, msg: 'POST /__test/duty: body/username: no such account', data: null })
    const key = `${req.body.projectId ?? account.projectId}/${req.body.date ?? dateText(Date.now())}`
    const added = sim.state.integrated.addedDuty
    added.set(key, [...(added.get(key) ?? []), account.id])
    return { code: 200, msg: 'on duty', data: key }
  })

  controls.get('/uploads', () => ({
    code: 200, msg: 'uploads',
    data: sim.state.uploads.map(({ bytes, ...u }) => ({ ...u, size: bytes.length })),
  }))

  controls.post<{ Body: { versionCode: number | string; appWgtVersion: string } }>('/version', {
    schema: { body: fields({ versionCode: { anyOf: [int, str] }, appWgtVersion: str }, ['versionCode', 'appWgtVersion']) },
  }, (req) => {
    sim.state.version = { versionCode: req.body.versionCode, appWgtVersion: req.body.appWgtVersion }
    return { code: 200, msg: 'version set', data: sim.state.version }
  })

  controls.get('/state', () => ({
    code: 200, msg: 'state',
    data: {
      accounts: sim.state.accounts.map((a) => ({
        id: a.id, username: a.username, type: a.type,
        passwordChanged: a.password !== DEMO_PASSWORD,
        sessions: [...sim.state.tokens.values()].filter((t) => t.userId === a.id).length,
        lastLogin: a.lastLogin ?? null,
      })),
      takeover: Object.fromEntries(sim.state.takeover),
      version: sim.state.version,
      faults: sim.faults,
      brokerDropped: sim.state.brokerDropped,
      mqttClients: broker.clients(),
      mqttEnded: sim.state.brokerEnds,
      uploads: sim.state.uploads.length,
      commands: sim.state.commands,
    },
  }))
}

export async function testRoutes(app: FastifyInstance, sim: Sim, broker: Broker, faults: { clear(): void }): Promise<void> {
  // Attachments to download: a PDF, a page with a script (never to be opened in the app), and a missing file.
  app.get<{ Params: { name: string } }>('/test-files/:name', (req, reply) => {
    const file = TEST_FILES[req.params.name]
    if (!file) return reply.code(404).type('text/plain').send('no such file')
    return reply.type(file.type).header('Content-Disposition', `attachment; filename="${req.params.name}"`).send(file.body)
  })

  await app.register(async (controls) => controlRoutes(controls, sim, broker, faults), { prefix: '/__test' })
}
