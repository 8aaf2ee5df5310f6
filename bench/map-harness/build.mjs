// Builds the map bench page into a folder of its own (the app's build stays as it is).
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

export async function buildHarness(outDir, tileUrl) {
  process.env.VITE_TILE_URL = tileUrl
  await build({
    configFile: false,
    logLevel: 'warn',
    root: fileURLToPath(new URL('.', import.meta.url)),
    base: '/',
    plugins: [vue()],
    resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
    envPrefix: 'VITE_',
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
}
