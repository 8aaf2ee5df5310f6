// Small PNG helpers for the art script: read an 8-bit RGBA PNG, write it back as an indexed PNG
// (palette + transparency), reducing to 256 colours by median cut when the picture has more.
import { deflateSync, inflateSync } from 'node:zlib'

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** @returns {{ width: number, height: number, rgba: Buffer }} */
export function readRgba(buf) {
  if (!buf.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG')
  let off = 8
  let width = 0
  let height = 0
  const idat = []
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, so the step is 12 +
  // len. The checksum is passed over unread.
  while (off < buf.length) {
    const len = buf.readUInt32BE(off)
    const type = buf.toString('ascii', off + 4, off + 8)
    const data = buf.subarray(off + 8, off + 8 + len)
    if (type === 'IHDR') {
      width = data.readUInt32BE(0)
      height = data.readUInt32BE(4)
      // The decoding below counts on four bytes a pixel and on rows stored once from top to
      // bottom, so other layouts are refused here.
      if (data[8] !== 8 || data[9] !== 6 || data[12] !== 0) throw new Error('only 8-bit RGBA, non-interlaced')
    } else if (type === 'IDAT') {
      idat.push(data)
    }
    off += 12 + len
  }
  // The IDAT pieces are one zlib stream cut up, so they are joined in file order before inflating.
  const raw = inflateSync(Buffer.concat(idat))
  const stride = width * 4
  const rgba = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const src = y * (stride + 1) + 1
    const row = y * stride
    for (let x = 0; x < stride; x++) {
      // a is the same channel one pixel to the left, b the one above and c the one above left,
      // with 0 outside the picture. They are read from rgba, already decoded, so rows and bytes
      // must be worked through in this order.
      const a = x >= 4 ? rgba[row + x - 4] : 0
      const b = y > 0 ? rgba[row - stride + x] : 0
      const c = x >= 4 && y > 0 ? rgba[row - stride + x - 4] : 0
      let pred = 0
      if (filter === 1) pred = a
      else if (filter === 2) pred = b
      else if (filter === 3) pred = (a + b) >> 1
      else if (filter === 4) {
        // With a = 10, b = 20 and c = 12, p is 18 and the distances are 8, 2 and 6, so b is taken.
        // Ties go to a, then b, as the PNG format requires.
        const p = a + b - c
        const pa = Math.abs(p - a)
        const pb = Math.abs(p - b)
        const pc = Math.abs(p - c)
        pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c
      }
      rgba[row + x] = (raw[src + x] + pred) & 255
    }
  }
  return { width, height, rgba }
}

/**
 * The flat fills (colours covering a fair share of the picture) stay exact; the blended edge colours
 * share the remaining entries by median cut, weighted by how many pixels use each.
 */
function palette(counts, size) {
  const all = [...counts.entries()].map(([key, n]) => ({ c: [key >>> 24, (key >>> 16) & 255, (key >>> 8) & 255, key & 255], n }))
  if (all.length <= size) return all.map((e) => e.c)
  let pixels = 0
  for (const e of all) pixels += e.n
  all.sort((p, q) => q.n - p.n)
  // The list is sorted by count, so this keeps a leading run and the slice below is exactly the
  // rest. For size 256 it holds at most 64 colours; in a 60 x 66 picture each must cover at least
  // 8 of the 3960 pixels.
  const exact = all.filter((e, i) => i < size / 4 && e.n >= pixels / 500)
  return [...exact.map((e) => e.c), ...medianCut(all.slice(exact.length), size - exact.length)]
}

