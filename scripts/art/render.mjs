// Renders the app's own drawings (the SVG files beside this script) to the PNGs under public/static/images.
// Run: node scripts/art/render.mjs   (needs a headless Chromium; CHROMIUM overrides its path)
// Each picture is drawn at 2x-3x the size it is shown at, on a transparent background, then stored as an
// indexed PNG (at most 256 colours) when that is smaller.
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { readRgba, writeIndexed } from './png.mjs'
import { lightMapPictures } from './lightMap.mjs'
import { inspectionPictures } from './inspection.mjs'
import { integratedPictures } from './integrated.mjs'

const here = dirname(fileURLToPath(import.meta.url))
const images = resolve(here, '../../public/static/images')
const chromium = process.env.CHROMIUM || '/usr/bin/chromium'

// source drawing -> picture path under public/static/images, size in pixels
const pictures = [
  { svg: 'back.svg', out: 'navbar/back.png', w: 48, h: 48 },
  { svg: 'checked.svg', out: 'operation/checked.png', w: 42, h: 42 },
  { svg: 'icon.svg', out: 'operation/icon.png', w: 48, h: 48 },
  { svg: 'bgSuccess.svg', out: 'operation/bgSuccess.png', w: 600, h: 300 },
  { svg: 'clearIcon.svg', out: 'light/clearIcon.png', w: 40, h: 40 },
  // drawings made as text (no file): { svg: name, text, out, w, h }
  ...lightMapPictures(),
  ...inspectionPictures(),
  ...integratedPictures(),
]

const only = process.argv.slice(2)
const work = mkdtempSync(join(tmpdir(), 'art-'))
try {
  for (const p of pictures) {
    if (only.length > 0 && !only.includes(p.svg)) continue
    const svg = p.text ?? readFileSync(join(here, p.svg), 'utf8')
    const page = join(work, p.svg.replace(/\.svg$/, '.html'))
    writeFileSync(
      page,
      `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}` +
        `svg{display:block}</style></head><body>${svg}</body></html>`,
    )
    const out = join(images, p.out)
    mkdirSync(dirname(out), { recursive: true })
    execFileSync(
      chromium,
      [
        '--headless',
        '--disable-gpu',
        '--no-sandbox',
        '--hide-scrollbars',
        '--force-device-scale-factor=1',
        `--window-size=${p.w},${p.h}`,
        '--default-background-color=00000000',
        `--screenshot=${out}`,
        `file://${page}`,
      ],
      { stdio: 'ignore' },
    )
    const shot = readFileSync(out)
    const indexed = writeIndexed(readRgba(shot))
    if (indexed.length < shot.length) writeFileSync(out, indexed)
    console.log(`${p.out}  ${p.w}x${p.h}  ${statSync(out).size} bytes`)
  }
} finally {
  rmSync(work, { recursive: true, force: true })
}
