/*
 * Signs one sample record with the sandbox's development key, writes it or a spoiled variant to a
 * temporary directory, and compares what the verifier returns with the lines a user would read.
 * The address cases need no network: one only rewrites addresses, the other hands the verifier a
 * fetch function that notes each address and answers itself. The directory is shared by the tests
 * here and removed after the last one.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sm2 } from 'sm-crypto-v2'
import { afterAll, describe, expect, it } from 'vitest'
import { signStatement, type CertificateStatement } from '../sandbox/judicial/certificate-signature.ts'
import { SANDBOX_CERTIFICATE_PRIVATE_KEY } from '../src/server/dev-keys.ts'
import { checkCertificate, recordAddress } from './verify-certificate.ts'

const dir = mkdtempSync(join(tmpdir(), 'verify-certificate-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

const KEY = sm2.getPublicKeyFromPrivateKey(SANDBOX_CERTIFICATE_PRIVATE_KEY)
const RECORD: CertificateStatement = {
  version: 1, serial: 'QHTH20270103000042', kind: '公益项目', subject: '3', subjectName: '青禾山公益植树', quantity: 3,
  unit: '份', issuer: '临江示范法院', issuedAt: '2027-01-03 09:00:00', holder: '林**', holderHash: 'ab'.repeat(32), status: '有效',
}

/**
 * A string is written as it stands, anything else as JSON. Stringifying 'not json' would add
 * quotes and make it valid JSON, so the parse failure would not be reached.
 */
function file(name: string, content: unknown): string {
  const path = join(dir, name)
  writeFileSync(path, typeof content === 'string' ? content : JSON.stringify(content))
  return path
}

describe('verify:certificate', () => {
  it('prints the fields of a good record and what failed for a tampered, foreign or broken one', async () => {
    const signed = signStatement(RECORD, SANDBOX_CERTIFICATE_PRIVATE_KEY)
    const good = await checkCertificate(file('good.json', signed), KEY)
    expect(good.ok).toBe(true)
    expect(good.lines).toEqual(expect.arrayContaining(['证书编号：QHTH20270103000042', '数量：3', '持有人：林**']))
    // The signature still belongs to quantity 3 while the record now says 30, so the signature
    // check has to fail.
    const tampered = await checkCertificate(file('bad.json', { ...signed, record: { ...RECORD, quantity: 30 } }), KEY)
    expect(tampered).toEqual({ ok: false, lines: ['验证失败：签名无效：记录已被改动，或并非由该公钥的持有者签发'] })
    expect((await checkCertificate(file('good.json', signed), sm2.generateKeyPairHex().publicKey)).ok).toBe(false)
    expect((await checkCertificate(file('text.json', 'not json'), KEY)).lines).toEqual(['验证失败：不是 JSON 文件'])
    expect((await checkCertificate(join(dir, 'missing.json'), KEY)).lines[0]).toMatch(/^验证失败：无法读取/)
  })

  it('fetches the record of a verification address', async () => {
    expect(recordAddress('http://127.0.0.1:8787/v/ab12')).toBe('http://127.0.0.1:8787/v/ab12/record.json')
    // A trailing /record.json is cut before the file name is appended, so a record address maps to
    // itself.
    expect(recordAddress('http://127.0.0.1:8787/v/ab12/record.json')).toBe('http://127.0.0.1:8787/v/ab12/record.json')
    const asked: string[] = []
    const fetcher = (async (url: string) => {
      asked.push(url)
      return new Response(JSON.stringify(url.endsWith('/status.json') ? { status: '已撤销' } : signStatement(RECORD, SANDBOX_CERTIFICATE_PRIVATE_KEY)))
    }) as typeof fetch
    const outcome = await checkCertificate('https://court.example/v/ab12', KEY, fetcher)
    // A revoked status does not turn the outcome around: ok speaks for the signature, and the live
    // status is only the last line.
    expect(outcome.ok).toBe(true)
    expect(outcome.lines.at(-1)).toBe('当前状态：已撤销')
    // The order matters too: the status is asked for only after the record's signature has held.
    expect(asked).toEqual(['https://court.example/v/ab12/record.json', 'https://court.example/v/ab12/status.json'])
  })
})