function medianCut(colours, size) {
  if (colours.length <= size) return colours.map((e) => e.c)
  const boxes = [colours]
  while (boxes.length < size) {
    // split the box with the widest channel range (weighted by its pixel count)
    let best = -1
    let bestScore = -1
    let bestChannel = 0
    boxes.forEach((box, i) => {
      if (box.length < 2) return
      let total = 0
      for (const e of box) total += e.n
      for (let ch = 0; ch < 4; ch++) {
        let lo = 255
        let hi = 0
        for (const e of box) {
          lo = Math.min(lo, e.c[ch])
          hi = Math.max(hi, e.c[ch])
        }
        // A range of 20 over 100 pixels scores 200, as much as a range of 100 over 4 pixels; on a
        // tie the one found first stays.
        const score = (hi - lo) * Math.sqrt(total)
        if (score > bestScore) {
          bestScore = score
          best = i
          bestChannel = ch
        }
      }
    })
    if (best < 0 || bestScore === 0) break
    const box = boxes[best].sort((p, q) => p.c[bestChannel] - q.c[bestChannel])
    let half = 0
    for (const e of box) half += e.n
    half /= 2
    let acc = 0
    // The loop stops short of the last colour, so both parts get at least one. Counts 2, 3, 5 give
    // half = 5 and cut = 2; with 1, 1, 8 the loop never reaches half and cut stays 1.
    let cut = 1
    for (let i = 0; i < box.length - 1; i++) {
      acc += box[i].n
      if (acc >= half) {
        cut = i + 1
        break
      }
    }
    boxes.splice(best, 1, box.slice(0, cut), box.slice(cut))
  }
  return boxes.map((box) => {
    const sum = [0, 0, 0, 0]
    let total = 0
    for (const e of box) {
      for (let ch = 0; ch < 4; ch++) sum[ch] += e.c[ch] * e.n
      total += e.n
    }
    return sum.map((s) => Math.round(s / total))
  })
}

function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  // The checksum covers the type and the data but not the length, hence the subarray from 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf) {
  let c = 0xffffffff
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 255] ^ (c >>> 8)
  // The bitwise result is signed; >>> 0 makes it unsigned, as writeUInt32BE throws on a negative
  // number.
  return (c ^ 0xffffffff) >>> 0
}

/** Encodes the picture as an 8-bit indexed PNG with at most 256 colours. */
export function writeIndexed({ width, height, rgba }) {
  const counts = new Map()
  for (let i = 0; i < rgba.length; i += 4) {
    // every fully transparent pixel is the same colour
    const key = rgba[i + 3] === 0 ? 0 : rgba.readUInt32BE(i)
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  const pal = palette(counts, 256)
  const lookup = new Map()
  // The palette is scanned once for each distinct colour and the index kept in lookup, since flat
  // pictures repeat the same few colours.
  const nearest = (key) => {
    let idx = lookup.get(key)
    if (idx !== undefined) return idx
    const c = [key >>> 24, (key >>> 16) & 255, (key >>> 8) & 255, key & 255]
    let best = Infinity
    pal.forEach((p, i) => {
      // Alpha counts double: 3 off in alpha costs 18, 3 off in red costs 9.
      const d = (p[0] - c[0]) ** 2 + (p[1] - c[1]) ** 2 + (p[2] - c[2]) ** 2 + 2 * (p[3] - c[3]) ** 2
      if (d < best) {
        best = d
        idx = i
      }
    })
    lookup.set(key, idx)
    return idx
  }
  const raw = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4
      // The key has to be formed as in the count above, so that fully transparent pixels share the
      // key 0 whatever their hidden colour.
      raw[y * (width + 1) + 1 + x] = nearest(rgba[i + 3] === 0 ? 0 : rgba.readUInt32BE(i))
    }
  }
  // Depth 8 with colour type 3 means palette indexes; the last three bytes stay 0. readRgba
  // refuses such a file, so this output can't be fed back in.
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = 3
  // Both lists follow the order of pal, so a pixel's index finds its colour in one and its alpha
  // in the other.
  const plte = Buffer.from(pal.flatMap((p) => [p[0], p[1], p[2]]))
  const trns = Buffer.from(pal.map((p) => p[3]))
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    chunk('tRNS', trns),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
