/*
 * Drives the update domain over HTTP, publishing releases through the sandbox's switch and then
 * reading back what the version check, the package addresses and the download page make of them. A
 * new sandbox starts before each test, and the tests count on it holding no release, so the
 * version check first falls back to the settings' 1.3.0. `publish` and `check` assert success
 * themselves, which is why refusals are posted directly. Signatures are verified here with the
 * release public key, against the bytes as downloaded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SANDBOX_RELEASE_PRIVATE_KEY } from '../../src/server/dev-keys'
import { sm2Verify } from '../../src/server/sm2'
import { parseManifest, sm3Hex } from '../../src/server/release-manifest'
import { sm2 } from 'sm-crypto-v2'
import { callOperation, post, startSandbox, type TestSandbox } from '../test/helpers'

/**
 * Reassigned before each test and read by the helpers below at call time, so they work only inside
 * a running test.
 */
let sb: TestSandbox
beforeEach(async () => {
  sb = await startSandbox()
})
afterEach(async () => {
  await sb.close()
})

/**
 * The reply's own `data` holds this object, which nests a second `data`: the version fields lie
 * two levels down, with `isHotUpdate` beside the inner one.
 */
interface VersionData {
  isHotUpdate: boolean
  data: { appVersion: string, appVersionNum: number, appDownUrl: string, remark: string, appManifest: string, appSign: string }
}

interface Published {
  id: number
  appDownUrl: string
  manifest: string
  signature: string
  size: number
}

/**
 * Derived from the private key, so the two halves of the pair cannot drift apart.
 */
const RELEASE_PUBLIC_KEY = sm2.getPublicKeyFromPrivateKey(SANDBOX_RELEASE_PRIVATE_KEY)
/**
 * Covers the manifest's text alone. A package changed after signing still passes here, so tests of
 * the package must also compare its SM3 digest with the manifest's.
 */
const signed = (p: Published) => sm2Verify(new TextEncoder().encode(p.manifest), p.signature, RELEASE_PUBLIC_KEY)

/**
 * The terminal type travels as a header, which Node lower-cases to the `terminaltype` the route
 * reads. The version headers do not affect the answer: `currentRelease` picks by terminal type and
 * does not compare versions.
 */
async function check(terminalType: string): Promise<VersionData> {
  const res = await sb.app.inject({ method: 'POST', url: '/client/app/version', headers: { terminalType, versionName: '1.3.0', versionCode: '303' } })
  const body = res.json() as { status: number, data: VersionData, enabledEncrypt: boolean }
  expect([body.status, body.enabledEncrypt]).toEqual([200, false])
  return body.data
}

async function publish(release: Record<string, unknown>): Promise<Published> {
  // The spread comes last so that a test's fields override these defaults.
  const reply = await post(sb.app, '/sandbox/releases', { terminalType: 12, versionName: '1.3.1', versionCode: 304, kind: 'wgt', ...release })
  expect(reply).toMatchObject({ status: 200 })
  return reply.data as Published
}

/** The package as the app downloads it: its address taken from the path on. */
async function fetchPackage(url: string, headers: Record<string, string> = {}, method: 'GET' | 'HEAD' = 'GET') {
  // Drops the origin but keeps the percent-encoding of the file name, so the route decodes the
  // same path a real client would send.
  return sb.app.inject({ method, url: new URL(url).pathname, headers })
}

