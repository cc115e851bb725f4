/*
 * Follows the certificate screen from its query through drawing, upload and save to the buttons
 * under the image. A record with a stored image is shown as it is; otherwise a canvas appears only
 * after the clock is moved on by 100 ms, so tests set picture and export outcomes between opening
 * the screen and `h.advance`. The exported file is shown first and uploaded afterwards, and the
 * save call waits for the uploaded file's address. Canvas, uploads, album and clipboard are
 * in-memory recorders read through `h.platform`.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/platform'
import type { RecordedUpload } from '@/platform/memory'
import { failure, mountApp, ok, type AppHarness, type Fixture } from '@/test/harness'
import { HOST, uploadUrl } from '@/utils/config'

const TEMPLATE = 'http://img.test/cert/template.png'
const SEAL = 'http://img.test/cert/seal.png'
const STORED = 'http://files.test/cert-88.png'
const UPLOADED = 'http://files.test/new-cert.png'

/**
 * The record's id 31 differs from the 88 in the route on purpose of telling them apart: the query
 * sends the route's id, the save sends the record's.
 */
const RECORD = {
  id: 31,
  certNo: 'QH2022101700001',
  certName: '林晓禾',
  certContent: '您认购碳汇10kg。@@感谢您的贡献。',
  certAwardDate: '2022-10-17 10:00:00',
  certUrl: TEMPLATE,
  certAwardUrl: SEAL,
  certAwardUnit: '临江示范法院',
  certAddr: '',
}

interface Options {
  /**
   * Fields laid over `RECORD`; ignored when `certificate` gives the whole query reply.
   */
  record?: Record<string, unknown>
  certificate?: Fixture
  save?: Fixture
  /**
   * May return a promise, which keeps the upload pending until the test resolves it.
   */
  upload?: (upload: RecordedUpload) => unknown
}

async function openCertificate(options: Options = {}): Promise<AppHarness> {
  return mountApp({
    route: '/pages/certificate/certificate?id=88',
    storage: { token: 'tok-1', versionName: '1.3.0', versionCode: 303 },
    backend: {
      '/carbon/certificate/query': options.certificate ?? ok({ ...RECORD, ...options.record }),
      '/carbon/certificate/save': options.save ?? ok(null),
    },
    before: (platform) => {
      platform.http.onUpload(options.upload ?? (() => ({ status: 200, message: '操作成功', data: UPLOADED })))
    },
  })
}

/**
 * Finds the image by its alt text; null means that no certificate image is on screen.
 */
function shownImage(): string | null {
  return document.querySelector('img[alt="碳汇证书"]')?.getAttribute('src') ?? null
}

