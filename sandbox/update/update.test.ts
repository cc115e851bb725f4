import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox, type TestSandbox } from '../core/test-helpers'

let sb: TestSandbox
beforeEach(async () => {
  sb = await startSandbox()
})
afterEach(async () => {
  await sb.close()
})

describe('release check', () => {
  it('names the current version without offering an update by default', async () => {
    const res = await sb.app.inject({ method: 'POST', url: '/client/app/version', headers: { terminalType: '11', versionName: '1.3.0', versionCode: '303' } })
    expect(res.json()).toMatchObject({
      status: 200,
      data: { isHotUpdate: false, data: { appVersion: '1.3.0', appVersionNum: 303, appDownUrl: '' } },
      enabledEncrypt: false,
    })
  })
})
