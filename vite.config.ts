/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { DEFAULT_PRIVACY_URL } from './src/platform/buildDefaults.ts'

/**
 * The built page's Content Security Policy: scripts only from the app's own
 * origin, no plugins, no <base>, frames only from the privacy page's host, and
 * workers from the app or from blob: (mqtt.js runs its timers in one).
 * Connections stay open: the servers are the ones the user enters. The dev
 * server's pages go without it, for its own tools.
 */
function contentSecurityPolicy(): Plugin {
  let frames = ''
  return {
    name: 'corvane-csp',
    apply: 'build',
    configResolved(c) {
      const env = loadEnv(c.mode, c.envDir || process.cwd(), 'VITE_')
      frames = new URL(process.env.VITE_PRIVACY_URL || env.VITE_PRIVACY_URL || DEFAULT_PRIVACY_URL).origin
    },
    transformIndexHtml: () => [{
      tag: 'meta',
      attrs: {
        'http-equiv': 'Content-Security-Policy',
        content: `script-src 'self'; object-src 'none'; base-uri 'none'; frame-src ${frames}; worker-src 'self' blob:`,
      },
      injectTo: 'head-prepend',
    }],
  }
}

/** Vue's Options API is not used (every component is written with setup): the build leaves it out. */
function withoutOptionsApi(): Plugin {
  return {
    name: 'corvane-no-options-api',
    apply: 'build',
    config: () => ({ define: { __VUE_OPTIONS_API__: 'false' } }),
  }
}

export default defineConfig({
  plugins: [vue(), contentSecurityPolicy(), withoutOptionsApi()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    // the phone browsers this runs in preload modules themselves
    modulePreload: { polyfill: false },
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
  },
  server: { host: '127.0.0.1' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sim/**/*.test.ts', 'tests/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
    restoreMocks: true,
    // Vant's components import their CSS; let Vite transform them in tests
    server: { deps: { inline: ['vant'] } },
  },
})
