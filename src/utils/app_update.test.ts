/*
 * Runs the update check mostly through a full app start: each case registers a reply, mounts the
 * app, and looks at the request sent or at the screen left on top. The installed package stays at
 * 1.3.0 with code 303, so the release in the reply decides the outcome. The callback is tested by
 * calling the check directly on an app already mounted.
 */
import { describe, expect, it, vi } from 'vitest'
import { failure, mountApp, ok, type Fixture } from '@/test/harness'
import { checkUpdate, UPDATE_ROUTE } from './app_update'
import { HOST } from './config'

const VERSION = '/client/app/version'

function versionReply(release: Record<string, unknown>, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The release sits one level deeper than the hot-update flag. `release` is spread after the
  // default address and notes, and `extra` last at the top, so a case can replace the status
  // itself.
  return { ...ok({ isHotUpdate: true, data: { appDownUrl: `${HOST}/packages/1/qinghe.apk`, remark: '<p>修复已知问题</p>', ...release } }), ...extra }
}

/** Starts the app (installed 1.3.0, code 303) with this answer to the version check. */
function start(reply: Fixture, platformName = 'android') {
  return mountApp({ backend: { [VERSION]: reply }, before: p => p.app.setPlatformName(platformName) })
}

describe('update check', () => {
  it('posts directly with the terminal type and the installed version, without a body or a loading indicator', async () => {
    const h = await start(versionReply({ appVersion: '1.3.0', appVersionNum: 303 }))
    const [call] = h.calls(VERSION)
    expect(call.raw).toMatchObject({ url: `${HOST}${VERSION}`, method: 'POST', timeout: 6000 })
    expect(call.raw.headers).toEqual({ terminalType: '11', versionName: '1.3.0', versionCode: '303' })
    expect(call.raw.body).toBeUndefined()
    expect(h.platform.ui.loadingHistory).not.toContain('加载中...')

    const ios = await start(versionReply({ appVersion: '1.3.0', appVersionNum: 303 }), 'ios')
    expect(ios.calls(VERSION)[0].headers.terminalType).toBe('12')
  })

  // An update needs both name and code to differ from 1.3.0 and 303, so one match keeps the screen
  // shut; "303" counts as 303. Nothing is ordered, which is why 1.2.0 with code 120 opens it.
  it.each([
    ['the same code under another name', { appVersion: '1.3.1', appVersionNum: 303 }, {}, false],
    ['the same name under another code', { appVersion: '1.3.0', appVersionNum: 304 }, {}, false],
    ['the same code as text', { appVersion: '1.3.1', appVersionNum: '303' }, {}, false],
    ['a lower version with another code', { appVersion: '1.2.0', appVersionNum: 120 }, {}, true],
    ['a higher version, with the status as text', { appVersion: '1.3.1', appVersionNum: 304 }, { status: '200' }, true],
    ['a failure status and another version', { appVersion: '1.3.1', appVersionNum: 304 }, { status: 500 }, false],
  ])('a reply with %s (%o, %o) opens the update screen: %s', async (_, release, extra, opens) => {
    const h = await start(versionReply(release, extra))
    expect(h.top()).toBe(opens ? UPDATE_ROUTE : '/pages/index/index')
    if (opens) {
      expect(h.sees('发现新版本')).toBe(true)
      expect(h.sees(String(release.appVersion))).toBe(true)
    }
  })

  it('tells the callback false for a failure status, true before the screen opens, and nothing without a reply', async () => {
    const h = await start(failure('无版本信息'))
    const heard = vi.fn<(willUpdate: boolean) => void>()
    await checkUpdate(heard)
    expect(heard.mock.calls).toEqual([[false]])

    h.on(VERSION, versionReply({ appVersion: '1.3.1', appVersionNum: 304 }))
    await checkUpdate(heard)
    // The check does not wait for the navigation it starts, so the app must settle before the top
    // screen is read.
    await h.settle()
    expect(heard.mock.calls).toEqual([[false], [true]])
    expect(h.top()).toBe(UPDATE_ROUTE)

    h.fail(VERSION, 'timeout')
    await checkUpdate(heard)
    // A failed request returns before the callback is reached, so the count stays at two.
    expect(heard).toHaveBeenCalledTimes(2)
    expect(h.toasts()).toEqual([])
  })

  it('shows nothing for a success without a release record', async () => {
    const h = await start(ok(null))
    expect(h.top()).toBe('/pages/index/index')
  })

  it('carries notes and an address holding "&", "=" and "#" to the screen whole', async () => {
    const address = `${HOST}/packages/7/qinghe.apk?token=a&b=1#part`
    // Joined unencoded, "&b=1" would read as a separate query value and "#part" as a fragment.
    const h = await start(versionReply({ appVersion: '1.3.1', appVersionNum: 304, appDownUrl: address, remark: '<p>积分=双倍&满100减20#活动</p>' }))
    expect(h.top()).toBe(UPDATE_ROUTE)
    expect(h.sees('积分=双倍&满100减20#活动')).toBe(true)
    expect(h.platform.http.downloads.map(d => d.url)).toEqual([address])
  })
})
