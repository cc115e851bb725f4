/*
 * Runs the console over in-process requests to a sandbox started fresh for each test. The first
 * group covers sign-in, the lock after wrong passwords, the audit lines and the end of a session.
 * The second sends requests with varying origins and client addresses to see what the guard
 * refuses before a handler runs. The last checks the page with and without a build. The tests
 * share one replaceable clock, so locks and idle limits pass by adding to a number, not by
 * waiting.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PASSWORD_LOCK_MS } from '../account/password-lock'
import { startSandbox, type TestSandbox } from '../test/helpers'
import { DEFAULT_CONSOLE_PASSWORD, DEFAULT_CONSOLE_USER } from '../core/settings'
import { SESSION_IDLE_MS } from './sessions'
import { consoleClient, consoleLogin, consoleOrigin, sessionCookie, signInConsole } from './test-support'

let sb: TestSandbox
let now: number
beforeEach(async () => {
  sb = await startSandbox()
  now = Date.now()
  // The closure reads the variable on every call, so a test moves the sandbox's time just by
  // adding to `now`. Between those additions time stands still.
  sb.app.sandbox.now = () => now
})
afterEach(async () => {
  await sb.close()
})

/**
 * The prefix is not the audit trail's alone: the guard's refusals and the notice of a created
 * operator are printed with it too. Tests therefore filter further or match single lines.
 */
const auditLines = () => sb.printed.filter(l => l.startsWith('[控制台]'))

