// The demo: builds the app for the simulator (its test RSA key, its update
// service and tiles), starts the simulator with the seeded demo project on 8090
// and the built app (dist-demo/) on 4173, and prints what to open and how to log in.
import { execSync, spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { tsImport } from 'tsx/esm/api'

const SIM_PORT = 8090
const APP_PORT = 4173
const root = new URL('..', import.meta.url)

if (!existsSync(new URL('node_modules', root))) execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' })
execSync('node scripts/build-test.mjs', { cwd: root, stdio: 'inherit', env: { ...process.env, SIM_PORT: String(SIM_PORT), OUT_DIR: 'dist-demo' } })

const sim = spawn('npx', ['tsx', 'sim/main.ts', '--port', String(SIM_PORT), '--app', 'dist-demo', '--app-port', String(APP_PORT)], {
  cwd: root, stdio: 'inherit',
})
sim.on('exit', (code) => process.exit(code ?? 0))
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sim.kill(signal))

async function healthy() {
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${SIM_PORT}/__health`)).ok) return true
    } catch { /* not up yet */ }
    await new Promise((r) => setTimeout(r, 250))
  }
  return false
}

if (!(await healthy())) {
  console.error('demo: the simulator did not come up on port', SIM_PORT)
  sim.kill('SIGTERM')
  process.exit(1)
}

const { ACCOUNTS, DEMO_PASSWORD, ORG } = await tsImport('../sim/data/seed.ts', import.meta.url)
const TYPE_NOTE = {
  1: 'one fixed project, no instance choice',
  3: 'chooses a project instance at login',
  4: 'chooses a project instance at login',
}
const rows = ACCOUNTS.map((a) => `    ${a.username.padEnd(10)} type ${a.type}  ${a.name}: ${TYPE_NOTE[a.type]}, ${a.projects.length} instance(s)`)
console.log(`
Demo is running. Stop it with Ctrl+C.

  Open in a browser (phone size, e.g. device mode 390 x 844):  http://127.0.0.1:${APP_PORT}

  On the login page tap 设置服务器, then + 添加, and enter:
    平台类型 本地平台   名称 演示服务器 (any)
    服务器地址 127.0.0.1   端口 ${SIM_PORT}
    mqtt地址 127.0.0.1     mqtt端口 ${SIM_PORT}
  Save, pick the row and tap 确认. (For a 云平台 entry the 机构编号 is ${ORG.institutionCode}.)

  Accounts, password ${DEMO_PASSWORD} for all:
${rows.join('\n')}
`)
