// Builds the app for the simulator: the simulator's own test RSA public key,
// the android platform name, and the simulator's update service, tiles and
// traffic tiles (VITE_TRAFFIC_TILE_URL="" builds maps without traffic),
// under the address the app reaches the simulator at (SIM_HOST, 127.0.0.1 by
// default; the demo's phone setting gives the machine's network address).
import { readFileSync } from 'node:fs'
import { execSync } from 'node:child_process'

const port = process.env.SIM_PORT ?? '18090'
const sim = `http://${process.env.SIM_HOST ?? '127.0.0.1'}:${port}`
const env = {
  ...process.env,
  VITE_LOGIN_PUBLIC_KEY: readFileSync(new URL('../sim/keys/public.b64', import.meta.url), 'utf8').trim(),
  VITE_PLATFORM: 'android',
  VITE_UPDATE_SERVER: sim,
  VITE_PRIVACY_URL: `${sim}/privacy.html`,
  VITE_GEO_HOST: sim,
  VITE_TILE_URL: `${sim}/tiles/{z}/{x}/{y}.png`,
  VITE_TRAFFIC_TILE_URL: process.env.VITE_TRAFFIC_TILE_URL ?? `${sim}/traffic/{z}/{x}/{y}.png`,
  VITE_TEST_HOOKS: process.env.VITE_TEST_HOOKS ?? '1',
  VITE_INSTALLED_APPS: process.env.VITE_INSTALLED_APPS ?? 'com.autonavi.minimap,com.baidu.BaiduMap',
}
const outDir = process.env.OUT_DIR ?? 'dist'
execSync(`npx vite build --outDir ${outDir} --emptyOutDir`, { stdio: 'inherit', env })
