/**
 * The verification mark on the certificate: a QR code of the certificate's public
 * address on a white square, with "扫码验证" under it, in the free band left of the seal
 * and below the closing line, where none of the certificate's own texts, the seal or
 * the template's border reaches.
 */
import QRCode from 'qrcode'

/** The white square the code sits on, and the caption's baseline. */
export const VERIFY_MARK = { x: 80, y: 618, size: 124, captionY: 762 }
export const VERIFY_CAPTION = '扫码验证'
const CAPTION_FONT = 'bold 14px \'SourceHanSans\',tahoma,arial,\'helvetica neue\',\'hiragino sans gb\',\'microsoft yahei\',sans-serif'
/** Light modules around the code that readers need to find it. */
const QUIET_MODULES = 2

/** The dark modules of the address's QR code, as rows of booleans. */
export function qrModules(text: string): boolean[][] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  return Array.from({ length: modules.size }, (_, row) =>
    Array.from({ length: modules.size }, (_, col) => modules.get(row, col) === 1))
}

/** Draws the mark for `address`; whole pixels a module, so the code stays sharp when read back. */
export function drawVerifyMark(ctx: CanvasRenderingContext2D, address: string): void {
  const modules = qrModules(address)
  const { x, y, size, captionY } = VERIFY_MARK
  const cell = Math.max(1, Math.floor(size / (modules.length + 2 * QUIET_MODULES)))
  const offset = Math.floor((size - cell * modules.length) / 2)
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(x, y, size, size)
  ctx.fillStyle = '#000000'
  modules.forEach((row, r) => row.forEach((dark, c) => {
    if (dark)
      ctx.fillRect(x + offset + c * cell, y + offset + r * cell, cell, cell)
  }))
  ctx.font = CAPTION_FONT
  ctx.textAlign = 'center'
  ctx.fillText(VERIFY_CAPTION, x + size / 2, captionY)
  ctx.textAlign = 'left'
}
