/*
 * Plays the backend's part with the sandbox key halves: what Sm2request seals is opened here, and
 * what Sm2response opens is sealed here. SM2 encryption draws a random number each time, so cipher
 * text is checked by opening it, while signs are compared with fixed digests. Building needs its
 * chunks loaded first, and warming up changes the module's state for the envelopes that follow.
 */
import { SM2 } from 'gm-crypto'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { SANDBOX_REQUEST_PRIVATE_KEY, SANDBOX_RESPONSE_PUBLIC_KEY } from './dev-keys'
import { loadEnvelope, Sm2request, Sm2response, warmUpEnvelope } from './envelope'
import { sm2Decrypt, sm2Encrypt } from './sm2'

/**
 * The signed text has its keys sorted and in upper case: PAGENO stands before PAGESIZE although
 * the body in the worked example names pageSize first.
 */
const PAGED_SIGN = '2fa58946dd78901e4e1c146510fb16a8' // md5sum of %22PAGENO%3D1%252FPAGESIZE%3D10%22
const NO_PARAMETERS_SIGN = '19d9311abf279d81bf0cb7a9847ad4bb' // md5sum of %22DATA%3DUNDEFINED%22

/** What the backend does with an envelope: open its data with the request private key. */
function openAsBackend(data: string): string {
  return sm2Decrypt(data, SANDBOX_REQUEST_PRIVATE_KEY)
}

/** What the backend does with reply data: encrypt its JSON to the response public key. */
function encryptAsBackend(json: string): string {
  return sm2Encrypt(json, SANDBOX_RESPONSE_PUBLIC_KEY)
}

beforeAll(() => loadEnvelope())

describe('Sm2request', () => {
  it('envelopes the worked example', () => {
    const envelope = Sm2request({ pageSize: 10, pageNo: 1 })
    expect(Object.keys(envelope)).toEqual(['data', 'sign'])
    // After 04 come 128 digits of curve point and 64 of hash, 192 in all, then two for each byte
    // of JSON: the 26 bytes here make 52, so 246 digits altogether.
    expect(envelope.data).toMatch(/^04[0-9a-f]{192,}$/)
    expect(envelope.sign).toBe(PAGED_SIGN)
    expect(openAsBackend(envelope.data)).toBe('{"pageSize":10,"pageNo":1}')
  })

  it('sends a wrapped call without parameters as {} signed as data=undefined', () => {
    const envelope = Sm2request({ data: undefined })
    expect(openAsBackend(envelope.data)).toBe('{}')
    expect(envelope.sign).toBe(NO_PARAMETERS_SIGN)
  })

  it('signs the same whatever the building order while the JSON follows it', () => {
    const built = Sm2request({ data: { name: '张三', caseId: '1790000000000000001' }, pageSize: 10, pageNo: 1 })
    const rebuilt = Sm2request({ pageNo: 1, pageSize: 10, data: { caseId: '1790000000000000001', name: '张三' } })
    expect(built.sign).toBe(rebuilt.sign)
    expect(openAsBackend(built.data)).toBe('{"data":{"name":"张三","caseId":"1790000000000000001"},"pageSize":10,"pageNo":1}')
    expect(openAsBackend(rebuilt.data)).toBe('{"pageNo":1,"pageSize":10,"data":{"caseId":"1790000000000000001","name":"张三"}}')
  })

  // Our own sealing and opening could share a mistake and still agree with each other; an
  // independent library would then not open the result.
  it('opens with a second SM2 implementation', () => {
    const { data } = Sm2request({ data: { phone: '13800000000' } })
    const options = { inputEncoding: 'hex', outputEncoding: 'utf8', pc: true } as SM2.DecryptOptions
    expect(SM2.decrypt(data, SANDBOX_REQUEST_PRIVATE_KEY, options)).toBe('{"data":{"phone":"13800000000"}}')
  })

  it('still works once warmed up', async () => {
    // From here on Sm2request seals through the library's tables instead of sm2EncryptPlain, which
    // the tests above go through.
    await warmUpEnvelope()
    expect(openAsBackend(Sm2request({ id: 1 }).data)).toBe('{"id":1}')
  })
})

describe('Sm2response', () => {
  // Long integers come back as text: 1790000000000000001 would be rounded as a number, and even
  // 1234567890123456, which a number holds exactly, is kept as text. Short ones such as 3 stay
  // numbers.
  it.each([
    ['a record with a long id and a short count', '{"id":1790000000000000001,"count":3,"name":"碳汇"}', { id: '1790000000000000001', count: 3, name: '碳汇' }],
    ['a paged list', '{"records":[{"id":1234567890123456}],"pages":1,"current":1}', { records: [{ id: '1234567890123456' }], pages: 1, current: 1 }],
    ['a list', '[1,2]', [1, 2]],
    ['a number', '12.5', 12.5],
    ['a text', '"https://img.example/prefix/"', 'https://img.example/prefix/'],
    ['a boolean', 'true', true],
  ])('opens %s', async (_, json, expected) => {
    expect(await Sm2response(encryptAsBackend(json))).toEqual(expected)
  })

  it('opens reply data encrypted by a second SM2 implementation', async () => {
    const options = { inputEncoding: 'utf8', outputEncoding: 'hex', pc: true } as SM2.EncryptOptions
    const data = SM2.encrypt('{"userId":1790000000000000009}', SANDBOX_RESPONSE_PUBLIC_KEY, options)
    expect(await Sm2response(data)).toEqual({ userId: '1790000000000000009' })
  })

  it('opens in JavaScript, loaded then, where WebAssembly cannot be used', async () => {
    // Without the reset the import would return the module already loaded while WebAssembly was
    // there.
    vi.resetModules()
    vi.stubGlobal('WebAssembly', undefined)
    try {
      const fresh = await import('./envelope')
      expect(await fresh.Sm2response(encryptAsBackend('{"id":1790000000000000001}'))).toEqual({ id: '1790000000000000001' })
      await expect(fresh.Sm2response(encryptAsBackend('{}').slice(0, -2) + '00')).rejects.toThrow()
    }
    finally {
      vi.unstubAllGlobals()
    }
  })

  it.each([undefined, null, ''])('returns the empty value %j unchanged', async (value) => {
    expect(await Sm2response(value)).toBe(value)
  })

  // The record and the number fail the type check before any opening, the next two fail to open,
  // and the last opens but fails as JSON.
  it.each([
    ['a record', { status: 200 }],
    ['a number', 42],
    ['text that is not cipher text', '04abcdef'],
    ['cipher text for another key', sm2Encrypt('{}', SM2.generateKeyPair().publicKey)],
    ['cipher text of something that is not JSON', encryptAsBackend('not json')],
  ])('rejects %s', async (_, value) => {
    await expect(Sm2response(value)).rejects.toThrow()
  })
})
