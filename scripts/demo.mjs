// The demo: installs the dependencies when they are missing, builds the app for
// the simulator (its test RSA key, its update service, tiles and traffic
// tiles), starts the simulator with the seeded demo project on 8090 and the
// built app (dist-demo/) on 4173, and prints what to open and how to log in.
//
//   npm run demo                         on this machine only (127.0.0.1)
//   npm run demo -- --host 0.0.0.0       also for a phone on the same network
//   npm run demo -- --offer-update       the update service offers a newer version
//
// It runs on a fresh clone: nothing from node_modules is loaded before the
// install. Ctrl+C (SIGINT), SIGTERM and SIGHUP end everything it started.
import { spawn } from 'node:child_process'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { networkInterfaces } from 'node:os'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'

const SIM_PORT = 8090
const APP_PORT = 4173
const root = fileURLToPath(new URL('..', import.meta.url))
const at = (path) => fileURLToPath(new URL(path, new URL('..', import.meta.url)))

const { values } = parseArgs({
  options: {
    host: { type: 'string', default: '127.0.0.1' },
    'offer-update': { type: 'boolean', default: false },
  },
})

/** The address a phone uses: the machine's first network address when listening on every interface. */
function publicHost(host) {
  if (host !== '0.0.0.0' && host !== '::') return host
  const lan = Object.values(networkInterfaces()).flat().find((a) => a && a.family === 'IPv4' && !a.internal)
  return lan ? lan.address : '127.0.0.1'
}
const shown = publicHost(values.host)

// ---- what the demo started, and its end -----------------------------------

const children = new Set()
let stopping = false

/** Starts a command in a process group of its own, so that its own children end with it. */
function start(command, args, env = {}) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env }, detached: true })
  children.add(child)
  child.on('exit', () => children.delete(child))
  return child
}

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = start(command, args, env)
    child.on('error', reject)
    child.on('exit', (code, signal) => (code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')}: ${signal ?? `exit ${code}`}`))))
  })
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal)
  } catch {
    /* already gone */
  }
}

async function stop(signal, code) {
  if (stopping) return new Promise(() => {})
  stopping = true
  const running = [...children]
  for (const child of running) signalGroup(child, signal)
  const gone = running.map((child) => new Promise((resolve) => (child.exitCode !== null || child.signalCode !== null ? resolve() : child.once('exit', resolve))))
  const late = setTimeout(() => running.forEach((child) => signalGroup(child, 'SIGKILL')), 5000)
  await Promise.all(gone)
  clearTimeout(late)
  process.exit(code)
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(signal, 0))

async function answers(url) {
  try {
    return (await fetch(url)).ok
  } catch {
    return false
  }
}

// ---- install, build, start ------------------------------------------------

function installed() {
  const marker = at('node_modules/.package-lock.json')
  return existsSync(marker) && statSync(marker).mtimeMs >= statSync(at('package-lock.json')).mtimeMs
}

try {
  if (!installed()) await run('npm', ['ci', '--no-audit', '--no-fund'])
  await run(process.execPath, ['scripts/build-test.mjs'], {
    SIM_PORT: String(SIM_PORT), SIM_HOST: shown, OUT_DIR: 'dist-demo',
    // the maps that show traffic show the simulator's, whatever the shell has set
    VITE_TRAFFIC_TILE_URL: `http://${shown}:${SIM_PORT}/traffic/{z}/{x}/{y}.png`,
  })
} catch (e) {
  if (!stopping) console.error(`demo: ${e.message}`)
  await stop('SIGTERM', 1)
}
// a signal during the install or the build: stop() ends the process
if (stopping) await new Promise(() => {})

const { version } = JSON.parse(readFileSync(at('package.json'), 'utf8'))
// the build's own number is 100 (VITE_VERSION_CODE); one more is a newer one
const newer = `101:${version.replace(/\d+$/, (n) => String(Number(n) + 1))}`
const sim = start(process.execPath, [
  '--import', 'tsx', 'sim/main.ts', '--port', String(SIM_PORT), '--host', values.host,
  '--app', 'dist-demo', '--app-port', String(APP_PORT), ...(values['offer-update'] ? ['--latest-version', newer] : []),
])
sim.on('exit', (code) => {
  if (!stopping) {
    console.error(`demo: the simulator stopped (${code ?? 'signal'})`)
    void stop('SIGTERM', code || 1)
  }
})

let up = false
for (let i = 0; i < 240 && !up && !stopping; i++) {
  up = (await answers(`http://127.0.0.1:${SIM_PORT}/__health`)) && (await answers(`http://127.0.0.1:${APP_PORT}/`))
  if (!up) await new Promise((r) => setTimeout(r, 250))
}
if (!up) {
  if (!stopping) console.error(`demo: the simulator and the app did not answer on ports ${SIM_PORT} and ${APP_PORT}`)
  await stop('SIGTERM', 1)
}

// ---- what to do -----------------------------------------------------------

const { tsImport } = await import('tsx/esm/api')
const { ACCOUNTS, DEMO_PASSWORD, ORG, PROJECTS } = await tsImport('../sim/data/seed.ts', import.meta.url)

/** What an account's login does, as the login page decides it from the seed. */
function behaviour(account) {
  if (account.type !== 3 && account.type !== 4) return 'one fixed project, straight to the home tab'
  const open = account.projects.map((id) => PROJECTS.find((p) => p.id === id)).filter((p) => p && p.state !== 2)
  if (open.length === 0) return 'no instance it may enter: "账号无访问权限"'
  if (open.length === 1) return `its one instance (${open[0].name}) is entered without a choice`
  return `chooses one of ${open.length} instances at login`
}

const rows = ACCOUNTS.map((a) => `    ${a.username.padEnd(10)} type ${a.type}  ${a.name}: ${behaviour(a)}`)
const phone = shown === '127.0.0.1'
  ? '  Only this machine can reach it. For a phone on the same network: npm run demo -- --host 0.0.0.0'
  : '  A phone on the same network opens the address above (it remembers no password over plain http).'
const update = values['offer-update']
  ? `  The update check (我的 > 关于 > 版本检测) offers version ${newer.split(':')[1]}.`
  : '  The update check finds no newer version; npm run demo -- --offer-update makes it offer one.'
console.log(`
Demo is running. Stop it with Ctrl+C.

  Open in a browser (phone size, e.g. device mode 390 x 844):  http://${shown}:${APP_PORT}
${phone}

  On the login page tap 设置服务器, then + 添加, and enter:
    平台类型 本地平台   名称 演示服务器 (any)
    服务器地址 ${shown}   端口 ${SIM_PORT}
    mqtt地址 ${shown}     mqtt端口 ${SIM_PORT}
  Save, pick the row and tap 确认. (For a 云平台 entry the 机构编号 is ${ORG.institutionCode}.)

  Accounts, password ${DEMO_PASSWORD} for all:
${rows.join('\n')}

${update}
`)
