import { sm2 } from 'sm-crypto-v2'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SANDBOX_CERTIFICATE_PRIVATE_KEY, SANDBOX_REQUEST_PRIVATE_KEY } from '../../src/server/dev-keys'
import { CERTIFICATE_PUBLIC_KEY } from '../../src/utils/config'
import { post, signIn, startSandbox, type TestSandbox } from '../test/helpers'
import { canonicalJson, signedBytes, signStatement, verifyDocument, type SignedCertificate } from './certificate-signature'

let sb: TestSandbox
let buyer: string
beforeEach(async () => {
  sb = await startSandbox()
  buyer = await signIn(sb, '13900000000')
})
afterEach(async () => {
  await sb.close()
})

const PUBLIC_KEY = sm2.getPublicKeyFromPrivateKey(SANDBOX_CERTIFICATE_PRIVATE_KEY)
const db = () => sb.app.sandbox.db
const idOf = (sql: string, ...args: unknown[]) => (db().prepare(sql).get(...args) as { id: number }).id

interface CertificateReply { id: number, certNo: string, certName: string, verifyToken: string, holderSalt: string }

async function certificateOf(orderId: number): Promise<CertificateReply> {
  const reply = await post(sb.app, '/carbon/certificate/query', { data: { id: orderId } }, buyer)
  expect(reply.status).toBe(200)
  return reply.data as CertificateReply
}

/** A personal public-welfare order paid through WeChat's notice. */
async function paidWelfareOrder(): Promise<number> {
  const project = idOf('SELECT id FROM welfare_projects WHERE title = ?', '青禾山公益植树')
  const id = (await post(sb.app, '/carbon/order/welfare/create', { data: { buyType: 10, num: 3, orderType: 11, publicCaseId: project } }, buyer)).data as number
  const params = (await post(sb.app, '/order/pay/wxCreate', { data: { id } }, buyer)).data as { prepay_id: string }
  expect(await post(sb.app, '/sandbox/wechat/pay/confirm', { prepayId: params.prepay_id })).toMatchObject({ status: 200 })
  return id
}

const page = (path: string, ip = '127.0.0.1') => sb.app.inject({ method: 'GET', url: path, remoteAddress: ip })
const checkName = (token: string, name: string) => sb.app.inject({
  method: 'POST',
  url: `/v/${token}`,
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams({ name }).toString(),
})
const download = async (token: string) => JSON.parse((await page(`/v/${token}/record.json`)).body) as SignedCertificate