describe('certificate', () => {
  it('shows a stored image without drawing, uploading or saving it again', async () => {
    const h = await openCertificate({ record: { certAddr: STORED } })
    // Far beyond the 100 ms delay, so a drawing that was merely late would be caught too.
    await h.advance(1000)
    expect(h.lastBody('/carbon/certificate/query')).toEqual({ data: { id: '88' } })
    expect(shownImage()).toBe(STORED)
    expect(h.sees('证书编号:QH2022101700001')).toBe(true)
    expect(h.sees('保存证书')).toBe(true)
    expect(h.platform.canvas.canvases).toEqual([])
    expect(h.platform.http.uploads).toEqual([])
    expect(h.calls('/carbon/certificate/save')).toEqual([])
  })

  it('draws 100 ms after the record, shows the image at once, then uploads it and reports its address', async () => {
    // Holds the upload open, so the state between the finished drawing and the upload's answer can
    // be checked. Calling `answer` later lets the save go ahead.
    let answer: (text: unknown) => void = () => {}
    const h = await openCertificate({ upload: () => new Promise((resolve) => { answer = resolve }) })
    expect(h.platform.canvas.canvases).toEqual([])
    expect(shownImage()).toBeNull()
    await h.advance(100)
    const drawing = h.platform.canvas.canvases[0]
    // The indicator appears and is gone again while the upload is still pending, so the user does
    // not wait for the network.
    expect(h.platform.ui.loadingHistory.slice(-2)).toEqual(['证书生成中', null])
    expect(shownImage()).toBe(drawing.exports[0])
    expect(h.sees('保存证书')).toBe(true)
    expect(h.calls('/carbon/certificate/save')).toEqual([])

    const [upload] = h.platform.http.uploads
    expect(upload).toMatchObject({ url: uploadUrl, filePath: drawing.exports[0], name: 'file', formData: { type: '10' } })
    // The headers are the record the request client stored with its last call.
    expect(upload.headers).toEqual(Object.fromEntries(
      Object.entries(h.platform.storage.get<Record<string, unknown>>('header') as Record<string, unknown>).map(([k, v]) => [k, String(v)])))
    // `versionCode` is stored as the number 303 and arrives as '303', because `storedHeaders`
    // turns every value into a string.
    expect(upload.headers).toMatchObject({ Authorization: 'tok-1', versionName: '1.3.0', versionCode: '303' })

    answer({ status: 200, message: '操作成功', data: UPLOADED })
    await h.settle()
    // `certUrl` in this request is the address of the uploaded image, whereas in the queried
    // record the same name holds the template picture.
    expect(h.lastBody('/carbon/certificate/save')).toEqual({ data: { certUrl: UPLOADED, id: 31 } })
    expect(h.toasts()).toEqual([])
  })

  it('tells "证书制作失败" when the template does not load, and shows only the title and number', async () => {
    const h = await openCertificate()
    // Setting the outcome after mounting is early enough, since no picture is loaded until the 100
    // ms have passed.
    h.platform.canvas.setImage(TEMPLATE, 'fail')
    await h.advance(100)
    expect(h.toasts()).toEqual(['证书制作失败'])
    expect(h.platform.ui.loading).toBeNull()
    expect(shownImage()).toBeNull()
    expect(h.sees('保存证书')).toBe(false)
    expect(h.sees('证书编号:QH2022101700001')).toBe(true)
    expect(h.platform.http.uploads).toEqual([])
  })

  it('hides the indicator and tells the failure when the export fails', async () => {
    const h = await openCertificate()
    h.platform.canvas.nextExport('fail')
    await h.advance(100)
    expect(h.toasts()).toEqual(['证书制作失败'])
    expect(h.platform.ui.loading).toBeNull()
    expect(shownImage()).toBeNull()
  })

  // The number is the expected count of save calls. A refused upload yields no address, so nothing
  // is saved (0); a refused save has been sent once (1). In both cases the local export stays on
  // screen and can still go to the album.
  it.each([
    ['the upload is refused', { upload: () => ({ status: 500, message: '上传失败', data: null }) }, 0],
    ['certificateSave is refused', { save: failure('证书保存失败') }, 1],
  ])('keeps the drawn image when %s', async (_, options: Options, saves) => {
    const h = await openCertificate(options)
    await h.advance(100)
    expect(shownImage()).toBe(h.platform.canvas.canvases[0].exports[0])
    expect(h.calls('/carbon/certificate/save')).toHaveLength(saves)
    await h.tap('保存证书')
    expect(h.platform.album.saved).toEqual([shownImage()])
  })

  it('saves the image under the certificate number and tells the outcome', async () => {
    const h = await openCertificate({ record: { certAddr: STORED } })
    await h.tap('保存证书')
    expect(h.platform.album.saved).toEqual([STORED])
    expect(h.platform.album.names).toEqual(['碳汇证书-QH2022101700001.png'])
    expect(h.platform.ui.toasts.at(-1)).toEqual({ message: '保存成功', icon: 'success' })

    // `nextSave` sets the outcome of one save. Three attempts give only two messages, because a
    // cancelled save shows no toast; `slice(1)` drops the success toast from before.
    h.platform.album.nextSave('denied')
    await h.tap('保存证书')
    h.platform.album.nextSave('fail')
    await h.tap('保存证书')
    h.platform.album.nextSave('cancel')
    await h.tap('保存证书')
    expect(h.toasts().slice(1)).toEqual(['保存失败，请允许访问相册', '保存失败，请重试'])
  })

  it('stays empty when the record is refused', async () => {
    const h = await openCertificate({ certificate: failure('证书不存在') })
    await h.advance(200)
    expect(h.toasts()).toEqual(['证书不存在'])
    expect(h.sees('我的证书')).toBe(true)
    expect(h.text()).not.toContain('证书编号')
    expect(h.platform.canvas.canvases).toEqual([])
  })

  // Mounted on another page so that 返回 has somewhere to go. The record has arrived when the screen
  // closes, and the 200 ms then run past the moment at which drawing would have started.
  it('draws nothing once the screen is closed within the 100 ms', async () => {
    const h = await mountApp({
      route: '/pages/my/my',
      backend: { '/carbon/certificate/query': ok(RECORD), '/client/auth': ok({}) },
    })
    h.platform.http.onUpload(() => ({ status: 200, data: UPLOADED }))
    nav.open('/pages/certificate/certificate?id=88')
    await h.settle()
    await h.tap('返回')
    await h.advance(200)
    expect(h.platform.canvas.canvases).toEqual([])
  })

  describe('verification link', () => {
    // 32 lower-case hexadecimal digits, the only form `verifyUrlOf` turns into an address.
    const TOKEN = '0123456789abcdef0123456789abcdef'

    it('draws the QR mark on a new certificate and offers the link to copy', async () => {
      const h = await openCertificate({ record: { verifyToken: TOKEN } })
      await h.advance(100)
      expect(h.platform.canvas.canvases[0].texts().map(t => t.text)).toContain('扫码验证')
      await h.tap('复制验证链接')
      expect(h.platform.app.copied).toEqual([`${HOST}/v/${TOKEN}`])
      expect(h.toasts()).toEqual(['验证链接已复制'])
    })

    // The link is built from the token and not from the image, so a stored certificate offers it
    // without being redrawn. It also stands on the page as text, which leaves a way to copy it by
    // hand.
    it('offers the link for a certificate stored before the mark existed, and keeps it on screen when copying fails', async () => {
      const h = await openCertificate({ record: { certAddr: STORED, verifyToken: TOKEN } })
      await h.settle()
      expect(shownImage()).toBe(STORED)
      expect(h.sees(`${HOST}/v/${TOKEN}`)).toBe(true)
      h.platform.app.refuseNextCopy()
      await h.tap('复制验证链接')
      expect(h.toasts()).toEqual(['复制失败，请长按链接手动复制'])
      expect(h.platform.app.copied).toEqual([])
    })

    // All three give an empty `verifyUrl`: a missing token is read as '', and the last one has 18
    // characters, some outside 0-9 and a-f. That one value controls both the link and the mark.
    it.each([undefined, '', 'QHTH20221017000001'])('offers no link and draws no mark for the token %j', async (verifyToken) => {
      const h = await openCertificate({ record: { verifyToken } })
      await h.advance(100)
      expect(h.sees('复制验证链接')).toBe(false)
      expect(h.platform.canvas.canvases[0].texts().map(t => t.text)).not.toContain('扫码验证')
    })
  })
})