describe('console sign-in', () => {
  it('judges no more than five wrong passwords however many come at once', async () => {
    // All eight start before any hash is judged, so this holds only because each attempt is
    // reserved first. Reservations one to four answer "wrong password", the fifth sets the lock,
    // and six to eight find it set: four of each message.
    const replies = await Promise.all(Array.from({ length: 8 }, () => consoleLogin(sb.app, 'admin', 'wrong-password')))
    const messages = replies.map(r => (r.json() as { message: string }).message)
    expect(messages.filter(m => m === '用户名或密码错误')).toHaveLength(4)
    expect(messages.filter(m => m === '密码错误次数过多，请15分钟后再试')).toHaveLength(4)
    expect((await consoleLogin(sb.app, 'admin', DEFAULT_CONSOLE_PASSWORD)).json()).toMatchObject({ message: '密码错误次数过多，请15分钟后再试' })
  })

  it('signs the first operator in with a strict, http-only session cookie and refuses a wrong password', async () => {
    const wrong = await consoleLogin(sb.app, DEFAULT_CONSOLE_USER, 'not-the-password')
    expect(wrong.json()).toMatchObject({ status: 500, message: '用户名或密码错误' })
    // `signInOperator` throws before `startSession` is reached, so a refused sign-in leaves no
    // cookie behind.
    expect(wrong.headers['set-cookie']).toBeUndefined()

    const res = await consoleLogin(sb.app, DEFAULT_CONSOLE_USER, DEFAULT_CONSOLE_PASSWORD)
    expect(res.json()).toMatchObject({ status: 200, data: { name: DEFAULT_CONSOLE_USER } })
    const cookie = String(res.headers['set-cookie'])
    expect(cookie).toMatch(/HttpOnly/)
    expect(cookie).toMatch(/SameSite=Strict/)
    expect(cookie).toMatch(/Path=\/console\//)
    expect(await consoleClient(sb.app, sessionCookie(res)).get('me')).toMatchObject({ status: 200, data: { name: 'admin' } })
    // `arrayContaining` ignores order and extra lines, so other output with the same prefix does
    // not break this check.
    expect(auditLines()).toEqual(expect.arrayContaining([
      expect.stringMatching(/操作员 admin：控制台登录被拒绝（密码错误）/),
      expect.stringMatching(/操作员 admin：登录控制台，客户端 127\.0\.0\.1/),
    ]))
  })

  it('keeps a typed line break out of the console line of a refused sign-in', async () => {
    // The text after the break has the shape of a successful sign-in line. The whole name stays
    // under the 64-character limit, so it gets past the length check and reaches the audit call.
    await consoleLogin(sb.app, 'admin\n[控制台] 操作员 admin：登录控制台', 'wrong-password')
    const refused = auditLines().filter(l => l.includes('控制台登录被拒绝'))
    expect(refused).toHaveLength(1)
    expect(refused[0]).not.toContain('\n')
  })

  it('keeps the stored operator and never stores the password in the clear', async () => {
    // Reads the table directly, since no route returns the hash. The single row is the operator
    // that startup created from the settings.
    const rows = sb.app.sandbox.db.prepare('SELECT name, password_hash AS hash FROM console_operators').all() as { name: string, hash: string }[]
    expect(rows).toHaveLength(1)
    expect(rows[0].hash).toMatch(/^scrypt\$/)
    expect(rows[0].hash).not.toContain(DEFAULT_CONSOLE_PASSWORD)
  })

  it('locks a name after five wrong passwords for fifteen minutes, even for the right one, and keeps app numbers apart', async () => {
    for (let i = 0; i < 4; i++)
      expect((await consoleLogin(sb.app, 'admin', 'wrong-password')).json()).toMatchObject({ message: '用户名或密码错误' })
    // The fifth wrong attempt already gets the lock message, because `signInOperator` looks at
    // `locks` before it answers "wrong password".
    expect((await consoleLogin(sb.app, 'admin', 'wrong-password')).json()).toMatchObject({ message: '密码错误次数过多，请15分钟后再试' })
    expect((await consoleLogin(sb.app, 'admin', DEFAULT_CONSOLE_PASSWORD)).json()).toMatchObject({ message: '密码错误次数过多，请15分钟后再试' })
    // The console's lock is a scope of its own: no number's password sign-in is touched.
    expect(sb.app.sandbox.db.prepare('SELECT scope, subject FROM attempt_limits').all()).toEqual([{ scope: 'console', subject: 'admin' }])
    // One millisecond past the lock, counted from the frozen moment at which all the attempts
    // above were made.
    now += PASSWORD_LOCK_MS + 1
    expect((await consoleLogin(sb.app, 'admin', DEFAULT_CONSOLE_PASSWORD)).json()).toMatchObject({ status: 200 })
    // This reason is written only by the attempt that sets the lock; later ones are audited as
    // already locked.
    expect(auditLines().some(l => l.includes('密码连续错误，锁定15分钟'))).toBe(true)
  })

  it('ends a session at sign-out and after two idle hours', async () => {
    const operator = await signInConsole(sb.app)
    // One second inside the idle limit, so the session must still answer.
    now += SESSION_IDLE_MS - 1000
    expect(await operator.get('me')).toMatchObject({ status: 200 })
    // Counted from the successful read just above, this is one millisecond over the limit, so the
    // session has ended even if that read renewed it.
    now += SESSION_IDLE_MS + 1
    expect(await operator.get('me')).toMatchObject({ status: 401, message: '请先登录控制台' })

    const again = await signInConsole(sb.app)
    expect(await again.post('logout')).toMatchObject({ status: 200 })
    expect(await again.get('me')).toMatchObject({ status: 401 })
    expect(await consoleClient(sb.app).get('payments')).toMatchObject({ status: 401 })
    // The session is checked before the handler runs, so the answer is 401 whether or not a
    // payment 1 exists.
    expect(await consoleClient(sb.app, 'qh_console=forged').post('payments/approve', { id: 1 })).toMatchObject({ status: 401 })
  })
})

describe('console origins', () => {
  it('refuses writes from a foreign page or without an origin, and reads from a foreign page', async () => {
    const operator = await signInConsole(sb.app)
    const cookie = (await consoleLogin(sb.app, 'admin', DEFAULT_CONSOLE_PASSWORD)).headers['set-cookie']
    // Keeps only the name=value pair; the attributes after the first semicolon do not belong in a
    // request's Cookie header.
    const session = String(cookie).split(';')[0]
    const write = (headers: Record<string, string>) => sb.app.inject({
      method: 'POST',
      url: '/console/api/reports/auto-approve',
      headers: { 'content-type': 'application/json', cookie: session, ...headers },
      payload: JSON.stringify({ autoApprove: true }),
    })
    // One case for each way to fail: no origin at all, a foreign host, the loopback host on
    // another port, and the console's own origin contradicted by `sec-fetch-site`. The session is
    // valid throughout, so only the origin rules can refuse.
    const cases: Record<string, string>[] = [{}, { origin: 'https://evil.example' }, { origin: 'http://127.0.0.1:5173' }, { origin: consoleOrigin(sb.app), 'sec-fetch-site': 'cross-site' }]
    for (const headers of cases) {
      const res = await write(headers)
      expect(res.statusCode).toBe(403)
      expect(res.json()).toMatchObject({ message: '请求来源不被允许' })
    }
    const read = await sb.app.inject({ method: 'GET', url: '/console/api/me', headers: { cookie: session, origin: 'https://evil.example' } })
    expect(read.statusCode).toBe(403)
    // Sign-in is not registered through `consoleWrite`, yet the guard's hook covers it as well.
    expect((await consoleLogin(sb.app, 'admin', DEFAULT_CONSOLE_PASSWORD, 'https://evil.example')).statusCode).toBe(403)
    // The setting is still off, so none of the refused writes reached its handler.
    expect(await operator.get('reports/auto-approve')).toMatchObject({ data: { autoApprove: false } })
    expect(sb.printed.some(l => l.startsWith('[控制台] 拒绝请求：POST /console/api/reports/auto-approve'))).toBe(true)
  })

  it('answers only loopback clients unless further console origins are set', async () => {
    // No origin is sent, so the client address alone causes this refusal.
    const remote = await sb.app.inject({ method: 'GET', url: '/console/api/me', remoteAddress: '192.168.1.20' })
    expect(remote.statusCode).toBe(403)
    expect(remote.json()).toMatchObject({ message: '控制台仅限本机访问' })
    expect((await sb.app.inject({ method: 'GET', url: '/console/', remoteAddress: '192.168.1.20' })).statusCode).toBe(403)
    // An encoded address routes to the same handler and meets the same rule.
    expect((await sb.app.inject({ method: 'GET', url: '/%63onsole/api/me', remoteAddress: '192.168.1.20' })).statusCode).toBe(403)
  })

  it('lets a configured origin sign in from another machine, and still no other', async () => {
    // One configured origin lifts the loopback-only rule for every client address; from then on
    // the origin decides.
    const wide = await startSandbox({ consoleOrigins: ['https://court.example.cn'] })
    try {
      const login = (origin: string) => wide.app.inject({
        method: 'POST',
        url: '/console/api/login',
        remoteAddress: '10.0.0.8',
        headers: { 'content-type': 'application/json', origin },
        payload: JSON.stringify({ name: 'admin', password: DEFAULT_CONSOLE_PASSWORD }),
      })
      expect((await login('https://court.example.cn')).json()).toMatchObject({ status: 200 })
      expect((await login('https://other.example.cn')).statusCode).toBe(403)
      // The console's origins open the console only, not the app's operations.
      const app = await wide.app.inject({ method: 'POST', url: '/client/encryption/state', headers: { origin: 'https://court.example.cn' } })
      expect(app.statusCode).toBe(403)
    }
    finally {
      await wide.close()
    }
  })
})

describe('console page', () => {
  it('serves the built page under its policy, and says how to build it when there is none', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'console-page-'))
    // The page must exist before the sandbox starts, because `registerConsolePage` looks for
    // index.html once, at registration.
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>控制台</title><script type="module" src="/console/assets/a.js"></script>')
    const built = await startSandbox({ consoleDir: dir })
    try {
      const page = await built.app.inject({ method: 'GET', url: '/console/' })
      expect(page.statusCode).toBe(200)
      expect(page.body).toContain('<title>控制台</title>')
      expect(page.headers['content-security-policy']).toMatch(/script-src 'self'/)
      expect((await built.app.inject({ method: 'GET', url: '/console' })).headers.location).toBe('/console/')
    }
    finally {
      // The shared `afterEach` closes only `sb`, so this sandbox is closed here, before its
      // directory is removed.
      await built.close()
      rmSync(dir, { recursive: true, force: true })
    }
    const bare = await startSandbox({ consoleDir: join(tmpdir(), 'no-console-build-here') })
    try {
      expect((await bare.app.inject({ method: 'GET', url: '/console/' })).body).toContain('控制台页面尚未构建')
    }
    finally {
      await bare.close()
    }
  })
})