describe('signed certificate records', () => {
  it('is made at payment, by WeChat\'s notice and by the offline review alike', async () => {
    const online = await paidWelfareOrder()
    const caseId = idOf('SELECT id FROM judicial_cases WHERE case_name = ?', '白鹭湾湿地污染赔偿案')
    const offline = (await post(sb.app, '/carbon/order/judicial/create', { data: {
      buyType: 11, carbon: 100, caseId, orderType: 10, hjsCode: 'YXHJS', hjsType: '林业碳汇', hjsProjectId: 'YX-LY-001', payWay: 2,
    } }, buyer)).data as { id: number, order_id: string }
    await post(sb.app, '/sandbox/wechat/pay/confirm', { orderId: offline.order_id })
    await post(sb.app, `/sandbox/orders/${offline.id}/review`, { approve: true })
    const records = db().prepare(`SELECT c.order_id AS orderId, r.token, r.record FROM certificate_records r
      JOIN certificates c ON c.id = r.certificate_id WHERE c.order_id IN (?, ?) ORDER BY c.order_id`).all(online, offline.id) as { token: string, record: string }[]
    expect(records).toHaveLength(2)
    const [welfare, judicial] = records.map(r => JSON.parse(r.record) as Record<string, unknown>)
    expect(welfare).toMatchObject({ version: 1, kind: '公益项目', subjectName: '青禾山公益植树', quantity: 3, unit: '份', holder: '林**', status: '有效', issuer: '临江示范法院' })
    expect(judicial).toMatchObject({ kind: '司法案件', quantity: 100, unit: 'kg CO2e', status: '有效' })
    // A team purchase names the team in full.
    expect(judicial.holder).not.toMatch(/\*/)
    for (const r of records)
      expect(r.token).toMatch(/^[0-9a-f]{32}$/)
    expect((await certificateOf(online)).verifyToken).toBe(records[0].token)
  })

  it('gives a certificate issued before records existed its record on the buyer\'s first look', async () => {
    const seeded = idOf(`SELECT o.id FROM orders o JOIN users u ON u.id = o.user_id WHERE u.phone = '13900000000' AND o.order_status = 12 ORDER BY o.id LIMIT 1`)
    db().prepare('DELETE FROM certificate_records').run()
    const cert = await certificateOf(seeded)
    expect(cert.verifyToken).toMatch(/^[0-9a-f]{32}$/)
    expect((await certificateOf(seeded)).verifyToken).toBe(cert.verifyToken)
    expect((await page(`/v/${cert.verifyToken}`)).statusCode).toBe(200)
  })

  it('signs the canonical JSON: every field change fails, reordered keys do not, nor does the envelope key or another signer id pass', async () => {
    const cert = await certificateOf(await paidWelfareOrder())
    const document = await download(cert.verifyToken)
    expect(document.signature).toMatchObject({ algorithm: 'SM2-SM3', signerId: '1234567812345678', value: expect.stringMatching(/^[0-9a-f]{128}$/) })
    expect(verifyDocument(document, PUBLIC_KEY)).toMatchObject({ valid: true })
    // The app's setting is the public half of the sandbox's default key.
    expect(CERTIFICATE_PUBLIC_KEY).toBe(PUBLIC_KEY)

    for (const [field, value] of Object.entries(document.record)) {
      const changed = typeof value === 'number' ? value + 1 : `${value}x`
      expect(verifyDocument({ ...document, record: { ...document.record, [field]: changed } }, PUBLIC_KEY), field).toMatchObject({ valid: false })
    }
    expect(verifyDocument({ ...document, record: { ...document.record, extra: 1 } }, PUBLIC_KEY)).toMatchObject({ valid: false })
    const reversed = Object.fromEntries(Object.entries(document.record).reverse())
    expect(verifyDocument({ signature: document.signature, record: reversed }, PUBLIC_KEY)).toMatchObject({ valid: true })

    const envelopeSigned = signStatement(document.record, SANDBOX_REQUEST_PRIVATE_KEY)
    expect(verifyDocument(envelopeSigned, PUBLIC_KEY)).toMatchObject({ valid: false })
    const otherId = sm2.doSignature(signedBytes(document.record), SANDBOX_CERTIFICATE_PRIVATE_KEY, { hash: true, publicKey: PUBLIC_KEY, userId: 'court-2027', der: false })
    expect(verifyDocument({ ...document, signature: { ...document.signature, value: otherId } }, PUBLIC_KEY)).toMatchObject({ valid: false })
    expect(verifyDocument({ ...document, signature: { ...document.signature, signerId: 'court-2027' } }, PUBLIC_KEY))
      .toEqual({ valid: false, problem: '签名者标识不符：court-2027' })
  })

  it('writes canonical JSON with sorted keys at every depth and numbers as JSON writes them', () => {
    expect(canonicalJson({ b: [3, { z: 1, a: '汉' }], a: 1.5e-7, c: 100, d: undefined, '\u00e9': true, e: 'x' })).toBe('{"a":1.5e-7,"b":[3,{"a":"汉","z":1}],"c":100,"e":"x","é":true}')
  })
})