describe('release check', () => {
  it('names the release the settings give while none is published', async () => {
    expect(await check('11')).toEqual({
      isHotUpdate: false,
      data: { appVersion: '1.3.0', appVersionNum: 303, appDownUrl: '', remark: '<p>优化使用体验，修复已知问题。</p>', appManifest: '', appSign: '' },
    })
  })

  it('answers the release published last for the caller\'s terminal type, until it is withdrawn', async () => {
    const first = await publish({ versionName: '1.3.1', versionCode: 304, remark: '<p>新增积分商城</p>' })
    // Both may be published within one millisecond; the `id DESC` tie-break in `newestRelease`
    // still puts this one first.
    const second = await publish({ versionName: '1.3.2', versionCode: 305, kind: 'apk' })
    await publish({ terminalType: 11, versionName: '2.0.0', versionCode: 400, kind: 'apk' })

    expect(await check('12')).toMatchObject({ isHotUpdate: false, data: { appVersion: '1.3.2', appVersionNum: 305, appDownUrl: second.appDownUrl } })
    expect((await check('11')).data.appVersion).toBe('2.0.0')
    // Any header but Android's is the other terminal, as the app sends it.
    expect((await check('')).data.appVersion).toBe('1.3.2')

    expect(await post(sb.app, '/sandbox/releases/withdraw', { id: second.id })).toMatchObject({ status: 200 })
    // With the second release withdrawn the first is newest again, and its kind, `wgt`, turns
    // `isHotUpdate` to true.
    expect(await check('12')).toMatchObject({
      isHotUpdate: true,
      data: { appVersion: '1.3.1', appVersionNum: 304, appDownUrl: first.appDownUrl, remark: '<p>新增积分商城</p>', appManifest: first.manifest, appSign: first.signature },
    })
    expect((await fetchPackage(second.appDownUrl)).statusCode).toBe(404)
    // The row still exists, so `findRelease` finds it, but the update changes no row because
    // `withdrawn_at` is already set. An unknown id gets the same message.
    expect(await post(sb.app, '/sandbox/releases/withdraw', { id: second.id })).toMatchObject({ status: 500, message: '没有可撤回的版本' })
  })

  // Each row spoils one field of an otherwise valid release, so the message shows which check
  // refused it. The size row is one byte past the limit: 16777217 against 16777216.
  it.each([
    ['an unknown package kind', { kind: 'zip' }, '参数错误：安装包类型应为 wgt、apk、ipa 之一'],
    ['an unknown terminal type', { terminalType: 13 }, '参数错误：终端类型应为 11、12 之一'],
    ['no version name', { versionName: '' }, '参数错误：缺少版本名称'],
    ['a version name with a path in it', { versionName: '../1.3.1' }, '参数错误：版本名称只能含字母、数字、“.”“-”“_”，最多 32 个字符'],
    ['a package over 16 MB', { size: 16 * 1024 * 1024 + 1 }, '参数错误：安装包大小应为 1 到 16777216 字节'],
    ['an unknown signing', { signing: 'mine' }, '参数错误：签名方式应为 backend、other-key、none 之一'],
    ['a replay of no release', { replayOf: 999 }, '参数错误：被重放的版本不存在'],
  ])('refuses to publish a release with %s', async (_, release, message) => {
    const reply = await post(sb.app, '/sandbox/releases', { terminalType: 12, versionName: '1.3.1', versionCode: 304, kind: 'wgt', ...release })
    expect(reply).toMatchObject({ status: 500, message })
    // The checks run before the insert, so a refused release leaves no row and the settings'
    // version is still answered.
    expect((await check('12')).data.appVersion).toBe('1.3.0')
  })

  it('publishes only for a client on this machine', async () => {
    // The payload would be valid from loopback, so the address alone explains the refusal. It
    // shows in the HTTP status, unlike a business error, which these tests read from the body's
    // `status`.
    const res = await sb.app.inject({
      method: 'POST', url: '/sandbox/releases', remoteAddress: '192.168.1.20',
      payload: { terminalType: 12, versionName: '9.9.9', versionCode: 999, kind: 'wgt' },
    })
    expect(res.statusCode).toBe(403)
    expect((await check('12')).data.appVersion).toBe('1.3.0')
  })
})

