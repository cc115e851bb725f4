/*
 * Opens the My tab with a stored user and a faked refresh, and checks the profile header, the menu
 * rows, the hot-line and the logout. On show the screen sends the stored phone to the backend,
 * then displays the reply and stores it in place of the old user. What is on display comes from
 * that reply and not from storage, which matters when the refresh fails. Two helpers read figures
 * and rows straight from the document, since texts such as 去认证 can appear in more than one place.
 */
import { describe, expect, it } from 'vitest'
import type { StoredValue } from '@/platform'
import { failure, mountApp, ok, TEST_IMAGE_PREFIX, type AppHarness } from '@/test/harness'
import { HOTLINE } from '@/utils/config'
import { readableHotline } from './hotline'

const ROUTE = '/pages/my/my'

/**
 * A user with neither authentication and no name, so tests switch on just the flags they are
 * about.
 */
const fresh = {
  phone: '13800000000', personalName: '', avatar: 'http://img.test/a.png', integral: 1280, carbon: 12.5,
  personalFlag: false, teamFlag: false,
}

/**
 * `options.storage` is spread over the defaults key by key: passing a `userInfo` replaces the
 * default one entirely, including the phone that the refresh sends.
 */
async function openMy(options: { reply?: object, storage?: Record<string, StoredValue> } = {}): Promise<AppHarness> {
  return mountApp({
    route: ROUTE,
    storage: { token: 't', userInfo: { phone: '13800000000' }, versionName: '1.3.0', imgPrefix: TEST_IMAGE_PREFIX, ...options.storage },
    backend: { '/client/auth': options.reply ?? ok(fresh) },
  })
}

/** The points and carbon figures of the profile header, as shown. */
function shownFigures(): string[] {
  return [...document.querySelectorAll('.my-head__value')].map(v => v.textContent?.trim() ?? '')
}

/** The right-hand text of a menu row and whether it shows as waiting for authentication. */
function rowValue(title: string): { text: string, pending: boolean } {
  // The title has to match exactly. A row without a value text reads as '' and not pending.
  const row = [...document.querySelectorAll('.my-options__row')].find(r => r.querySelector('.my-options__title')?.textContent === title)
  const value = row?.querySelector('.my-options__value')
  return { text: value?.textContent ?? '', pending: value?.classList.contains('my-options__value--pending') ?? false }
}

