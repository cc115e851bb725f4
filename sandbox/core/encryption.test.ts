import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { post, startSandbox, type TestSandbox } from './test-helpers'

let sb: TestSandbox
beforeEach(async () => {
  sb = await startSandbox()
})
afterEach(async () => {
  await sb.close()
})

describe('envelope switches', () => {
  it('turns request encryption on for the state and the operations, and off again', async () => {
    expect((await post(sb.app, '/sandbox/encryption', { requests: true })).data).toEqual({ requests: true, replies: false })
    expect((await post(sb.app, '/client/encryption/state')).data).toEqual({ enabledDecryption: true })
    expect(await post(sb.app, '/home/getNewsTypeList', { data: {} })).toMatchObject({ status: 500 })
    await post(sb.app, '/sandbox/encryption', { requests: false, replies: 'yes' })
    expect((await post(sb.app, '/client/encryption/state')).data).toEqual({ enabledDecryption: false })
    expect(await post(sb.app, '/home/getNewsTypeList', { data: {} })).toMatchObject({ status: 200, enabledEncrypt: false })
  })
})
