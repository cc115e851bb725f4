/*
 * Runs `drawCertificate` on a recording canvas and compares the calls it made with the expected
 * geometry, down to order, font and colour. Records pass through `certificateOf` first, so
 * splitting the text, formatting the date and building the address are covered along the way.
 * Failures are expected as a returned reason, not as a rejection. The last group works with
 * bounding boxes instead of fixed positions, to prove that the verification mark stays clear of
 * everything else even with long texts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { HOST } from '@/utils/config'
import { certificateOf, splitContent } from './certificate-record'
import { drawCertificate, secondParagraphY } from './draw-certificate'
import { qrModules, VERIFY_CAPTION, VERIFY_MARK } from './verify-mark'

/**
 * Compared character for character with the recorded `font`, including the leading space that
 * separates it from the size.
 */
const FAMILY = ' \'SourceHanSans\',tahoma,arial,\'helvetica neue\',\'hiragino sans gb\',\'microsoft yahei\',sans-serif'
const BOLD16 = `bold 16px${FAMILY}`
const BOLD14 = `bold 14px${FAMILY}`
const TEMPLATE = 'http://img.test/cert/template.png'
const SEAL = 'http://img.test/cert/seal.png'

const platform = createMemoryPlatform()

// The platform is shared by all tests here, so canvases and picture outcomes are cleared first and
// the two pictures registered again afterwards. `drawn` depends on this when it takes the first
// canvas.
beforeEach(() => {
  platform.reset()
  platform.canvas.setImage(TEMPLATE, { width: 1258, height: 1780 })
  platform.canvas.setImage(SEAL, { width: 260, height: 260 })
})

/**
 * `changes` uses the backend's field names, such as `certContent`, not the split `first` and
 * `second`.
 */
function certificate(changes: Record<string, unknown> = {}) {
  return certificateOf({
    id: 5,
    certNo: 'QH2022101700001',
    certName: '林晓禾',
    certContent: '您认购碳汇10kg。@@感谢您为生态修复作出的贡献。',
    certAwardDate: '2022-10-17 10:00:00',
    certUrl: TEMPLATE,
    certAwardUrl: SEAL,
    certAwardUnit: '临江示范法院',
    certAddr: '',
    ...changes,
  })
}

/**
 * Meant for one call per test: a second one would return its own result together with the first
 * call's canvas.
 */
async function drawn(changes: Record<string, unknown> = {}) {
  const result = await drawCertificate(platform.canvas, certificate(changes))
  return { result, canvas: platform.canvas.canvases[0] }
}

