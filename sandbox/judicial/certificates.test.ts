/*
 * Drives the certificate query and save endpoints through the app against a sandbox started anew
 * for each test, so an image saved in one test cannot show up in another. Order ids are read
 * straight from the seeded database, while everything else goes through requests. The query takes
 * an order id but the save takes a certificate id, so the save tests query first and pass on the
 * id they get.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pngBytes, post, postForm, signIn, startSandbox, type TestSandbox } from '../test/helpers'

let sb: TestSandbox
beforeEach(async () => {
  sb = await startSandbox()
})
afterEach(async () => {
  await sb.close()
})

const QUERY = '/carbon/certificate/query'
const SAVE = '/carbon/certificate/save'
const BUYER = '13900000000'

/** A seeded order of the buyer in the given status. */
function orderOf(status: number): number {
  // The cast hides a missing row: without a seeded order in that status, reading `id` throws here,
  // before any request is made.
  return (sb.app.sandbox.db.prepare(`SELECT o.id FROM orders o JOIN users u ON u.id = o.user_id
    WHERE u.phone = ? AND o.order_status = ? ORDER BY o.id LIMIT 1`).get(BUYER, status) as { id: number }).id
}

async function upload(token: string, type: string): Promise<string> {
  const reply = await postForm(sb.app, '/upload/fileUpload', { type }, [{ field: 'file', filename: 'cert.png', contentType: 'image/png', bytes: pngBytes() }], token)
  return reply.data as string
}

describe('certificates', () => {
  it('answers the record of a paid order to its buyer, with absolute picture addresses and no image yet', async () => {
    const reply = await post(sb.app, QUERY, { data: { id: orderOf(12) } }, await signIn(sb, BUYER))
    expect(reply.status).toBe(200)
    // The number is the award day followed by the order id padded to six digits, so order 42 paid
    // on 2024-05-01 gives QHTH20240501000042.
    expect(reply.data).toMatchObject({
      certNo: expect.stringMatching(/^QHTH\d{8}\d{6}$/),
      certName: '林晓禾',
      certContent: expect.stringContaining('@@'),
      certUrl: expect.stringMatching(/^http:\/\/.+\/res\/cert\/template\.png$/),
      certAwardUrl: expect.stringMatching(/^http:\/\/.+\/res\/cert\/seal\.png$/),
      certAwardUnit: '临江示范法院',
      certAddr: '',
    })
  })

  it('answers nobody but the buyer, and nothing for an unpaid order', async () => {
    const paid = orderOf(12)
    expect(await post(sb.app, QUERY, { data: { id: paid } })).toMatchObject({ status: '401' })
    // A stranger gets the same message as for an unpaid order, so the reply doesn't reveal that
    // the order exists.
    expect(await post(sb.app, QUERY, { data: { id: paid } }, await signIn(sb))).toMatchObject({ status: 500, message: '证书不存在' })
    expect(await post(sb.app, QUERY, { data: { id: orderOf(14) } }, await signIn(sb, BUYER))).toMatchObject({ status: 500, message: '证书不存在' })
  })

  it('stores the buyer\'s uploaded image, which the next query answers', async () => {
    const token = await signIn(sb, BUYER)
    const order = orderOf(12)
    const cert = (await post(sb.app, QUERY, { data: { id: order } }, token)).data as { id: number }
    const image = await upload(token, '10')
    expect(await post(sb.app, SAVE, { data: { certUrl: image, id: cert.id } }, token)).toMatchObject({ status: 200 })
    expect((await post(sb.app, QUERY, { data: { id: order } }, token)).data).toMatchObject({ certAddr: image })
  })

  it('refuses an image that is not the buyer\'s own certificate upload, and another\'s certificate', async () => {
    const token = await signIn(sb, BUYER)
    const cert = (await post(sb.app, QUERY, { data: { id: orderOf(12) } }, token)).data as { id: number, certUrl: string }
    const stranger = await signIn(sb)
    // In turn: a picture that is no upload, the buyer's own upload of another type, and a
    // stranger's upload of the right type.
    for (const certUrl of [cert.certUrl, await upload(token, '3'), await upload(stranger, '10')])
      expect(await post(sb.app, SAVE, { data: { certUrl, id: cert.id } }, token)).toMatchObject({ status: 500, message: '证书图片地址无效' })
    // The image is the stranger's own valid upload, so only the certificate's ownership can cause
    // this refusal.
    expect(await post(sb.app, SAVE, { data: { certUrl: await upload(stranger, '10'), id: cert.id } }, stranger)).toMatchObject({ status: 500, message: '证书不存在' })
  })
})
