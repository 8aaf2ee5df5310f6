// The app served by Vite's dev server for the roads that load the app's own
// modules into the running app (the same instances its pages use), with the
// settings of the test build (scripts/build-test.mjs).
import { readFileSync } from 'node:fs'
import type { ViteDevServer } from 'vite'
import { SIM } from './sim'

export interface DevServer {
  base: string
  close(): Promise<void>
}

export async function startDevServer(): Promise<DevServer> {
  Object.assign(process.env, {
    VITE_LOGIN_PUBLIC_KEY: readFileSync('sim/keys/public.b64', 'utf8').trim(),
    VITE_PLATFORM: 'android',
    VITE_UPDATE_SERVER: SIM,
    VITE_PRIVACY_URL: `${SIM}/privacy.html`,
    VITE_GEO_HOST: SIM,
    VITE_TILE_URL: `${SIM}/tiles/{z}/{x}/{y}.png`,
    VITE_TEST_HOOKS: '1',
  })
  const { createServer } = await import('vite')
  const server: ViteDevServer = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    // bundle every dependency up front, so that no page load triggers a reload
    optimizeDeps: { entries: ['index.html', 'src/**/*.vue', 'src/**/*.ts', 'e2e/harness/*.ts', '!src/**/*.test.ts'] },
    // the port the simulator lets in as the dev server's (playwright.config.ts)
    server: { port: Number(process.env.E2E_DEV_PORT), strictPort: true, host: '127.0.0.1', hmr: false },
  })
  await server.listen()
  return { base: server.resolvedUrls!.local[0].replace(/\/$/, ''), close: () => server.close() }
}

/** Starts the dev server before the roads of the calling file and stops it after them; gives its address. */
export function useDevServer(test: { beforeAll(fn: () => Promise<void>): void; afterAll(fn: () => Promise<void>): void; setTimeout(ms: number): void }): () => string {
  let dev: DevServer | undefined
  test.beforeAll(async () => {
    test.setTimeout(120_000)
    dev = await startDevServer()
  })
  test.afterAll(async () => {
    await dev?.close()
  })
  return () => dev!.base
}
