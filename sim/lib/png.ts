// A tiny PNG writer for the plain map tiles and avatars the simulator serves.
import { deflateSync } from 'node:zlib'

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

/** An RGB picture of width x height whose pixel colours come from `paint`. */
export function png(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1) // each row starts with filter byte 0
    for (let x = 0; x < width; x++) raw.set(paint(x, y), row + 1 + x * 3)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 2, 0, 0, 0], 8) // 8 bit, RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A 256 px map tile: pale ground with a grid line every 64 px. */
export const GRID_TILE = png(256, 256, (x, y) => (x % 64 === 0 || y % 64 === 0 ? [208, 204, 196] : [242, 239, 233]))

/** A round avatar on white: a blue head and shoulders on a pale disc, so it shows on the blue user header too. */
export const AVATAR = png(96, 96, (x, y) => {
  const within = (cx: number, cy: number, r: number) => (x - cx) ** 2 + (y - cy) ** 2 < r ** 2
  if (!within(48, 48, 46)) return [255, 255, 255]
  return within(48, 38, 16) || within(48, 94, 34) ? [64, 128, 255] : [226, 236, 255]
})
