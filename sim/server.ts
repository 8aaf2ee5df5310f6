// Builds the simulator: one fastify instance for REST, uploads, the update
// service, the privacy page and tiles, with the MQTT broker on the same port at
// "/mqtt"; and, when asked, a second one that serves the built app. Both answer
// only under their own names, and the simulator only to the app's own pages.
import { resolve } from 'node:path'
import { existsSync } from 'node:fs'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { createBroker, type Broker } from './broker'
import { formatSchemaError } from './lib/endpoint'
import { deviceRoutes } from './routes/device'
import { createGuard, type Guard } from './lib/guard'
import { alarmRoutes } from './routes/alarm'
import { workOrderRoutes } from './routes/workOrder'
import { messageRoutes } from './routes/message'
import { mapRoutes } from './routes/map'
import { homeRoutes } from './routes/home'
import { carRoutes, driveCarsNowAndThen } from './routes/car'
import { illuminanceRoutes } from './routes/illuminance'
import { inspectionRoutes } from './routes/inspection'
import { materialsRoutes } from './routes/materials'
import { patrolRoutes } from './routes/patrol'
import { outsideRoutes } from './routes/outside'
import { installFaults, testRoutes } from './routes/test'
import { uploadRoutes } from './routes/upload'
import { userRoutes } from './routes/user'
import { createSim, type Sim, type SimOptions } from './sim'

export interface Simulator {
  app: FastifyInstance
  sim: Sim
  broker: Broker
  guard: Guard
  /** listen on the host of the options (127.0.0.1 by default) and the given port (0: any free one); gives the port */
  listen(port: number): Promise<number>
  close(): Promise<void>
}

export const CUSTOM_HEADERS = ['token', 'menuCode', 'clientType', 'projectId', 'orgId', 'Content-Type']

/** Refuses, before anything else, a request under a foreign Host or from a foreign page. */
function guardRequests(app: FastifyInstance, guard: Guard): void {
  app.addHook('onRequest', async (req, reply) => {
    const why = guard.refusal(req.headers.host, req.headers.origin)
    if (why !== null) return reply.code(403).send({ code: 403, msg: `${req.method} ${req.url.split('?')[0]}: ${why}`, data: null })
  })
}

export async function buildSimulator(options: SimOptions): Promise<Simulator> {
  if (options.test && !options.testKey) throw new Error('test mode needs a key for the test controls')
  const sim = createSim(options)
  if (options.latestVersion) sim.state.version = { ...options.latestVersion }
  const guard = createGuard({ host: options.host, appPorts: options.appPort ? [options.appPort] : [], origins: options.origins })
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    // a batch command names every picked device in its query string
    http: { maxHeaderSize: 1024 * 1024 },
    // schemas check exactly what was sent: no type coercion, no silent removal of unknown fields
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false, allowUnionTypes: true } },
    schemaErrorFormatter: formatSchemaError,
  })
  guardRequests(app, guard)
  await app.register(cors, {
    origin: (origin, done) => done(null, guard.originAllowed(origin)),
    methods: ['GET', 'POST', 'OPTIONS'], allowedHeaders: CUSTOM_HEADERS, maxAge: 600,
  })
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1, fields: 10 } })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))))
  })

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const where = `${req.method} ${req.url.split('?')[0]}`
    const status = err.validation ? 400 : err.statusCode && err.statusCode < 500 ? err.statusCode : 500
    if (status === 500) console.error(`sim: ${where}:`, err)
    return reply.code(status).send({ code: status, msg: `${where}: ${err.message}`, data: null })
  })
  app.setNotFoundHandler((req, reply) => {
    const where = `${req.method} ${req.url.split('?')[0]}`
    return reply.code(404).send({ code: 404, msg: `${where}: not served by the simulator`, data: null })
  })

  const broker = await createBroker(sim, guard)
  sim.publish = broker.publish
  sim.endBrokerClients = broker.endClientsOf
  broker.attach(app.server)

  const faults = options.test ? installFaults(app, sim) : { clear() {} }
  userRoutes(app, sim)
  homeRoutes(app, sim)
  inspectionRoutes(app, sim)
  deviceRoutes(app, sim)
  patrolRoutes(app, sim)
  carRoutes(app, sim)
  materialsRoutes(app, sim)
  illuminanceRoutes(app, sim)
  alarmRoutes(app, sim)
  workOrderRoutes(app, sim)
  messageRoutes(app, sim)
  mapRoutes(app, sim)
  uploadRoutes(app, sim)
  outsideRoutes(app, sim)
  if (options.test) await testRoutes(app, sim, broker, faults)
  // in the demo the vehicle under inspection drives on; tests move it by a control
  const stopDriving = options.test ? () => {} : driveCarsNowAndThen(sim)

  return {
    app, sim, broker, guard,
    async listen(port) {
      await app.listen({ host: options.host ?? '127.0.0.1', port })
      const address = app.server.address()
      const actual = typeof address === 'object' && address ? address.port : port
      guard.addPort(actual)
      sim.origin = `http://127.0.0.1:${actual}`
      return actual
    },
    async close() {
      stopDriving()
      faults.clear()
      await broker.close()
      await app.close()
    },
  }
}

/** Serves the built app from `dir`, framed by no other site; paths without a file fall back to index.html. */
export async function buildAppServer(dir: string, guard: Guard = createGuard()): Promise<FastifyInstance> {
  const root = resolve(dir)
  if (!existsSync(resolve(root, 'index.html'))) throw new Error(`no built app in ${root} (index.html missing): build it first`)
  const app = Fastify({ logger: false, forceCloseConnections: true })
  guardRequests(app, guard)
  // no other site may show the app in a frame; a meta tag cannot say so, only these headers can
  app.addHook('onSend', async (_req, reply) => {
    reply.header('Content-Security-Policy', "frame-ancestors 'none'").header('X-Frame-Options', 'DENY')
  })
  await app.register(fastifyStatic, { root, index: ['index.html'] })
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0]
    // a missing asset is an error; any other address is a route of the app
    if (req.method !== 'GET' || /\.[a-z0-9]+$/i.test(path)) return reply.code(404).send(`not found: ${path}`)
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html')
  })
  return app
}
