// The code reader for browsers without a built-in barcode detector: QR codes
// and the usual bar codes (EAN, UPC, Code 39/93/128, ITF, Codabar), read from
// one camera frame. Loaded only when such a browser opens the scanner.
import BarcodeFormat from '@zxing/library/esm/core/BarcodeFormat'
import BinaryBitmap from '@zxing/library/esm/core/BinaryBitmap'
import HybridBinarizer from '@zxing/library/esm/core/common/HybridBinarizer'
import MultiFormatOneDReader from '@zxing/library/esm/core/oned/MultiFormatOneDReader'
import QRCodeReader from '@zxing/library/esm/core/qrcode/QRCodeReader'
import RGBLuminanceSource from '@zxing/library/esm/core/RGBLuminanceSource'

export interface Decoded {
  text: string
  /** The code's kind as the scanner reports it: QR_CODE, EAN_13, CODE_128, ... */
  format: string
}

const qr = new QRCodeReader()
const oneD = new MultiFormatOneDReader()

/** Grey levels of an RGBA frame, as the eye weighs the three colours. */
function luminances(rgba: Uint8ClampedArray, width: number, height: number): Uint8ClampedArray {
  const out = new Uint8ClampedArray(width * height)
  for (let i = 0, p = 0; p < out.length; i += 4, p++) {
    out[p] = (rgba[i] * 306 + rgba[i + 1] * 601 + rgba[i + 2] * 117) >> 10
  }
  return out
}

/** The first code found in the frame, or null. */
export function decodeFrame(rgba: Uint8ClampedArray, width: number, height: number, kinds: { qr: boolean; bar: boolean }): Decoded | null {
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luminances(rgba, width, height), width, height)))
  for (const [wanted, reader] of [[kinds.qr, qr], [kinds.bar, oneD]] as const) {
    if (!wanted) continue
    try {
      const r = reader.decode(bitmap)
      return { text: r.getText(), format: BarcodeFormat[r.getBarcodeFormat()] }
    } catch {
      // nothing of this kind in the frame
    } finally {
      reader.reset()
    }
  }
  return null
}
