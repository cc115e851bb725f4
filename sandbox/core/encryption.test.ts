/*
 * Exercises the two encryption routes and one ordinary operation on a fresh sandbox per test, so a
 * switch set in one test cannot reach the next. The switch route changes live settings, and the
 * following calls must show the effect without a restart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { post, startSandbox, type TestSandbox } from '../test/helpers'

let sb: TestSandbox
beforeEach(async () => {
  sb = await startSandbox()
})
afterEach(async () => {
  await sb.close()
})

describe('encryption state and switches', () => {
  it('turns request encryption on for the state and the operations, and off again', async () => {
    expect((await post(sb.app, '/sandbox/encryption', { requests: true })).data).toEqual({ requests: true, replies: false })
    expect((await post(sb.app, '/client/encryption/state')).data).toEqual({ enabledDecryption: true })
    expect(await post(sb.app, '/home/getNewsTypeList', { data: {} })).toMatchObject({ status: 500 })
    // 'yes' is not a boolean, so the route leaves replies at false and the last reply still comes
    // back plain.
    await post(sb.app, '/sandbox/encryption', { requests: false, replies: 'yes' })
    expect((await post(sb.app, '/client/encryption/state')).data).toEqual({ enabledDecryption: false })
    expect(await post(sb.app, '/home/getNewsTypeList', { data: {} })).toMatchObject({ status: 200, enabledEncrypt: false })
  })

  it.each([[false], [true]])('reports enabledDecryption %s from the setting, never sealed', async (on) => {
    // Closed before sb is reassigned, because afterEach closes only the sandbox sb then holds.
    await sb.close()
    sb = await startSandbox({ requestEncryption: on, replyEncryption: true })
    const res = await sb.app.inject({ method: 'POST', url: '/client/encryption/state' })
    expect(res.json()).toEqual({ status: 200, message: '操作成功', data: { enabledDecryption: on }, enabledEncrypt: false })
  })
})