describe('packages and their signatures', () => {
  it('serves a resource package whose manifest names its version, and signs the release\'s manifest with the release key', async () => {
    // Padding zeros take one byte each, so the JSON comes out at exactly 4096 bytes. A size too
    // small for the bare JSON plus 16 zeros would give a longer package.
    const published = await publish({ size: 4096 })
    expect(published.appDownUrl).toMatch(/^http:\/\/localhost(:\d+)?\/packages\/\d+\/qinghe-1\.3\.1\.wgt$/)
    const res = await fetchPackage(published.appDownUrl)
    expect(res.headers).toMatchObject({ 'content-length': '4096', 'accept-ranges': 'bytes' })
    expect(res.rawPayload).toHaveLength(4096)
    expect(JSON.parse(res.body)).toMatchObject({ version: { name: '1.3.1', code: 304 } })
    // The digest is computed from the downloaded bytes, which ties the signed manifest to what was
    // really served.
    expect(parseManifest(published.manifest)).toEqual({
      terminalType: 12, versionName: '1.3.1', versionCode: 304, kind: 'wgt', size: 4096, sm3: sm3Hex(res.rawPayload),
    })
    expect(signed(published)).toBe(true)
    // The envelope's request key is not the release key.
    expect(sm2Verify(new TextEncoder().encode(published.manifest), published.signature, sb.keys.requestPublicKey)).toBe(false)
  })

  // The last column says whether the signature verifies. Tampering leaves the signature good and
  // breaks the digest; the two signing cases do the reverse. Exactly one of the two checks fails
  // in each row, hence `!verifies` for the digest.
  it.each([
    ['tampered after signing', { tamper: true }, true],
    ['signed by another key', { signing: 'other-key' }, false],
    ['not signed', { signing: 'none' }, false],
  ])('serves a package %s that its signed manifest does not vouch for', async (_, release, verifies) => {
    const published = await publish({ ...release, size: 2048 })
    // Tampering flips the lowest bit of the third byte from the end. The JSON ends in `0"}`, so
    // that byte is the last padding zero, which becomes `1` and leaves the text parseable.
    const bytes = (await fetchPackage(published.appDownUrl)).rawPayload
    expect(signed(published)).toBe(verifies)
    expect(parseManifest(published.manifest)?.sm3 === sm3Hex(bytes)).toBe(!verifies)
    // Still a readable package: only the signed manifest tells it is not the release's.
    expect(JSON.parse(bytes.toString())).toMatchObject({ version: { name: '1.3.1' } })
  })

  it('replays an earlier release\'s signed package and manifest under a new version', async () => {
    const old = await publish({ versionName: '1.1.0', versionCode: 101, size: 2048 })
    // The new version name and code go into the row's columns, while package, manifest and
    // signature are copied from the old row.
    const replay = await publish({ versionName: '9.9.9', versionCode: 999, replayOf: old.id })
    // The signature is genuine, so verifying it cannot expose the replay. What gives it away is
    // the manifest naming 1.1.0 (101) while the version check offers 9.9.9 (999).
    expect([replay.manifest, replay.signature, signed(replay)]).toEqual([old.manifest, old.signature, true])
    expect(parseManifest(replay.manifest)).toMatchObject({ versionName: '1.1.0', versionCode: 101 })
    expect(await check('12')).toMatchObject({ data: { appVersion: '9.9.9', appVersionNum: 999, appManifest: old.manifest } })
  })

  it('serves byte ranges of a package, and its length alone to HEAD', async () => {
    const { appDownUrl } = await publish({ kind: 'apk', size: 1000 })
    const whole = (await fetchPackage(appDownUrl)).rawPayload
    expect((await fetchPackage(appDownUrl)).headers['content-type']).toBe('application/vnd.android.package-archive')

    // HTTP ranges include their last byte, so 0-99 is 100 bytes, while `subarray` excludes its
    // end.
    const head = await fetchPackage(appDownUrl, { range: 'bytes=0-99' })
    expect([head.statusCode, head.headers['content-range'], head.headers['content-length']]).toEqual([206, 'bytes 0-99/1000', '100'])
    expect(head.rawPayload).toEqual(whole.subarray(0, 100))
    const rest = await fetchPackage(appDownUrl, { range: 'bytes=900-' })
    expect(rest.rawPayload).toEqual(whole.subarray(900))
    // A suffix range counts from the end: the last 10 of 1000 bytes are 990 to 999.
    const tail = await fetchPackage(appDownUrl, { range: 'bytes=-10' })
    expect(tail.headers['content-range']).toBe('bytes 990-999/1000')

    // The last byte is number 999, so a start at 1000 lies just past the end; the 416 reply still
    // tells the size.
    const past = await fetchPackage(appDownUrl, { range: 'bytes=1000-' })
    expect([past.statusCode, past.headers['content-range']]).toEqual([416, 'bytes */1000'])
    const length = await fetchPackage(appDownUrl, {}, 'HEAD')
    expect([length.statusCode, length.headers['content-length'], length.body]).toEqual([200, '1000', ''])
  })

  it('serves no package under another name or an id that is no release', async () => {
    // The paths below miss in three ways: a right id with another file name, an unused id, and a
    // non-numeric id, which `sendPackage` turns into 0.
    const { id } = await publish({})
    for (const path of [`/packages/${id}/qinghe-1.3.2.wgt`, '/packages/999/qinghe-1.3.1.wgt', '/packages/x/qinghe-1.3.1.wgt'])
      expect((await sb.app.inject({ method: 'GET', url: path })).statusCode).toBe(404)
  })
})

describe('download page', () => {
  it('is the address getapkAddress names, offering the newest Android installation package', async () => {
    const reply = await callOperation(sb, '/client/app/getApkOrIpa', { data: {} })
    expect(reply).toMatchObject({ status: 200, data: 'http://localhost:80/share/app' })

    const empty = await sb.app.inject({ method: 'GET', url: '/share/app' })
    expect(empty.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(empty.body).toContain('Android 安装包暂未发布')

    const { appDownUrl } = await publish({ terminalType: 11, kind: 'apk', versionName: '1.3.1', size: 3 * 1024 * 1024 })
    // Newer and for the same terminal type, but the page asks for `apk` releases only, so 1.3.1
    // must stay on offer.
    await publish({ terminalType: 11, kind: 'wgt', versionName: '1.3.2', versionCode: 305 })
    const page = (await sb.app.inject({ method: 'GET', url: '/share/app' })).body
    expect(page).toContain(`href="${appDownUrl}"`)
    expect(page).toContain('版本 1.3.1（304） · 3.0 MB')
    expect(page).not.toContain('<script')
  })
})