describe('certificate drawing', () => {
  it('draws the geometry table in order and exports one 629 × 890 file', async () => {
    const { result, canvas } = await drawn()
    expect([canvas.width, canvas.height]).toEqual([629, 890])
    expect(result).toEqual({ path: canvas.exports[0] })
    // Paragraph baselines lie 14 px, one font size, below the tops used in the drawing: 390 gives
    // 404 and 460 gives 474. The organisation's six characters start at 484 − 8 × 6 = 436.
    expect(canvas.texts().map(t => [t.text, t.x, t.y, t.font, t.fillStyle, t.textAlign])).toEqual([
      ['证书编号：QH2022101700001', 195, 330, BOLD16, '#000000', 'left'],
      ['尊敬的：林晓禾', 90, 380, BOLD16, '#000000', 'left'],
      ['您认购碳汇10kg。', 80, 404, BOLD14, '#000000', 'left'],
      ['感谢您为生态修复作出的贡献。', 80, 474, BOLD14, '#000000', 'left'],
      ['特此证明！', 110, 570, BOLD16, '#000000', 'left'],
      ['2022-10-17', 450, 600, BOLD16, '#000000', 'left'],
      ['临江示范法院', 436, 800, BOLD16, '#000000', 'left'],
    ])
  })

  it('fills the rounded white card, clips to it before the template and covers the area with it', async () => {
    const { canvas } = await drawn()
    const names = canvas.calls.map(c => c.name)
    const fill = names.indexOf('fill')
    const clip = names.indexOf('clip')
    const template = canvas.calls.findIndex(c => c.name === 'drawImage')
    expect(names.slice(0, 7)).toEqual(['beginPath', 'moveTo', 'arcTo', 'arcTo', 'arcTo', 'arcTo', 'closePath'])
    // The fifth argument of `arcTo` is the corner radius.
    expect(canvas.calls.filter(c => c.name === 'arcTo').map(c => c.args[4])).toEqual([20, 20, 20, 20])
    expect(canvas.calls[fill - 1]).toEqual({ name: 'fillStyle=', args: ['#ffffff'] })
    // The fill colour is put back: the texts would otherwise be white.
    expect(canvas.calls[fill + 1]).toEqual({ name: 'fillStyle=', args: ['#000000'] })
    // No new path is begun before `clip`, so it still cuts along the rounded card drawn at the
    // start. The `restore` right after the template lifts the clip again for the texts and the
    // seal.
    expect(names.slice(clip - 1, clip + 3)).toEqual(['save', 'clip', 'drawImage', 'restore'])
    expect(template).toBe(clip + 1)
    // 1258 × 1780 is wider than 629 × 890 in proportion: its sides are cut evenly.
    const [sx, sy, sw, sh, ...target] = canvas.images()[0].args
    expect(canvas.images()[0].src).toBe(TEMPLATE)
    expect([sy, sh, ...target]).toEqual([0, 1780, 0, 0, 629, 890])
    expect(sw / sh).toBeCloseTo(629 / 890)
    expect(sx).toBeCloseTo((1258 - sw) / 2)
  })

  // The order matters because the template covers the whole area and would hide a seal drawn
  // earlier. The 260 × 260 picture is scaled to the fixed size.
  it('draws the seal at (419, 650), 130 × 130, after the template', async () => {
    const { canvas } = await drawn()
    expect(canvas.images()).toHaveLength(2)
    expect(canvas.images()[1]).toEqual({ src: SEAL, args: [419, 650, 130, 130] })
  })

  // Each character counts as 16 px, so the start moves left by 8 px per character: 484 − 80 = 404
  // for ten and 484 − 32 = 452 for four.
  it.each([
    ['临江示范法院环境资源', 10, 404],
    ['临江法院', 4, 452],
  ])('centres a unit of %s (%i characters) under the seal from x %i', async (unit, length, x) => {
    // Counts the way `unitX` does, by code points, and keeps the length typed in the table honest.
    expect([...unit]).toHaveLength(length)
    const { canvas } = await drawn({ certAwardUnit: unit })
    expect(canvas.texts().at(-1)).toMatchObject({ text: unit, x, y: 800 })
  })

  // The 95 characters would need four lines; the fourth, with the five 丁, is dropped. With three
  // lines the second paragraph's top becomes 390 + 3 × 35 = 495, hence its baseline at 509.
  it('breaks a long paragraph by measured width into at most three lines of 35 px', async () => {
    // The recording context measures 14 px a character: 30 characters fit in 430 px.
    const long = '甲'.repeat(30) + '乙'.repeat(30) + '丙'.repeat(30) + '丁'.repeat(5)
    const { canvas } = await drawn({ certContent: `${long}@@第二段` })
    // Only the paragraphs use the 14 px font here, since without a token there is no caption.
    const paragraph = canvas.texts().filter(t => t.font === BOLD14)
    expect(paragraph.map(t => [t.text, t.x, t.y])).toEqual([
      ['甲'.repeat(30), 80, 404],
      ['乙'.repeat(30), 80, 439],
      ['丙'.repeat(30), 80, 474],
      // A first paragraph of three lines moves the second one line lower.
      ['第二段', 80, 509],
    ])
  })

  // One line would end at 425 and two at exactly 460, so 460 holds for both; three end at 495 and
  // push the second paragraph down.
  it('keeps the second paragraph at 460 when the first takes two lines', () => {
    expect([1, 2, 3].map(secondParagraphY)).toEqual([460, 460, 495])
  })

  it('draws a text without "@@" as the first paragraph alone', async () => {
    expect(splitContent('只有一段')).toEqual(['只有一段', ''])
    const { canvas } = await drawn({ certContent: '只有一段' })
    expect(canvas.texts().filter(t => t.font === BOLD14).map(t => t.text)).toEqual(['只有一段'])
    expect(canvas.texts().some(t => t.text.includes('undefined'))).toBe(false)
  })

  // Both pictures are resolved before any text is drawn, so a failure leaves neither texts nor an
  // export behind. The template is checked first.
  it.each([
    ['the template does not load', { certUrl: 'http://img.test/gone.png' }, 'template'],
    ['the template is missing', { certUrl: '' }, 'template'],
    ['the seal does not load', { certAwardUrl: 'http://img.test/gone.png' }, 'seal'],
  ])('fails without exporting when %s', async (_, changes, failed) => {
    platform.canvas.setImage('http://img.test/gone.png', 'fail')
    const { result, canvas } = await drawn(changes)
    expect(result).toEqual({ failed })
    expect(canvas.exports).toEqual([])
    expect(canvas.texts()).toEqual([])
  })

  it('fails when the export fails', async () => {
    platform.canvas.nextExport('fail')
    expect((await drawn()).result).toEqual({ failed: 'export' })
  })

  describe('verification mark', () => {
    interface Box { left: number, top: number, right: number, bottom: number }
    // Strict comparisons: boxes that merely share an edge do not overlap.
    const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom
    /** A text's box: the fake context counts each character as wide as the font size; ascent and descent generously. */
    const textBox = (t: { text: string, x: number, y: number, font: string, textAlign: unknown }): Box => {
      const size = Number(/(\d+)px/.exec(t.font)![1])
      const width = [...t.text].length * size
      // For centred text `x` is the middle. The caption, four characters of 14 px around x 142,
      // spans 114 to 170.
      const left = t.textAlign === 'center' ? t.x - width / 2 : t.x
      return { left, top: t.y - size, right: left + width, bottom: t.y + size * 0.3 }
    }

    it('draws a readable code of the address in a free area that overlaps no element of the certificate', async () => {
      // Long texts everywhere: a three-line paragraph, a long name and organisation.
      const { canvas } = await drawn({
        verifyToken: '0123456789abcdef0123456789abcdef',
        certName: '临江青禾生态环境科技有限公司第一分公司',
        certContent: `${'很长的第一段'.repeat(30)}@@${'很长的第二段'.repeat(30)}`,
        certAwardUnit: '临江市中级人民法院环境资源审判庭',
      })
      // Everything except the caption goes into `specified`, and the seal joins as a box of its
      // own. The tightest neighbour above is the second paragraph: its third baseline is 579, so
      // its box ends near 583, over the mark's top at 618. The 16-character organisation starts at
      // 484 − 128 = 356, right of the mark's edge at 204.
      const texts = canvas.texts()
      const caption = texts.find(t => t.text === VERIFY_CAPTION)!
      const specified = texts.filter(t => t !== caption).map(textBox)
      const [x, y, w, h] = canvas.images().find(i => i.src === SEAL)!.args
      specified.push({ left: x, top: y, right: x + w, bottom: y + h })
      const mark: Box = { left: VERIFY_MARK.x, top: VERIFY_MARK.y, right: VERIFY_MARK.x + VERIFY_MARK.size, bottom: VERIFY_MARK.y + VERIFY_MARK.size }
      const marks = [mark, textBox(caption)]
      for (const box of specified) {
        for (const m of marks)
          expect(overlaps(box, m), JSON.stringify({ box, m })).toBe(false)
      }
      // Inside the band the template keeps clear (x 70–560, y 300–810).
      for (const m of marks)
        expect(m.left >= 70 && m.right <= 560 && m.top >= 300 && m.bottom <= 810).toBe(true)
      // Every module is a whole number of pixels, inside the white square.
      const squares = canvas.calls.filter(c => c.name === 'fillRect').map(c => c.args as number[])
      // The first `fillRect` is the white square and the rest are dark modules, one call each.
      // This holds only while nothing else in the drawing uses `fillRect`; the card is filled as a
      // path.
      const [, ...modules] = squares
      expect(squares[0]).toEqual([VERIFY_MARK.x, VERIFY_MARK.y, VERIFY_MARK.size, VERIFY_MARK.size])
      expect(modules.length).toBe(qrModules(`${HOST}/v/0123456789abcdef0123456789abcdef`).flat().filter(Boolean).length)
      for (const [x, y, w, h] of modules) {
        // A module is floor(124 / (n + 4)) px for a code of n modules a side. At 57 modules that
        // is still 2, at 61 it drops to 1, so a much longer address would fail here.
        expect(Number.isInteger(w) && w === h && w >= 2).toBe(true)
        expect(x >= mark.left && x + w <= mark.right && y >= mark.top && y + h <= mark.bottom).toBe(true)
      }
    })
  })
})
