// Records the simulator's short camera video (sim/media/camera.webm): three
// seconds of a street scene drawn on a canvas, taken by the browser's own
// recorder as VP8 WebM, which every browser the app runs in plays.
// Run: node scripts/art/video.mjs   (needs Debian's chromium; CHROMIUM overrides its path)
import { writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM || '/usr/bin/chromium' })
const page = await browser.newPage()
const bytes = await page.evaluate(async () => {
  const c = document.createElement('canvas')
  c.width = 320
  c.height = 180
  const g = c.getContext('2d')
  const stream = c.captureStream(15)
  const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 150_000 })
  const chunks = []
  rec.ondataavailable = (e) => chunks.push(e.data)
  const done = new Promise((r) => (rec.onstop = r))
  rec.start(250)
  const t0 = performance.now()
  await new Promise((resolve) => {
    const frame = () => {
      const t = (performance.now() - t0) / 1000
      g.fillStyle = '#1d2430'
      g.fillRect(0, 0, 320, 180)
      g.fillStyle = '#2b3445'
      g.fillRect(0, 120, 320, 60)
      for (let i = 0; i < 4; i++) {
        const x = 30 + i * 85
        g.fillStyle = '#556070'
        g.fillRect(x, 40, 4, 80)
        g.fillStyle = '#ffd66b'
        g.beginPath()
        g.arc(x + 10, 42, 6, 0, Math.PI * 2)
        g.fill()
      }
      g.fillStyle = '#e94f37'
      g.fillRect(((t * 90) % 380) - 60, 135, 50, 18)
      g.fillStyle = '#fff'
      g.font = '12px sans-serif'
      g.fillText('CAM-01 ' + t.toFixed(1) + 's', 8, 16)
      if (t < 3) requestAnimationFrame(frame)
      else resolve()
    }
    frame()
  })
  rec.stop()
  await done
  const buf = await new Blob(chunks, { type: 'video/webm' }).arrayBuffer()
  return Array.from(new Uint8Array(buf))
})
writeFileSync(new URL('../../sim/media/camera.webm', import.meta.url), Buffer.from(bytes))
console.log(`sim/media/camera.webm ${bytes.length} bytes`)
await browser.close()
