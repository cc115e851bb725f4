/*
 * Runs the update screen from the version reply to the installed package, with the platform's
 * downloads, installer and storage replaced by in-memory ones. A test names a release and a
 * download handler; the app then starts, finds version 304 above its own 303, opens the screen and
 * downloads by itself. Resource packages must also pass verifyPackage, so the reply carries a
 * manifest signed during the test, whereas full packages go to the installer without that check.
 * The results are read from the recorded downloads, installs and restarts, the storage and the
 * screen stack.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { HttpTransportError, nav } from '@/platform'
import type { DownloadHandler } from '@/platform/memory'
import { SANDBOX_RELEASE_PRIVATE_KEY, SANDBOX_REQUEST_PRIVATE_KEY } from '@/server/dev-keys'
import { sm2Sign } from '@/server/sm2'
import { mountApp, ok } from '@/test/harness'
import { HOST } from '@/utils/config'
import { LAST_PACKAGE_KEY } from './package-check'
import { manifestOf, manifestText, sm3Hex, type ReleaseManifest } from '@/server/release-manifest'

const OVERLAY = '/pages/update/upgrade-popup'
const HOME = '/pages/index/index'
/**
 * The address lies on the configured server, so it may be fetched, and its ending gives the kind
 * 'wgt' that the manifest has to name.
 */
const WGT = `${HOST}/packages/2/qinghe-1.3.1.wgt`
const APK = `${HOST}/packages/3/qinghe-1.3.1.apk`
/**
 * The manifest's length and digest are computed from these bytes, so a delivery of anything else
 * fails the check.
 */
const PACKAGE = new TextEncoder().encode('{"version":{"name":"1.3.1","code":304}}')

/** The version reply's fields of a release whose manifest, for `bytes`, is signed with `key`. */
function signedRelease(change: Partial<ReleaseManifest> = {}, key = SANDBOX_RELEASE_PRIVATE_KEY, bytes = PACKAGE) {
  // The changes are laid over the finished manifest and signed afterwards. A changed size or
  // version therefore carries a valid signature, and the refusal has to come from comparing the
  // fields.
  const manifest = manifestText({ ...manifestOf(bytes, { terminalType: 11, versionName: '1.3.1', versionCode: 304, kind: 'wgt' }), ...change })
  return { appManifest: manifest, appSign: sm2Sign(new TextEncoder().encode(manifest), key) }
}
const SIGNED = signedRelease()

/**
 * Fields given here replace those of the default reply in start, the signed manifest and signature
 * included; an omitted field keeps its default.
 */
interface Release {
  appDownUrl: string
  appVersion?: string
  appVersionNum?: number
  appManifest?: string
  appSign?: string
}

/** A download that reports 40 and 100 and delivers the package bytes. */
const delivered: DownloadHandler = (_req, progress) => {
  // Reporting 100 matters beyond the progress bar: the tests below find download_loading at 1
  // after it, and at 0 with a restart when it was missing.
  progress(40)
  progress(100)
  return { bytes: PACKAGE }
}

/** A screen of the test's own, to open above the update screen and come back from. */
const Elsewhere = defineComponent(() => () => render('p', '别处'))

/** Starts the app (installed 1.3.0, code 303) while the backend names 1.3.1 (304) with this package. */
function start(release: Release, download: DownloadHandler = delivered, lastPackage = '') {
  return mountApp({
    screens: { '/t/elsewhere': Elsewhere },
    backend: {
      '/client/app/version': ok({
        isHotUpdate: false,
        data: { appVersion: '1.3.1', appVersionNum: 304, remark: '<p>新增积分商城</p>', ...SIGNED, ...release },
      }),
      '/client/auth': ok({ phone: '13800000000' }),
    },
    // All of this must be set before the app starts, because the version reply leads to download
    // and installation during the mount itself.
    before: (p) => {
      p.http.onDownload(download)
      p.app.upgradeOnInstall({ name: '1.3.1', code: 304 })
      if (lastPackage !== '')
        p.storage.set(LAST_PACKAGE_KEY, lastPackage)
    },
  })
}

/** A download the test ends: `progress` reports, `finish` delivers. */
function heldDownload() {
  // Both start as empty functions and get their real bodies when the app starts the download, so
  // calling them earlier has no effect.
  let report: (percent: number) => void = () => {}
  let finish: (statusCode?: number) => void = () => {}
  const handler: DownloadHandler = (_req, progress) => {
    report = progress
    return new Promise((resolve) => {
      finish = (statusCode = 200) => resolve({ statusCode, bytes: PACKAGE })
    })
  }
  // The wrappers look the variables up at call time. Returning report and finish themselves would
  // hand out the empty functions from above.
  return { handler, report: (p: number) => report(p), finish: (code?: number) => finish(code) }
}

