// Loaded by the service roads into the running app (Vite's dev server): a
// widget mounted over the page in front, with what it emits recorded for the
// road to read.
import { createApp, h, type App, type Component } from 'vue'
import MonthCalendar from '@/components/monthCalendar/monthCalendar.vue'
import TabControl from '@/components/tabControl/tabControl.vue'
import PhotoSwiper from '@/components/photoSwiper/photoSwiper.vue'
import { previewImage } from '@/platform/media'

const WIDGETS: Record<string, Component> = { MonthCalendar, TabControl, PhotoSwiper }

let app: App | null = null
export const events: Array<[string, unknown]> = []

/** Mounts the widget with these props over the page; every event it emits lands in `events`. */
export function show(name: string, props: Record<string, unknown>, listen: string[]): void {
  app?.unmount()
  document.getElementById('widget-host')?.remove()
  events.length = 0
  const host = document.createElement('div')
  host.id = 'widget-host'
  host.style.cssText = 'position:fixed;inset:0;z-index:2000;background:#fff;overflow:auto'
  document.body.appendChild(host)
  const on = Object.fromEntries(listen.map((e) => [`on${e[0].toUpperCase()}${e.slice(1)}`, (v: unknown) => events.push([e, JSON.parse(JSON.stringify(v))])]))
  app = createApp({ render: () => h(WIDGETS[name], { ...props, ...on }) })
  app.mount(host)
}

export const emitted = (): Array<[string, unknown]> => JSON.parse(JSON.stringify(events))

export { previewImage }
