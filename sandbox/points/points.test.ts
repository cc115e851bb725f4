/*
 * Starts a fresh sandbox for each test and checks that the stored card rule reaches the client as
 * `ruleDetail`, not the empty fallback.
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

describe('sign-in cards', () => {
  it('answers the card rule', async () => {
    expect((await post(sb.app, '/client/card/rule/getOne', {})).data).toEqual({ ruleDetail: expect.stringContaining('玩法说明') })
  })
})
