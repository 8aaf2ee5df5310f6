// Start-up: the application's launch and first show, the page table, the root
// component, the entry page, and the browser history tied to the back key.
import { createApp } from 'vue'
import App from './App.vue'
import './styles/theme.css'
import GlobalWatermark from '@/components/global-watermark/global-watermark.vue'
import { startApp } from './launch'
import { pageTable } from './pages'
import { quit } from '@/platform/app'
import { config } from '@/platform/config'
import { holdLogUntilScriptEnds } from '@/platform/log'
import { exposeDebugHandle } from '@/platform/pages/debug'
import { installDataWatch, installPages, launch, startHistory } from '@/platform/pages'
import { getApp } from './App'

// Start-up's steps are marked on the page's timeline, where a trace or a
// benchmark can read them: the code evaluated, the first render done.
performance.mark('cv:script')
// the start-up's log lines are written once this script has run
holdLogUntilScriptEnds()
installPages(pageTable)
installDataWatch((key, cb) => getApp().watch(cb, key))
startApp()

// Safari gives a tapped element its :active state, the pressed look of every
// control (.cv-tap), only while the document listens for touches.
document.addEventListener('touchstart', () => {}, { passive: true })

// A cold load starts on the entry page, whatever the address says; it is in
// the stack before the root renders, so the first render draws it.
void launch()
const app = createApp(App)
// every page places the watermark element by name, without declaring it
app.component('GlobalWatermark', GlobalWatermark)
app.mount('#app')
performance.mark('cv:render')
// The history is tied to the stack right after this script, before any
// event can arrive: a history change made here would cost an attached
// inspector a stack trace through the whole entry module.
queueMicrotask(() => startHistory(quit))
exposeDebugHandle()
if (config.testHooks) void import('@/platform/testHooks').then((m) => m.exposeTestHooks())

declare module 'vue' {
  interface GlobalComponents {
    GlobalWatermark: typeof GlobalWatermark
  }
}
