// A tiny PNG writer for the plain map tiles, the traffic tiles and the avatars
// the simulator serves.
import { deflateSync } from 'node:zlib'
import { hashUnit } from './hash'

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

type Rgb = [number, number, number]
type Rgba = [number, number, number, number]

/** A PNG of rows of pixels (RGB, or RGB with alpha), each row led by its filter byte 0. */
function encode(width: number, height: number, alpha: boolean, raw: Buffer): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, alpha ? 6 : 2, 0, 0, 0], 8) // 8 bit
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0)),
  ])
}

/** An RGB picture of width x height whose pixel colours come from `paint`. */
export function png(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    for (let x = 0; x < width; x++) raw.set(paint(x, y), row + 1 + x * 3)
  }
  return encode(width, height, false, raw)
}

/** The spacing of the map tiles' grid lines, in px: the demo city's streets. */
const GRID = 64
const TILE = 256

/** A 256 px map tile: pale ground with a grid line every 64 px. */
export const GRID_TILE = png(TILE, TILE, (x, y) => (x % GRID === 0 || y % GRID === 0 ? [208, 204, 196] : [242, 239, 233]))

/** The colours of the road conditions: smooth, slow, jammed. */
export const TRAFFIC_COLOURS: readonly Rgba[] = [[52, 183, 89, 255], [247, 166, 0, 255], [232, 51, 45, 255]]
// half the width of a drawn street, and the gap it leaves at each crossing
const HALF = 2
const GAP = 6

/**
 * A 256 px traffic tile for the minute `minute` (since the epoch): every
 * street of the grid, from one crossing to the next, in the colour of its
 * conditions then, on a transparent ground. A street keeps its colour across
 * the edge of two tiles; most are smooth, some slow or jammed, and they change
 * from minute to minute.
 */
export function trafficTile(z: number, x: number, y: number, minute: number): Buffer {
  const stride = TILE * 4 + 1
  const raw = Buffer.alloc(stride * TILE)
  const condition = (dir: 'h' | 'v', line: number, span: number): Rgba => {
    const u = hashUnit(`${z}/${dir}/${line}/${span}/${minute}`)
    return TRAFFIC_COLOURS[u < 0.6 ? 0 : u < 0.85 ? 1 : 2]
  }
  const fill = (left: number, top: number, right: number, bottom: number, colour: Rgba) => {
    for (let py = Math.max(0, top); py < Math.min(TILE, bottom); py++) {
      for (let px = Math.max(0, left); px < Math.min(TILE, right); px++) raw.set(colour, py * stride + 1 + px * 4)
    }
  }
  // the streets that cross this tile or run along its edges, in world pixels
  const x0 = x * TILE
  const y0 = y * TILE
  for (let line = Math.floor(x0 / GRID); line <= (x0 + TILE) / GRID; line++) {
    for (let span = Math.floor(y0 / GRID); span < (y0 + TILE) / GRID; span++) {
      const c = line * GRID - x0
      const from = span * GRID - y0
      fill(c - HALF, from + GAP + 1, c + HALF + 1, from + GRID - GAP, condition('v', line, span))
    }
  }
  for (let line = Math.floor(y0 / GRID); line <= (y0 + TILE) / GRID; line++) {
    for (let span = Math.floor(x0 / GRID); span < (x0 + TILE) / GRID; span++) {
      const c = line * GRID - y0
      const from = span * GRID - x0
      fill(from + GAP + 1, c - HALF, from + GRID - GAP, c + HALF + 1, condition('h', line, span))
    }
  }
  return encode(TILE, TILE, true, raw)
}

/** A round avatar on white: a blue head and shoulders on a pale disc, so it shows on the blue user header too. */
export const AVATAR = png(96, 96, (x, y) => {
  const within = (cx: number, cy: number, r: number) => (x - cx) ** 2 + (y - cy) ** 2 < r ** 2
  if (!within(48, 48, 46)) return [255, 255, 255]
  return within(48, 38, 16) || within(48, 94, 34) ? [64, 128, 255] : [226, 236, 255]
})