describe('My tab', () => {
  it('refreshes the user with the stored phone on show and stores the reply whole', async () => {
    const h = await openMy()
    expect(h.lastBody('/client/auth')).toEqual({ data: { phone: '13800000000' } })
    // The stored user held only a phone, so equality with `fresh` shows that the reply replaced it
    // with all its fields.
    expect(h.platform.storage.get('userInfo')).toEqual(fresh)
    expect(h.sees('去认证')).toBe(true)
    expect(h.sees('13800000000')).toBe(true)
    expect(h.sees('1280')).toBe(true)
    expect(h.sees('12.5kg')).toBe(true)

    await h.tap('我的积分')
    expect(h.top()).toBe('/pages_Carbon/myScore/myScore')
    await h.tap('返回')
    // One call from the first show and one from coming back: the refresh belongs to showing the
    // tab, not to creating it.
    expect(h.calls('/client/auth')).toHaveLength(2)
  })

  // Each pair is the expected text and whether the row is marked as pending. The two
  // authentications are independent: a personal one leaves the team row at 去认证, and the other way
  // round.
  it.each([
    ['unauthenticated', { personalFlag: false, teamFlag: false }, ['去认证', true], ['去认证', true]],
    ['personally authenticated', { personalFlag: true, teamFlag: false }, ['已认证', false], ['去认证', true]],
    ['team authenticated', { personalFlag: false, teamFlag: true }, ['去认证', true], ['已认证', false]],
    ['both', { personalFlag: true, teamFlag: true, personalName: '林晓禾' }, ['已认证', false], ['已认证', false]],
  ])('shows the authentication rows of a %s user', async (_, flags, personal, team) => {
    await openMy({ reply: ok({ ...fresh, ...flags }) })
    expect(rowValue('个人认证')).toEqual({ text: personal[0], pending: personal[1] })
    expect(rowValue('团体认证')).toEqual({ text: team[0], pending: team[1] })
    expect(rowValue('注销账号')).toEqual({ text: '注销后无法恢复', pending: false })
    expect(rowValue('我的兑换')).toEqual({ text: '', pending: false })
  })

  it('shows the authenticated name in the header instead of "去认证"', async () => {
    const h = await openMy({ reply: ok({ ...fresh, personalName: '林晓禾', personalFlag: true }) })
    expect(h.sees('林晓禾')).toBe(true)
    await h.tap('林晓禾')
    expect(h.top()).toBe('/pages_My/Personal/Personal')
  })

  // Absent figures and real zeros must look the same; otherwise the header would show an empty
  // value or a bare unit.
  it.each([
    ['missing', {}],
    ['0', { integral: 0, carbon: 0 }],
  ])('shows 0 and "0kg" for figures that are %s', async (_, figures) => {
    await openMy({ reply: ok({ phone: '13800000000', ...figures }) })
    expect(shownFigures()).toEqual(['0', '0kg'])
  })

  // The stored user says `personalFlag: true`, yet the row reads 去认证. The screen does not fall
  // back to storage after a failed refresh, and it does not overwrite what is stored either.
  it('keeps the empty record and the stored user when the refresh fails', async () => {
    const stored = { phone: '13800000000', personalFlag: true }
    const h = await openMy({ reply: failure('服务异常'), storage: { userInfo: stored } })
    expect(h.toasts()).toEqual(['服务异常'])
    expect(h.platform.storage.get('userInfo')).toEqual(stored)
    expect(h.sees('去认证')).toBe(true)
    expect(shownFigures()).toEqual(['0', '0kg'])
    expect(rowValue('个人认证').text).toBe('去认证')
  })

  // `version2` is the key the update screen writes after an installation, and it takes precedence
  // over `versionName`.
  it.each([
    ['the installed version when no update was installed', {}, '版本:1.3.0'],
    ['the updated version over the installed one', { version2: '1.4.0' }, '版本:1.4.0'],
  ])('shows %s', async (_, storage, text) => {
    const h = await openMy({ storage })
    expect(h.sees(text)).toBe(true)
  })

  it('dials the configured hot-line and shows it grouped', async () => {
    const h = await openMy()
    const shown = `客服电话：${readableHotline(HOTLINE)}`
    await h.tap(shown)
    // The grouping is for display only; the dialler must get the number exactly as configured.
    expect(h.platform.app.dialled).toEqual([HOTLINE])
  })

  // One row for each branch: 400 and 800 numbers split 3-3-4, an 11-digit number starting with 1
  // splits 3-4-4, and a number that already has a hyphen matches neither pattern and comes back
  // unchanged.
  it.each([
    ['4008001234', '400-800-1234'],
    ['8008001234', '800-800-1234'],
    ['13800000000', '138-0000-0000'],
    ['021-12345678', '021-12345678'],
  ])('groups the hot-line %s as %s', (number, shown) => {
    expect(readableHotline(number)).toBe(shown)
  })

  it.each([
    ['我的兑换', '/pages_Carbon/myExchange/myExchange'],
    ['我的碳中和', '/pages_My/CarbonNeutralization/CarbonNeutralization'],
    ['我发布的案件', '/pages_My/casesPublished/casesPublished'],
    ['我的地址', '/pages_Carbon/address/address'],
    ['个人认证', '/pages_My/Personal/Personal'],
    ['团体认证', '/pages_My/team/team'],
    ['查看协议', '/pages_My/agreement/agreement'],
    ['注销账号', '/pages_My/cancellation/cancellation'],
  ])('opens %s', async (title, route) => {
    const h = await openMy()
    await h.tap(title)
    expect(h.stack()).toEqual([ROUTE, route])
  })

  it('builds the menu icons under the stored image prefix, blank included', async () => {
    await openMy()
    // The attribute is read as written. The `src` property would give a resolved address with the
    // blank percent-encoded, and the comparison below would fail.
    const icons = [...document.querySelectorAll<HTMLImageElement>('.my-options__icon')].map(i => i.getAttribute('src'))
    expect(icons).toHaveLength(9)
    expect(icons[8]).toBe(`${TEST_IMAGE_PREFIX}wx/img/my/log out.png`)
  })

  describe('logout', () => {
    it('clears every key and restarts at the login screen on confirm', async () => {
      const h = await openMy({ storage: { cryption: { enabledDecryption: false }, sharePrefix: 'x', status: 0 } })
      // What is left right after the clear: the login screen records its own keys again as soon as it loads.
      const storage = h.platform.storage
      // `clear` is wrapped for this test so that the keys can be listed at the moment it returns.
      const clear = storage.clear
      // Starts as undefined, not as an empty list, so the check for [] also fails if the logout
      // never clears the storage.
      let leftAtClear: string[] | undefined
      storage.clear = () => {
        clear()
        leftAtClear = storage.keys()
      }
      // The original `clear` is put back even when a step in between throws.
      try {
        await h.tap('退出登录')
        expect(h.platform.ui.pendingDialog).toMatchObject({ title: '提示', content: '是否确定退出登录？' })
        await h.answerDialog(true)
      }
      finally {
        storage.clear = clear
      }
      expect(leftAtClear).toEqual([])
      expect(h.stack()).toEqual(['/pages/login/login'])
      // The version and encryption keys are left out of this list because the login screen records
      // them again on opening. The ones named here have to stay empty.
      for (const key of ['token', 'userInfo', 'sharePrefix', 'status', 'platform', 'download_loading'])
        expect(storage.get(key)).toBe('')
    })

    it('changes nothing on cancel', async () => {
      const h = await openMy()
      // The whole storage is compared before and after, so a single changed key would show.
      const before = h.platform.storage.dump()
      await h.tap('退出登录')
      await h.answerDialog(false)
      expect(h.platform.storage.dump()).toEqual(before)
      expect(h.stack()).toEqual([ROUTE])
    })
  })
})
