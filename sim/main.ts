// Starts the platform simulator:
//   npx tsx sim/main.ts [--test] [--port 8090] [--host 127.0.0.1] [--app dist --app-port 4173]
//                       [--origin http://...]... [--latest-version 101:1.0.1] [--size N]
// In test mode the test controls ask for the key in SIM_TEST_KEY (one is made
// up and printed when it is not set).
import { randomBytes } from 'node:crypto'
import { parseArgs } from 'node:util'
import { DEFAULT_SIZE } from './data/seed'
import { TEST_KEY_HEADER } from './routes/test'
import { buildAppServer, buildSimulator } from './server'

/**
 * parseArgs is strict by default, so an unknown option or a stray word throws before anything
 * starts. It knows no number type, so ports and size stay text until `whole` reads them.
 */
const { values } = parseArgs({
  options: {
    test: { type: 'boolean', default: false },
    port: { type: 'string', default: '8090' },
    host: { type: 'string', default: '127.0.0.1' },
    app: { type: 'string' },
    'app-port': { type: 'string', default: '4173' },
    origin: { type: 'string', multiple: true, default: [] },
    'latest-version': { type: 'string' },
    size: { type: 'string', default: String(DEFAULT_SIZE) },
  },
})

/**
 * Number does the reading, so "8090" gives 8090, while "80.5", "-1" and "abc" (NaN) throw with the
 * option's name.
 */
function whole(name: string, text: string): number {
  const n = Number(text)
  if (!Number.isInteger(n) || n < 0) throw new Error(`--${name} must be a whole number, not "${text}"`)
  return n
}

/**
 * The digits end at the first colon: "101:1.0.1" gives versionCode 101 and appWgtVersion "1.0.1".
 * An absent option stays undefined.
 */
function version(text: string | undefined): { versionCode: number; appWgtVersion: string } | undefined {
  if (text === undefined) return undefined
  const m = /^(\d+):(\S+)$/.exec(text)
  if (!m) throw new Error(`--latest-version must be <build number>:<version text>, like 101:1.0.1, not "${text}"`)
  return { versionCode: Number(m[1]), appWgtVersion: m[2] }
}

// Vite's dev server (npm run dev) is one of the app's own pages.
const DEV_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173']

const port = whole('port', values.port)
/**
 * Without --app the port stays undefined and --app-port is not even checked.
 */
const appPort = values.app ? whole('app-port', values['app-port']) : undefined
let testKey = process.env.SIM_TEST_KEY
// An empty SIM_TEST_KEY counts as unset. The made-up key differs on each start, so this line of
// output is the only place to read it.
if (values.test && !testKey) {
  testKey = randomBytes(16).toString('hex')
  console.log(`simulator: the test controls ask for the header ${TEST_KEY_HEADER}: ${testKey}`)
}
const simulator = await buildSimulator({
  test: values.test, port, size: whole('size', values.size), host: values.host, appPort,
  origins: [...DEV_ORIGINS, ...values.origin], testKey, latestVersion: version(values['latest-version']),
})
await simulator.listen(port)
/**
 * On a wider listen address the guard's names are printed too, since a request's Host must be one
 * of them.
 */
const where = values.host === '127.0.0.1' ? '127.0.0.1' : `${values.host} (${[...simulator.guard.names].join(', ')})`
console.log(`simulator: REST and MQTT (ws path /mqtt) on port ${port} of ${where}${values.test ? ' (test mode)' : ''}`)

let appServer: Awaited<ReturnType<typeof buildAppServer>> | undefined
if (values.app && appPort !== undefined) {
  appServer = await buildAppServer(values.app, simulator.guard)
  await appServer.listen({ host: values.host, port: appPort })
  console.log(`simulator: app from ${values.app} on port ${appPort}`)
}

/**
 * The app server, present only with --app, closes before the simulator whose guard it shares; the
 * process exits once both are closed.
 */
async function stop(): Promise<void> {
  await appServer?.close()
  await simulator.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
