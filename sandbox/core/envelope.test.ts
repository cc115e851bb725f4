/*
 * Sends enveloped, altered and plain bodies to a sandbox with both encryption switches on and
 * checks the answers. Requests are encrypted to the request public key and signed over the plain
 * parameters, while sealed replies are opened with the response private key. Refusals are told
 * apart by message: unreadable cipher text, wrong sign or no envelope. They arrive unsealed, so
 * those tests compare the reply record directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeSign } from '../../src/server/sign'
import { sm2Encrypt } from '../../src/server/sm2'
import { envelop, envelopNoParams, openData, post, startSandbox, type TestSandbox } from '../test/helpers'

let sb: TestSandbox
beforeEach(async () => {
  sb = await startSandbox({ requestEncryption: true, replyEncryption: true })
})
afterEach(async () => {
  await sb.close()
})

const loginBody = { data: { code: '', password: '123456', phone: '13800000000', type: 10 } }

/**
 * Changes one digit while keeping the length and the hex alphabet: "a0" becomes "a1" and "a7"
 * becomes "a0". The result is sure to differ from the input, whatever the digit was.
 */
function flipLastDigit(hex: string): string {
  return hex.slice(0, -1) + (hex.endsWith('0') ? '1' : '0')
}

describe('request envelope', () => {
  it('opens an enveloped sign-in and seals the reply data', async () => {
    const reply = await post(sb.app, '/client/login', envelop(loginBody, sb.keys.requestPublicKey))
    expect(reply).toMatchObject({ status: 200, enabledEncrypt: true, data: expect.stringMatching(/^04[0-9a-f]+$/) })
    expect(openData(reply.data, sb.keys.responsePrivateKey)).toMatchObject({ phone: '13800000000', token: expect.any(String) })
  })

  it('opens a wrapped call without parameters: cipher text "{}", sign over data=undefined', async () => {
    const envelope = envelopNoParams(sb.keys.requestPublicKey)
    // The cipher text parses to a record without data, so openEnvelope also tries the record with
    // data set to undefined; this is the sign that second candidate has to give.
    expect(envelope.sign).toBe(makeSign({ data: undefined }))
    const reply = await post(sb.app, '/home/getNewsTypeList', envelope)
    expect(reply.status).toBe(200)
    expect(openData(reply.data, sb.keys.responsePrivateKey)).toContainEqual({ id: 3, newsName: '视频' })
    // The same pairing on the state path, which the app's client envelopes too.
    expect(await post(sb.app, '/client/encryption/state', envelope)).toMatchObject({ data: { enabledDecryption: true } })
  })

  it('opens a paged body without a filter, signed with data=undefined', async () => {
    // JSON.stringify drops the undefined field, so the cipher text holds only pageNo and pageSize
    // while the sign covers data as well. In the reply, 38 records at 10 a page make 4 pages.
    const signed = { data: undefined, pageNo: 1, pageSize: 10 }
    const envelope = { data: sm2Encrypt(JSON.stringify(signed), sb.keys.requestPublicKey), sign: makeSign(signed) }
    const reply = await post(sb.app, '/home/getNewsList', envelope)
    expect(openData(reply.data, sb.keys.responsePrivateKey)).toMatchObject({ total: 38, pages: 4 })
  })

  it('opens a direct paged body', async () => {
    const body = { data: { typeId: 1 }, pageNo: 2, pageSize: 10 }
    const reply = await post(sb.app, '/home/getNewsList', envelop(body, sb.keys.requestPublicKey))
    expect(openData(reply.data, sb.keys.responsePrivateKey)).toMatchObject({ current: 2, pages: 3 })
  })

  it('refuses a tampered sign', async () => {
    const envelope = envelop(loginBody, sb.keys.requestPublicKey)
    expect(await post(sb.app, '/client/login', { ...envelope, sign: flipLastDigit(envelope.sign) }))
      .toEqual({ status: 500, message: '请求签名校验失败', data: null, enabledEncrypt: false })
  })

  it('refuses a sign made over other parameters', async () => {
    const other = { data: { ...loginBody.data, phone: '13900000000' } }
    // Each half is well formed by itself: the cipher text opens to one phone number and the sign
    // belongs to another. Only the comparison at the end of openEnvelope can refuse the pair.
    const envelope = { data: envelop(other, sb.keys.requestPublicKey).data, sign: makeSign(loginBody) }
    expect(await post(sb.app, '/client/login', envelope)).toMatchObject({ status: 500, message: '请求签名校验失败' })
  })

  // Each altered text still starts with 04 and holds only hex digits, so isEnvelope accepts it and
  // the refusal has to come from opening it, before the sign is compared. Cutting at 140 digits
  // keeps the 130 of the curve point and only 10 of the 64 digits of the hash after it.
  it.each([
    ['a flipped last digit', (hex: string) => flipLastDigit(hex)],
    ['a cut-off cipher text', (hex: string) => hex.slice(0, 140)],
    ['an odd number of digits', (hex: string) => `${hex}a`],
    ['a cipher text for another key', () => sm2Encrypt(JSON.stringify(loginBody), sb.settings.responsePublicKey)],
  ])('refuses %s', async (_, tamper) => {
    const envelope = envelop(loginBody, sb.keys.requestPublicKey)
    const reply = await post(sb.app, '/client/login', { ...envelope, data: tamper(envelope.data) })
    expect(reply).toEqual({ status: 500, message: '请求解密失败', data: null, enabledEncrypt: false })
  })

  it('refuses a plain body on an enveloped path', async () => {
    // loginBody has a single key whose value is a record, so isEnvelope is false and nothing is
    // decrypted.
    expect(await post(sb.app, '/client/login', loginBody)).toMatchObject({ status: 500, message: '请求未加密' })
  })

  it.each([
    ['/user/agreement/getOne', { data: { type: 10 } }],
    ['/client/encryption/state', undefined],
    ['/client/app/version', undefined],
  ])('takes a plain body on %s, which the app never envelopes', async (path, body) => {
    expect(await post(sb.app, path, body)).toMatchObject({ status: 200 })
  })

  it('seals agreement data, which goes through the app\'s client', async () => {
    // The request goes in plain and the reply still comes back sealed: the two directions are
    // decided separately.
    const reply = await post(sb.app, '/user/agreement/getOne', { data: { type: 11 } })
    expect(openData(reply.data, sb.keys.responsePrivateKey)).toMatchObject({ title: '隐私协议' })
  })

  it('keeps failure records plain', async () => {
    // The status here is the text '401'; toMatchObject would not accept the number.
    const reply = await post(sb.app, '/client/auth', envelop({ data: { phone: '13800000000' } }, sb.keys.requestPublicKey))
    expect(reply).toMatchObject({ status: '401', data: null, enabledEncrypt: false })
  })
})
