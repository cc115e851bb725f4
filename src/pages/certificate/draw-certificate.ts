/**
 * The certificate's drawing: a 629 × 890 picture of the template, the texts and the
 * seal, and the verification mark when the record has a public address, exported to a
 * local image file.
 */
import type { Canvas } from '@/platform'
import { drawCover, drawWrappedText, fillRoundedRect, pictureInfo } from '@/utils/certificate-drawing'
import type { Certificate } from './certificate-record'
import { drawVerifyMark } from './verify-mark'

export const CERTIFICATE_WIDTH = 629
export const CERTIFICATE_HEIGHT = 890

const FONT_FAMILY = ' \'SourceHanSans\',tahoma,arial,\'helvetica neue\',\'hiragino sans gb\',\'microsoft yahei\',sans-serif'
const TITLE_FONT = `bold 16px${FONT_FAMILY}`
const BODY_FONT = `bold 14px${FONT_FAMILY}`

const PARAGRAPH = { x: 80, maxWidth: 430, maxLines: 3, lineHeight: 35 }
const FIRST_PARAGRAPH_Y = 390
const SECOND_PARAGRAPH_Y = 460
const SEAL = { x: 419, y: 650, width: 130, height: 130 }
/** The seal's centre, under which the awarding organisation's name stands. */
const SEAL_CENTRE_X = 484
/** Half the width every character of that name counts as (16 px) when it is centred. */
const HALF_CHARACTER = 8

/** Why no certificate came out. */
export type DrawingFailure = 'template' | 'seal' | 'export'

export type DrawingResult = { path: string } | { failed: DrawingFailure }

/** Left end of the awarding organisation's name, centred under the seal at 16 px a character. */
export function unitX(unit: string): number {
  return SEAL_CENTRE_X - HALF_CHARACTER * [...unit].length
}

/**
 * Top of the second paragraph: two line heights below the first, or lower when the first
 * took all three lines, so that the two never overlap.
 */
export function secondParagraphY(firstLines: number): number {
  return Math.max(SECOND_PARAGRAPH_Y, FIRST_PARAGRAPH_Y + firstLines * PARAGRAPH.lineHeight)
}

/** Draws the certificate on a new canvas and exports it; the local file's path, or why it failed. */
export async function drawCertificate(canvas: Canvas, cert: Certificate): Promise<DrawingResult> {
  const drawing = canvas.create(CERTIFICATE_WIDTH, CERTIFICATE_HEIGHT)
  const ctx = drawing.context()
  const area = { x: 0, y: 0, width: CERTIFICATE_WIDTH, height: CERTIFICATE_HEIGHT }
  fillRoundedRect(ctx, 0, 0, CERTIFICATE_WIDTH, CERTIFICATE_HEIGHT, 20, '#ffffff')

  const template = await pictureInfo(canvas, cert.certUrl)
  if (template === null)
    return { failed: 'template' }
  // A seal that does not load would leave a certificate without its seal, to be stored for good.
  const seal = await pictureInfo(canvas, cert.certAwardUrl)
  if (seal === null)
    return { failed: 'seal' }
  let templateImage: CanvasImageSource
  let sealImage: CanvasImageSource
  try {
    [templateImage, sealImage] = await Promise.all([drawing.loadImage(template.path), drawing.loadImage(seal.path)])
  }
  catch {
    return { failed: 'template' }
  }

  ctx.save()
  ctx.clip()
  drawCover(ctx, templateImage, template, area)
  ctx.restore()

  ctx.fillStyle = '#000000'
  ctx.textAlign = 'left'
  ctx.font = TITLE_FONT
  ctx.fillText(`证书编号：${cert.certNo}`, 195, 330)
  ctx.fillText(`尊敬的：${cert.certName}`, 90, 380)
  const firstLines = drawWrappedText(ctx, { font: BODY_FONT, text: cert.first, y: FIRST_PARAGRAPH_Y, ...PARAGRAPH })
  if (cert.second !== '')
    drawWrappedText(ctx, { font: BODY_FONT, text: cert.second, y: secondParagraphY(firstLines), ...PARAGRAPH })
  ctx.font = TITLE_FONT
  ctx.fillText('特此证明！', 110, 570)
  ctx.fillText(cert.awardDate, 450, 600)
  ctx.drawImage(sealImage, SEAL.x, SEAL.y, SEAL.width, SEAL.height)
  ctx.fillText(cert.certAwardUnit, unitX(cert.certAwardUnit), 800)
  if (cert.verifyUrl !== '')
    drawVerifyMark(ctx, cert.verifyUrl)

  try {
    return { path: await drawing.toFile() }
  }
  catch {
    return { failed: 'export' }
  }
}
