/*
 * Draws codes into RGBA frames in memory and checks that decodeFrame returns their text and
 * format, or null. QR codes come from the library's writer, while the bar code is built from its
 * digit patterns, and both go through the same drawing helper.
 */
import { describe, expect, it } from 'vitest'
import QRCodeWriter from '@zxing/library/esm/core/qrcode/QRCodeWriter'
import BarcodeFormat from '@zxing/library/esm/core/BarcodeFormat'
import { decodeFrame } from './scanDecoder'

/** An RGBA frame drawing `dark(x, y)` in black on white, each module `scale` px. */
function frame(cols: number, rows: number, scale: number, dark: (x: number, y: number) => boolean) {
  const width = cols * scale
  const height = rows * scale
  const rgba = new Uint8ClampedArray(width * height * 4).fill(255)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Only three of the four bytes are cleared, so alpha stays 255: the pixel at x 1, y 0 clears
      // bytes 4 to 6.
      if (dark(Math.floor(x / scale), Math.floor(y / scale))) rgba.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3)
    }
  }
  return { rgba, width, height }
}

function qrFrame(text: string) {
  const m = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 0, 0, new Map())
  const q = 4 // quiet zone
  return frame(m.getWidth() + 2 * q, m.getHeight() + 2 * q, 4, (x, y) => {
    const mx = x - q
    const my = y - q
    // The bounds come first because mx and my leave the matrix inside the quiet zone.
    return mx >= 0 && my >= 0 && mx < m.getWidth() && my < m.getHeight() && m.get(mx, my)
  })
}

// EAN-13 drawn module by module: guards, six left digits in the L/G parity of the first digit, six right digits
const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011']
const R = L.map((c) => [...c].map((b) => (b === '1' ? '0' : '1')).join(''))
/**
 * For digit 0, L is 0001101, R its complement 1110010, and G that reversed, 0100111.
 */
const G = R.map((c) => [...c].reverse().join(''))
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL']

/**
 * Takes 13 digits including the check digit, which is not computed here. The first digit is never
 * drawn: in 4006381333931 the 4 picks LGLLGG, which sets the patterns of 006381.
 */
function ean13Frame(code: string) {
  const d = [...code].map(Number)
  const left = d.slice(1, 7).map((n, i) => (PARITY[d[0]][i] === 'L' ? L[n] : G[n])).join('')
  // 11 + 3 + 42 + 5 + 42 + 3 + 11 gives 117 modules, 351 px at scale 3.
  const bits = '0'.repeat(11) + '101' + left + '01010' + d.slice(7).map((n) => R[n]).join('') + '101' + '0'.repeat(11)
  return frame(bits.length, 40, 3, (x) => bits[x] === '1')
}

describe('decodeFrame', () => {
  // Two of the null rows use frames of readable kinds, so there it is the kinds argument that
  // rules the code out.
  it.each([
    ['a QR code', qrFrame('SLC-2024-000187'), { qr: true, bar: true }, { text: 'SLC-2024-000187', format: 'QR_CODE' }],
    ['a QR code of Chinese text', qrFrame('单灯控制器 00A1'), { qr: true, bar: false }, { text: '单灯控制器 00A1', format: 'QR_CODE' }],
    ['an EAN-13 bar code', ean13Frame('4006381333931'), { qr: true, bar: true }, { text: '4006381333931', format: 'EAN_13' }],
    ['a QR code when only bar codes are asked for', qrFrame('X1'), { qr: false, bar: true }, null],
    ['a bar code when only QR codes are asked for', ean13Frame('4006381333931'), { qr: true, bar: false }, null],
    ['a blank frame', frame(60, 60, 2, () => false), { qr: true, bar: true }, null],
  ])('%s', (_l, f, kinds, want) => {
    expect(decodeFrame(f.rgba, f.width, f.height, kinds)).toEqual(want)
  })
})
