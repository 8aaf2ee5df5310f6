// Starts the platform simulator:
//   npx tsx sim/main.ts [--test] [--port 8090] [--app dist --app-port 4173] [--size N]
import { parseArgs } from 'node:util'
import { DEFAULT_SIZE } from './data/seed'
import { buildAppServer, buildSimulator } from './server'

const { values } = parseArgs({
  options: {
    test: { type: 'boolean', default: false },
    port: { type: 'string', default: '8090' },
    app: { type: 'string' },
    'app-port': { type: 'string', default: '4173' },
    size: { type: 'string', default: String(DEFAULT_SIZE) },
  },
})

function whole(name: string, text: string): number {
  const n = Number(text)
  if (!Number.isInteger(n) || n < 0) throw new Error(`--${name} must be a whole number, not "${text}"`)
  return n
}

const port = whole('port', values.port)
const simulator = await buildSimulator({ test: values.test, port, size: whole('size', values.size) })
await simulator.listen(port)
console.log(`simulator: REST and MQTT (ws path /mqtt) on http://127.0.0.1:${port}${values.test ? ' (test mode)' : ''}`)

let appServer: Awaited<ReturnType<typeof buildAppServer>> | undefined
if (values.app) {
  const appPort = whole('app-port', values['app-port'])
  appServer = await buildAppServer(values.app)
  await appServer.listen({ host: '127.0.0.1', port: appPort })
  console.log(`simulator: app from ${values.app} on http://127.0.0.1:${appPort}`)
}

async function stop(): Promise<void> {
  await appServer?.close()
  await simulator.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
