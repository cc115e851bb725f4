/*
 * Checks how `loadSettings` turns an environment record and an argument list into settings: the
 * fallbacks, the parsing of given values and the refusals. Both inputs are handed in as plain
 * values, so the process's own environment plays no part. The cases share nothing and can run in
 * any order.
 */
import { describe, expect, it } from 'vitest'
import { SANDBOX_REQUEST_PRIVATE_KEY, SANDBOX_RESPONSE_PUBLIC_KEY } from '../../src/server/dev-keys'
import { loadSettings } from './settings'

describe('settings', () => {
  it('defaults to what the app expects', () => {
    const s = loadSettings({}, [])
    expect(s).toMatchObject({
      port: 8787,
      reset: false,
      smsCode: '123456',
      requestEncryption: false,
      replyEncryption: true,
      requestPrivateKey: SANDBOX_REQUEST_PRIVATE_KEY,
      responsePublicKey: SANDBOX_RESPONSE_PUBLIC_KEY,
      appVersion: '1.3.0',
      appVersionCode: 303,
      staticDir: null,
      sharePrefix: null,
      ossAccessKeyId: 'sandbox-oss-key',
    })
    // The start of the path depends on the checkout, so just its tail is compared, with either
    // platform's separator.
    expect(s.dataDir).toMatch(/sandbox[/\\]data$/)
  })

  it('reads the environment and the command line, the command line winning', () => {
    const s = loadSettings({
      SANDBOX_PORT: '9000',
      SANDBOX_REQUEST_ENCRYPTION: 'on',
      SANDBOX_REPLY_ENCRYPTION: '0',
      SANDBOX_APP_VERSION: '1.3.1',
      SANDBOX_APP_VERSION_CODE: '304',
      SANDBOX_SHARE_PREFIX: 'http://192.168.1.5:8787/',
      SANDBOX_TOKEN_TTL_HOURS: '0.5',
    }, ['--reset', '--port', '9100'])
    // The flag's 9100 beats the variable's 9000, and the share prefix loses its trailing slash.
    expect(s).toMatchObject({ port: 9100, reset: true, requestEncryption: true, replyEncryption: false, appVersion: '1.3.1', appVersionCode: 304, sharePrefix: 'http://192.168.1.5:8787', tokenTtlHours: 0.5 })
    // The `--port=N` form is read too, and 0 must stay 0 rather than fall back to 8787.
    expect(loadSettings({}, ['--port=0']).port).toBe(0)
  })

  it('reads the console operator and origins, with the development operator by default', () => {
    expect(loadSettings({})).toMatchObject({ consoleUser: 'admin', consolePassword: 'qinghe-console', consoleOrigins: [] })
    expect(loadSettings({ SANDBOX_CONSOLE_USER: 'court-a', SANDBOX_CONSOLE_PASSWORD: ' pass phrase ', SANDBOX_CONSOLE_ORIGINS: 'https://court.example.cn, http://10.0.0.2:8787' }))
      .toMatchObject({ consoleUser: 'court-a', consolePassword: ' pass phrase ', consoleOrigins: ['https://court.example.cn', 'http://10.0.0.2:8787'] })
  })

  // Some cases are nearly right: "-1" is a number but not positive, "short" has 5 characters where
  // 8 are needed, and the console origin carries a path.
  it.each([
    [{ SANDBOX_PORT: 'abc' }],
    [{ SANDBOX_REQUEST_ENCRYPTION: 'maybe' }],
    [{ SANDBOX_SMS_CODE: '12ab' }],
    [{ SANDBOX_TOKEN_TTL_HOURS: '-1' }],
    [{ SANDBOX_REQUEST_PRIVATE_KEY: 'xyz' }],
    [{ SANDBOX_SHARE_PREFIX: 'javascript:alert(1)' }],
    [{ SANDBOX_CONSOLE_USER: 'admin; DROP' }],
    [{ SANDBOX_CONSOLE_PASSWORD: 'short' }],
    [{ SANDBOX_CONSOLE_ORIGINS: 'https://court.example.cn/console' }],
  ])('refuses %j', (env) => {
    expect(() => loadSettings(env, [])).toThrow()
  })
})
