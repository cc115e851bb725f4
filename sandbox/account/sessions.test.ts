/*
 * Drives a fresh sandbox over its HTTP routes to check when sessions end and what an account
 * cancellation removes. Each test signs in through the helpers, moves a fake clock where time
 * matters, and then probes its tokens with `auth`. Where a reply is not proof enough, `count`
 * reads the database directly. The clock and the sandbox are rebuilt before each test, so no
 * session or row carries over.
 */
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pngBytes, post, postForm, signIn, startSandbox, type TestSandbox } from '../test/helpers'
import { SESSIONS_PER_USER } from './tokens'

let sb: TestSandbox
let clock: number
beforeEach(async () => {
  // Lifetime is 30 days and idle time 7, far enough apart that the idle test, about 8 days long,
  // cannot end a session by its lifetime.
  sb = await startSandbox({ tokenTtlHours: 24 * 30, sessionIdleHours: 24 * 7 })
  clock = Date.parse('2025-06-01T08:00:00Z')
  // The sandbox reads `clock` at every call, so adding to the variable is enough to move its time.
  sb.app.sandbox.now = () => clock
})
afterEach(async () => {
  await sb.close()
})

/**
 * Probing counts as a use and can renew the idle time, so call it only on sessions meant to stay
 * in use. A refusal carries the string '401', a success the number 200.
 */
const auth = (token: string) => post(sb.app, '/client/auth', {}, token)
/**
 * The query must name its single result column `n`; it need not be a count, as the id lookup below
 * shows.
 */
const count = (sql: string, ...args: unknown[]) => (sb.app.sandbox.db.prepare(sql).get(...args) as { n: number }).n

describe('sessions', () => {
  it(`keeps the newest ${SESSIONS_PER_USER} sessions of an account`, async () => {
    const tokens: string[] = []
    // Twelve sign-ins against a limit of ten: the eleventh ends `tokens[0]`, the twelfth
    // `tokens[1]`.
    for (let i = 0; i < SESSIONS_PER_USER + 2; i++) {
      tokens.push(await signIn(sb))
      clock += 1_000
    }
    expect(await auth(tokens[0])).toMatchObject({ status: '401' })
    expect(await auth(tokens[1])).toMatchObject({ status: '401' })
    for (const token of tokens.slice(2))
      expect(await auth(token)).toMatchObject({ status: 200 })
    // Counts the whole table, so it has to come before the second account signs in.
    expect(count('SELECT COUNT(*) AS n FROM tokens')).toBe(SESSIONS_PER_USER)
    // Another account's sessions are its own.
    expect(await auth(await signIn(sb, '13900000000'))).toMatchObject({ status: 200 })
  })

  it('ends a session unused for 7 days, and keeps one in use', async () => {
    const idle = await signIn(sb)
    const used = await signIn(sb)
    for (let day = 0; day < 8; day++) {
      // Each gap is 86,399,999 ms, well over the one-minute write resolution, so every probe is
      // recorded as a use. After eight rounds 691,199,992 ms have passed, more than the
      // 604,800,000 ms of seven days, and `idle` was never probed in between.
      clock += 24 * 3_600_000 - 1
      expect(await auth(used)).toMatchObject({ status: 200 })
    }
    expect(await auth(idle)).toMatchObject({ status: '401' })
  })

  it('ends every session of an account on a password change', async () => {
    const tokens = [await signIn(sb), await signIn(sb)]
    // A reset code must be requested first: `useSmsCode` refuses a code whose purpose has no
    // stored row.
    await post(sb.app, '/client/sendCode', { data: { phone: '13800000000', type: 12 } })
    await post(sb.app, '/client/changePassword', { data: { phone: '13800000000', code: '123456', password: 'newpass1', newPassword: 'newpass1' } })
    for (const token of tokens)
      expect(await auth(token)).toMatchObject({ status: '401' })
  })
})

describe('account cancellation', () => {
  it('deletes the uploads, the personal records and what is kept about the number, then the account', async () => {
    const token = await signIn(sb)
    const other = await signIn(sb)
    const avatar = await postForm(sb.app, '/upload/fileUpload', { type: '3' }, [{ field: 'file', filename: 'a.png', contentType: 'image/png', bytes: pngBytes() }], token)
    expect(await post(sb.app, '/auth/personAuth', { data: { avatar: avatar.data, name: '青禾', cno: '110101199003074518', phoneNumber: '13800000000' } }, token))
      .toMatchObject({ status: 200 })
    // The wrong password and the code request leave rows in `attempt_limits`, `sms_codes` and
    // `sms_sends`; without them the zero counts below would prove nothing.
    await post(sb.app, '/client/login', { data: { phone: '13800000000', password: 'wrong1', type: 10 } })
    await post(sb.app, '/client/sendCode', { data: { phone: '13800000000', type: 10 } })
    const uploads = join(sb.settings.dataDir, 'uploads')
    expect(readdirSync(uploads)).toHaveLength(1)
    // Read before the cancellation, since the `users` row that holds the id is gone afterwards.
    const userId = count("SELECT id AS n FROM users WHERE phone = '13800000000'")

    expect(await post(sb.app, '/client/logoff', {}, token)).toMatchObject({ status: 200 })

    // Either outcome passes: an empty folder or no folder.
    expect(existsSync(uploads) ? readdirSync(uploads) : []).toEqual([])
    expect((await sb.app.inject({ method: 'GET', url: new URL(avatar.data as string).pathname })).statusCode).toBe(404)
    expect(await auth(other)).toMatchObject({ status: '401' })
    for (const table of ['uploads', 'tokens', 'person_auths'])
      expect(count(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`, userId), table).toBe(0)
    for (const table of ['sms_codes', 'sms_sends'])
      expect(count(`SELECT COUNT(*) AS n FROM ${table} WHERE phone = ?`, '13800000000'), table).toBe(0)
    expect(count("SELECT COUNT(*) AS n FROM attempt_limits WHERE subject = '13800000000'")).toBe(0)
    expect(count("SELECT COUNT(*) AS n FROM users WHERE phone = '13800000000'")).toBe(0)
    // The audit line must be the last one printed, and it shows only the first three and last four
    // digits of the number.
    expect(sb.printed.at(-1)).toBe('[审计] 账号已注销，个人数据已删除：手机号 138****0000，客户端 127.0.0.1')
  })
})