describe('update screen', () => {
  it('shows the release over the app with a progress bar that the system back key cannot close', async () => {
    const download = heldDownload()
    const h = await start({ appDownUrl: WGT }, download.handler)
    expect(h.stack()[0]).toBe(HOME)
    expect(h.top()).toBe(OVERLAY)
    expect(['发现新版本', '1.3.1', '新增积分商城', '0%'].every(t => h.sees(t))).toBe(true)
    download.report(40)
    await h.settle()
    expect(h.sees('40%')).toBe(true)
    // 'handled' means the key press was consumed; the screen stays on top while the download is
    // still open.
    expect(h.platform.addressBar.pressBack()).toBe('handled')
    expect(h.top()).toBe(OVERLAY)
    expect(h.platform.http.downloads[0]).toMatchObject({ url: WGT, timeout: 60000 })
  })

  it('installs a verified resource package, records its version and leaves for the home tab', async () => {
    const h = await start({ appDownUrl: WGT })
    expect(h.platform.app.readPackages).toHaveLength(1)
    // The installer gets the very path that was stored for the download, and exactly once.
    expect(h.platform.app.installs).toEqual([h.platform.storage.get('dtempFilePath')])
    expect(h.platform.storage.get('download_loading')).toBe(1)
    expect(h.platform.storage.get('version2')).toBe('1.3.1')
    // No restart is expected here because 100 was reported before the installation; the test
    // without that report expects one.
    expect(h.platform.app.restarts).toBe(0)
    expect(h.stack()).toEqual([HOME])
    await h.tap('我的')
    expect(h.sees('版本:1.3.1')).toBe(true)
  })

  it('remembers the installed package, so that the same one never goes in twice in a row', async () => {
    const h = await start({ appDownUrl: WGT })
    // verifyPackage compares a manifest's digest with this stored value and refuses an equal one,
    // which is how a repeat is stopped.
    expect(h.platform.storage.get(LAST_PACKAGE_KEY)).toBe(sm3Hex(PACKAGE))
  })

  // Bytes of an older release; the replay case signs a manifest for them and also delivers them,
  // so length and digest do match.
  const OLD = new TextEncoder().encode('{"version":{"name":"1.1.0","code":101}}')
  // Each row gives a name, the release fields and, where needed, a download and the digest
  // installed last. The changed byte keeps the length, so the SM3 digest has to catch it. The
  // downgrade agrees with its reply in every field, and is refused because 202 is not above the
  // installed 303. The replay fails earlier, as 1.1.0 is not the 9.9.9 that the reply names.
  it.each<[string, Release, DownloadHandler?, string?]>([
    ['a changed byte', { appDownUrl: WGT }, () => ({ bytes: PACKAGE.map((b, i) => i === 3 ? b ^ 1 : b) })],
    ['a manifest signed by the envelope\'s request key', { appDownUrl: WGT, ...signedRelease({}, SANDBOX_REQUEST_PRIVATE_KEY) }],
    ['no signature', { appDownUrl: WGT, appSign: '' }],
    ['a manifest that is no manifest', { appDownUrl: WGT, appManifest: '1.3.1' }],
    ['a downgrade, signed as it should be', { appDownUrl: WGT, appVersion: '1.2.0', appVersionNum: 202, ...signedRelease({ versionName: '1.2.0', versionCode: 202 }) }],
    ['an old signed package replayed under a new version', { appDownUrl: WGT, appVersion: '9.9.9', appVersionNum: 999, ...signedRelease({ versionName: '1.1.0', versionCode: 101 }, undefined, OLD) },
      () => ({ bytes: OLD })],
    ['a version code the reply does not name', { appDownUrl: WGT, ...signedRelease({ versionCode: 305 }) }],
    ['another terminal type', { appDownUrl: WGT, ...signedRelease({ terminalType: 12 }) }],
    ['another kind', { appDownUrl: WGT, ...signedRelease({ kind: 'apk' }) }],
    ['another length', { appDownUrl: WGT, ...signedRelease({ size: PACKAGE.length + 1 }) }],
    ['the package installed last', { appDownUrl: WGT }, undefined, sm3Hex(PACKAGE)],
  ])('refuses a resource package with %s once, and installs and restarts nothing', async (_, release, delivery, lastPackage) => {
    const h = await start(release, delivery, lastPackage)
    // Exactly one message: the refusal leads back to the home tab and is not followed by a second
    // attempt.
    expect(h.toasts()).toEqual(['更新包校验失败'])
    expect(h.platform.app.installs).toEqual([])
    expect(h.platform.app.restarts).toBe(0)
    expect(h.platform.storage.get('version2')).toBe('')
    expect(h.stack()).toEqual([HOME])
  })

  it('fetches no package from an address that is neither the server nor HTTPS', async () => {
    // Plain HTTP and a foreign origin together: either HTTPS or the server's own origin would have
    // allowed the download. The refusal comes before any byte is fetched.
    const h = await start({ appDownUrl: 'http://mirror.example/qinghe-1.3.1.wgt' })
    expect(h.platform.http.downloads).toEqual([])
    expect(h.toasts()).toEqual(['更新包校验失败'])
    expect(h.stack()).toEqual([HOME])
  })

  it('hands a full package to the installer unchecked and offers it again without a second download', async () => {
    // The empty signature would make verifyPackage refuse a resource package; here it makes no
    // difference, and readPackages stays empty because the bytes are never read for a check.
    const h = await start({ appDownUrl: APK, appSign: '' })
    expect(h.platform.app.installs).toHaveLength(1)
    expect(h.platform.app.readPackages).toEqual([])
    expect(h.top()).toBe(OVERLAY)
    expect(h.sees('安装')).toBe(true)

    // Back from the system installer: the screen is shown again.
    nav.open('/t/elsewhere')
    await h.settle()
    nav.back()
    await h.settle()
    expect(h.top()).toBe(OVERLAY)
    // Still one download after the return: the file already fetched is offered again.
    expect(h.platform.http.downloads).toHaveLength(1)

    // This time the installation changes the version: the version shown is the one installed now.
    h.platform.app.upgradeOnInstall({ name: '1.3.2', code: 305 })
    await h.tap('安装')
    expect(h.platform.app.installs).toHaveLength(2)
    expect(h.platform.app.restarts).toBe(0)
    expect(h.platform.storage.keys()).not.toContain('isUp')
    // The reply names 1.3.1, so 1.3.2 can only come from asking the app for its version after the
    // installation.
    expect(h.platform.storage.get('version2')).toBe('1.3.2')
  })

  it('labels the button "更新完成" for a resource package while it installs', async () => {
    const h = await mountApp({
      backend: { '/client/app/version': ok({ data: { appVersion: '1.3.1', appVersionNum: 304, appDownUrl: WGT, ...SIGNED } }) },
      // 'wait' keeps the installation open until finishInstall is called, which leaves time to see
      // the label and to tap the button.
      before: (p) => {
        p.http.onDownload(delivered)
        p.app.nextInstall('wait')
      },
    })
    expect(h.sees('更新完成')).toBe(true)
    // A tap while the installation runs starts no second one.
    await h.tap('更新完成')
    expect(h.platform.app.installs).toHaveLength(1)
    h.platform.app.finishInstall('ok')
    await h.settle()
    expect(h.stack()).toEqual([HOME])
  })

  it('restarts the app when the download never reported 100 before the installation', async () => {
    // This handler ignores its progress callback and finishes at once, so the download succeeds
    // without 100 ever being reported.
    const h = await start({ appDownUrl: APK }, () => ({ size: 2048 }))
    expect(h.platform.storage.get('download_loading')).toBe(0)
    expect(h.platform.app.restarts).toBe(1)
    // The new version is recorded even though the app also restarts.
    expect(h.platform.storage.get('version2')).toBe('1.3.1')
  })

  it('leaves for the home tab without a message when the installation fails', async () => {
    const h = await mountApp({
      backend: { '/client/app/version': ok({ data: { appVersion: '1.3.1', appVersionNum: 304, appDownUrl: APK } }) },
      before: (p) => {
        p.http.onDownload(delivered)
        p.app.nextInstall('fail')
      },
    })
    // The installer was called once and failed. Unlike a refused package, this ends without a
    // toast, and version2 stays empty because no new version was installed.
    expect(h.platform.app.installs).toHaveLength(1)
    expect(h.stack()).toEqual([HOME])
    expect(h.toasts()).toEqual([])
    expect(h.platform.storage.get('version2')).toBe('')
  })

  // Two ways to fail: a reply that arrives with status 500, and a request that is rejected without
  // any reply. Both must end in the same retry offer.
  it.each<[string, DownloadHandler]>([
    ['ends with another status code', () => ({ statusCode: 500 })],
    ['gets no reply', () => Promise.reject(new HttpTransportError('timeout'))],
  ])('offers a new download when one %s', async (_, failing) => {
    const h = await start({ appDownUrl: APK }, failing)
    expect(h.sees('下载失败')).toBe(true)
    expect(h.platform.addressBar.pressBack()).toBe('handled')
    // The handler is exchanged before the tap, so the retry meets a working download.
    h.platform.http.onDownload(delivered)
    await h.tap('重试')
    expect(h.platform.http.downloads).toHaveLength(2)
    // One installation for two downloads: the failed one must not have reached the installer.
    expect(h.platform.app.installs).toHaveLength(1)
    expect(h.sees('下载失败')).toBe(false)
  })

  it('offers no package when the release names none', async () => {
    const h = await start({ appDownUrl: '' })
    // With an empty address nothing is requested, yet the screen shows the same failure text as
    // after a broken download.
    expect(h.platform.http.downloads).toEqual([])
    expect(h.sees('下载失败')).toBe(true)
  })

  it('labels the button "安装中" for a release without a package after a download of this run', async () => {
    const h = await start({ appDownUrl: APK })
    // Opens the screen a second time in the same run, now with an empty address. The earlier
    // download is what separates this from the test above, where an empty address alone gives the
    // failure text.
    nav.open(`${OVERLAY}?appVersion=1.3.1&appDownUrl=`)
    await h.settle()
    expect(h.platform.http.downloads).toHaveLength(1)
    expect(h.sees('安装中')).toBe(true)
  })
})
