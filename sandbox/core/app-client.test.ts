/*
 * Runs the app's real request client against a real sandbox, joined by an in-memory platform whose
 * HTTP handlers pass each call on through `inject`. With the envelope on in both directions, a
 * readable reply proves that the two sides agree on keys and format. The platform also records
 * what was sent, which lets the tests inspect the bodies as they left the client.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '../../src/platform'
import { createMemoryPlatform, type MemoryPlatform } from '../../src/platform/memory'
import { account } from '../../src/server/api'
import { general } from '../../src/server/api/features'
import { startClient } from '../../src/server/client'
import { SANDBOX_REQUEST_PRIVATE_KEY, SANDBOX_RESPONSE_PUBLIC_KEY } from '../../src/server/dev-keys'
import { startSandbox, type TestSandbox } from '../test/helpers'

// The app's own request client and catalogue against the sandbox, with the
// development keys the two share out of the box.
let sb: TestSandbox
let platform: MemoryPlatform

beforeEach(async () => {
  sb = await startSandbox({
    requestEncryption: true,
    replyEncryption: true,
    requestPrivateKey: SANDBOX_REQUEST_PRIVATE_KEY,
    responsePublicKey: SANDBOX_RESPONSE_PUBLIC_KEY,
  })
  // A new platform per test starts with empty storage and no recorded requests. It is installed
  // before the tests call `startClient`.
  platform = createMemoryPlatform()
  installPlatform(platform)
  // Lists the paths these tests call; a test that calls another needs its path added. The reply
  // goes back as raw text, leaving the client to open the envelope itself.
  for (const path of ['/client/encryption/state', '/client/login', '/client/auth', '/user/agreement/getOne']) {
    platform.http.on(path, async (req) => {
      const res = await sb.app.inject({ method: 'POST', url: path, headers: req.headers, payload: JSON.stringify(req.body ?? {}) })
      return res.body
    })
  }
})

afterEach(async () => {
  await sb.close()
})

describe('the app talking to the sandbox', () => {
  it('signs in and reads its record enveloped both ways', async () => {
    startClient()
    const state = await account.encryptionstate<{ enabledDecryption: boolean }>()
    // Stored ahead of the login, so that the following calls run under the state the sandbox
    // reported. The token is likewise stored before the record is read.
    platform.storage.set('cryption', state.data)

    const login = await account.login<{ token: string, phone: string }>({ code: '', password: '123456', phone: '13800000000', type: '10' })
    expect(login.data).toMatchObject({ phone: '13800000000', token: expect.any(String) })
    platform.storage.set('token', login.data.token)

    const me = await general.auth<{ phone: string, personalFlag: boolean }>({ phone: '13800000000' })
    expect(me.data).toMatchObject({ phone: '13800000000', personalFlag: false })

    // Looks at the login as it was sent: two fields, hexadecimal data, and the phone number
    // nowhere in it.
    const sent = platform.http.requestsTo('/client/login')[0].body as Record<string, unknown>
    expect(Object.keys(sent).sort()).toEqual(['data', 'sign'])
    expect(sent.data).toMatch(/^04[0-9a-f]+$/)
    expect(JSON.stringify(sent)).not.toContain('13800000000')
  })

  it('gets the agreement plain while the envelope is on', async () => {
    startClient()
    platform.storage.set('cryption', { enabledDecryption: true })
    const res = await general.getagreement<{ content: string }>({ type: 10 })
    expect(res.data.content).toContain('<')
    // The body still shows its type in the clear, although the stored state has the envelope on.
    expect(platform.http.requestsTo('/user/agreement/getOne')[0].body).toEqual({ data: { type: 10 } })
  })
})