describe('the public verification page', () => {
  it('shows the masked record to anyone, without sign-in, and nothing private', async () => {
    const orderId = await paidWelfareOrder()
    const cert = await certificateOf(orderId)
    const res = await page(`/v/${cert.verifyToken}`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.headers['content-security-policy']).toContain("default-src 'none'")
    for (const shown of ['有效', cert.certNo, '公益项目', '青禾山公益植树', '3 份', '临江示范法院', '林**', 'SM2 签名有效', `/v/${cert.verifyToken}/record.json`])
      expect(res.body).toContain(shown)
    const order = db().prepare('SELECT order_no AS orderNo, amount_fen AS fen FROM orders WHERE id = ?').get(orderId) as { orderNo: string, fen: number }
    const prepay = (db().prepare('SELECT prepay_id AS id FROM payments WHERE order_id = ?').get(String(orderId)) as { id: string }).id
    for (const hidden of [cert.certName, order.orderNo, prepay, cert.holderSalt, '13900000000', `${order.fen / 100}元`, '¥'])
      expect(res.body).not.toContain(hidden)
    expect(res.body).not.toMatch(/1[3-9]\d{9}/)
    expect(res.body).not.toMatch(/<script/i)
  })

  it('answers an unknown token and a certificate number alike', async () => {
    const cert = await certificateOf(await paidWelfareOrder())
    const answers = await Promise.all(['0'.repeat(32), cert.certNo, encodeURIComponent('<b>x</b>'), `${cert.verifyToken}/record.json`.replace(cert.verifyToken, cert.certNo)]
      .map(async path => page(`/v/${path}`)))
    for (const res of answers.slice(0, 3)) {
      expect(res.statusCode).toBe(404)
      expect(res.body).toContain('未找到该证书')
      expect(res.body).toBe(answers[0].body)
    }
    expect(answers[3].statusCode).toBe(404)
  })

  it.each([
    ['refunded', (orderId: number) => post(sb.app, `/sandbox/orders/${orderId}/refund`, {})],
    // Whatever takes an order out of paid (a cancellation) revokes its certificate too.
    ['cancelled', async (orderId: number) => db().prepare('UPDATE orders SET order_status = 13 WHERE id = ?').run(orderId)],
  ])('shows 已撤销 once the order is %s, while the signature still verifies', async (_how, revoke) => {
    const orderId = await paidWelfareOrder()
    const cert = await certificateOf(orderId)
    expect((await page(`/v/${cert.verifyToken}`)).body).toContain('>有效<')
    await revoke(orderId)
    const res = await page(`/v/${cert.verifyToken}`)
    expect(res.body).toContain('>已撤销<')
    expect(res.body).not.toContain('>有效<')
    expect(res.body).toContain('SM2 签名有效')
    expect(verifyDocument(await download(cert.verifyToken), PUBLIC_KEY)).toMatchObject({ valid: true })
    expect(JSON.parse((await page(`/v/${cert.verifyToken}/status.json`)).body)).toEqual({ serial: cert.certNo, status: '已撤销' })
  })

  it('refunds only an order that has a certificate', async () => {
    expect(await post(sb.app, '/sandbox/orders/99999/refund', {})).toMatchObject({ message: '证书不存在' })
  })

  it('checks a typed name against the holder hash without showing it', async () => {
    const cert = await certificateOf(await paidWelfareOrder())
    const right = await checkName(cert.verifyToken, ` ${cert.certName} `)
    expect(right.body).toContain('姓名与证书持有人一致')
    expect(right.body).not.toContain(cert.certName)
    expect((await checkName(cert.verifyToken, '林晓')).body).toContain('姓名与证书持有人不一致')
    expect((await checkName(cert.verifyToken, '')).body).toContain('请输入姓名')
    expect((await checkName('f'.repeat(32), cert.certName)).statusCode).toBe(404)
  })

  it('throttles lookups per client address', async () => {
    await sb.close()
    sb = await startSandbox({ verifyLookupsPerMinute: 3 })
    let now = Date.now()
    sb.app.sandbox.now = () => now
    const path = `/v/${'a'.repeat(32)}`
    const codes = []
    for (let i = 0; i < 4; i++)
      codes.push((await page(path, '10.0.0.1')).statusCode)
    expect(codes).toEqual([404, 404, 404, 429])
    expect((await page(path, '10.0.0.1')).body).toContain('查询过于频繁，请稍后再试')
    expect((await page(path, '10.0.0.2')).statusCode).toBe(404)
    now += 60_001
    expect((await page(path, '10.0.0.1')).statusCode).toBe(404)
  })
})
