/*
 * Drives the personal authentication screen in a mounted app with a stubbed backend and checks
 * what it sends, shows and stores. `openPersonal` comes in from the My tab and waits for the form,
 * `fill` types the two texts, and the tests then submit or pick a picture and read the recorded
 * calls, toasts and screen stack. Timers move when `advance` is called, so the 200 ms reveal and
 * the 1500 ms return can be checked to the millisecond. A submission passes the field rules first,
 * whose messages appear at the field, then the pattern checks, which answer with a toast.
 */
import { describe, expect, it } from 'vitest'
import { failure, mountApp, ok, type AppHarness } from '@/test/harness'
import { uploadUrl } from '@/utils/config'

const ROUTE = '/pages_My/Personal/Personal'
/**
 * Built as region 110105, birth date 1990-03-07, sequence 123 and a final X: 6 + 8 + 3 + 1 = 18
 * characters, so it passes both the length rule and the pattern check.
 */
const VALID_CNO = '11010519900307123X'

interface Options {
  /**
   * `user` serves both as the stored user and as the first `/client/auth` reply; `saved` is the
   * whole reply of `getPersonAuth`, envelope included.
   */
  user?: Record<string, unknown>
  saved?: object
  backend?: Record<string, object>
}

/**
 * Differs from the users the tests store, so finding it in storage proves that the refresh after
 * submission was saved.
 */
const REFRESHED = { phone: '13800000000', personalFlag: true }

/** Opens the screen from the My tab, whose refresh keeps `user` as stored; later refreshes answer REFRESHED. */
async function openPersonal(options: Options = {}): Promise<AppHarness> {
  const user = options.user ?? { phone: '13800000000', personalName: '', avatar: 'http://img.test/a.png' }
  // `options.backend` is spread last, so a test can replace one of the default replies, such as a
  // refusing `personAuth`.
  const h = await mountApp({
    route: '/pages/my/my',
    storage: { token: 't', userInfo: user as never },
    backend: {
      '/client/auth': ok(user),
      '/auth/getPersonAuth': options.saved ?? ok({ auth: false, data: null }),
      '/auth/personAuth': ok(null),
      ...options.backend,
    },
  })
  await h.tap('个人认证')
  // Must follow the tap: the My tab's own refresh has to answer `user`, or REFRESHED would
  // overwrite the stored name and avatar before the form reads them.
  h.on('/client/auth', ok(REFRESHED))
  // Waits out the delay before the form appears; until then looking up an input throws.
  await h.advance(200)
  return h
}

async function fill(h: AppHarness, name: string, cno: string): Promise<void> {
  await h.type('请输入姓名', name)
  await h.type('请输入身份证号', cno)
}

describe('personal authentication', () => {
  it('reveals the form 200 ms after the screen is ready, the button at once', async () => {
    // Mounted directly on the screen rather than through `openPersonal`, which would already have
    // let the 200 ms pass.
    const h = await mountApp({
      route: ROUTE,
      storage: { token: 't', userInfo: { phone: '13800000000' } as never },
      backend: { '/auth/getPersonAuth': ok({ auth: false, data: null }) },
    })
    expect(h.sees('确认认证')).toBe(true)
    expect(h.sees('个人认证')).toBe(true)
    // `input` throws when no such field is present, so a throw here means that the form is still
    // hidden.
    expect(() => h.input('请输入姓名')).toThrow()
    await h.advance(199)
    expect(() => h.input('请输入姓名')).toThrow()
    // 199 + 1 = 200 ms: the form is absent one millisecond earlier and present now.
    await h.advance(1)
    expect(h.input('请输入姓名').value).toBe('')
    expect(h.input('手机号').value).toBe('13800000000')
  })

  it('submits the form, stores the refreshed user and goes back 1500 ms later', async () => {
    const h = await openPersonal()
    await fill(h, '王小明', VALID_CNO)
    await h.tap('确认认证')
    // The avatar and the phone number were never typed; they come from the stored user, and the
    // phone goes out under the name `phoneNumber`.
    expect(h.lastBody('/auth/personAuth')).toEqual({
      data: { avatar: 'http://img.test/a.png', name: '王小明', cno: VALID_CNO, phoneNumber: '13800000000' },
    })
    expect(h.platform.ui.toasts).toEqual([{ message: '认证成功', icon: 'none' }])
    // The refresh identifies the user by phone and follows the accepted submission.
    expect(h.lastBody('/client/auth')).toEqual({ data: { phone: '13800000000' } })
    expect(h.platform.storage.get('userInfo')).toEqual(REFRESHED)
    // A second tap while the return is pending must not submit again, so the call count stays at
    // 1.
    await h.tap('确认认证')
    expect(h.calls('/auth/personAuth')).toHaveLength(1)
    // The second tap must not restart the wait either: 1499 ms still shows the screen, and 1500 ms
    // leaves it.
    await h.advance(1499)
    expect(h.top()).toBe(ROUTE)
    await h.advance(1)
    expect(h.top()).toBe('/pages/my/my')
  })

  it('drops the delayed back once the person has closed the screen', async () => {
    const h = await openPersonal()
    await fill(h, '王小明', VALID_CNO)
    await h.tap('确认认证')
    // Leaves by hand and opens the screen anew before the 1500 ms are over, so a timer surviving
    // from the first visit would close the second one and leave just the My tab on the stack.
    await h.tap('返回')
    await h.tap('个人认证')
    await h.advance(1500)
    expect(h.stack()).toEqual(['/pages/my/my', ROUTE])
  })

  it('starts from the stored name and avatar, and from the saved authentication when there is one', async () => {
    let h = await openPersonal({ user: { phone: '13800000000', personalName: '张三', avatar: 'http://img.test/u.png' } })
    expect(h.input('请输入姓名').value).toBe('张三')
    expect(h.input('请输入身份证号').value).toBe('')
    expect(document.querySelector('.upload-picture__current')?.getAttribute('src')).toBe('http://img.test/u.png')

    // A saved record takes precedence: the stored user has an empty name and another avatar here,
    // yet the form shows the record's values.
    h = await openPersonal({ saved: ok({ auth: true, data: { avatar: 'http://img.test/s.png', name: '林晓禾', cno: VALID_CNO } }) })
    expect(h.input('请输入姓名').value).toBe('林晓禾')
    expect(h.input('请输入身份证号').value).toBe(VALID_CNO)
    expect(document.querySelector('.upload-picture__current')?.getAttribute('src')).toBe('http://img.test/s.png')
    // Changing one field must leave the others as loaded, so the saved number and avatar go back
    // with the new name.
    await h.type('请输入姓名', '林晓')
    await h.tap('确认认证')
    expect(h.lastBody('/auth/personAuth')).toMatchObject({ data: { name: '林晓', cno: VALID_CNO, avatar: 'http://img.test/s.png' } })
  })

  describe('checks in order', () => {
    // These cases stop at the field rules. The last one has a Latin name as well, which would earn
    // a toast, but 17 characters already fail the length rule, so the pattern check is not
    // reached.
    it.each([
      ['an empty name', '', VALID_CNO, '请填写姓名(2-10位)'],
      ['one Chinese character', '王', VALID_CNO, '姓名长度为2-10个字符'],
      ['an empty identity number', '王小明', '', '请填写18位身份证号'],
      ['17 characters, before any pattern check', 'Wang', '11010519900307123', '身份证号长度18个字符'],
    ])('shows the rule message at the field for %s and sends nothing', async (_, name, cno, message) => {
      const h = await openPersonal()
      await fill(h, name, cno)
      await h.tap('确认认证')
      expect(h.sees(message)).toBe(true)
      // An empty toast list tells the two stages apart: a rule message belongs to its field.
      expect(h.toasts()).toEqual([])
      expect(h.calls('/auth/personAuth')).toHaveLength(0)
    })

    it('validates a field when it loses focus, before any tap', async () => {
      const h = await openPersonal()
      // No button is tapped in this test, so the message can come just from leaving the field, and
      // a valid value must clear it again.
      await h.type('请输入姓名', '王')
      expect(h.sees('姓名长度为2-10个字符')).toBe(true)
      await h.type('请输入姓名', '王小明')
      expect(h.sees('姓名长度为2-10个字符')).toBe(false)
    })

    it('refuses a user without a stored phone at the read-only field', async () => {
      // An empty user leaves the phone field blank, and as the field is read-only the person
      // cannot fill it in here; the required rule therefore blocks the submission.
      const h = await openPersonal({ user: {} })
      await fill(h, '王小明', VALID_CNO)
      await h.tap('确认认证')
      expect(h.sees('请填写手机号')).toBe(true)
      expect(h.calls('/auth/personAuth')).toHaveLength(0)
    })

    // Each row satisfies the field rules, with a name of 2 to 10 characters and a number of
    // exactly 18, so the refusal comes from the pattern checks. For `110105199013071234` the date
    // part is 1990-13-07, and the month fails.
    it.each([
      ['Latin letters of valid length', 'Wang', VALID_CNO, '名字只能输入汉字'],
      ['a name with a digit', '王小2', VALID_CNO, '名字只能输入汉字'],
      ['month 13', '王小明', '110105199013071234', '请输入正确的身份证号'],
      ['day 32', '王小明', '110105199001321234', '请输入正确的身份证号'],
      ['February 30', '王小明', '110105199002301234', '请输入正确的身份证号'],
      ['April 31', '王小明', '110105199004311234', '请输入正确的身份证号'],
      ['a year beginning with 18', '王小明', '110105189003071234', '请输入正确的身份证号'],
      ['a leading 0', '王小明', '010105199003071234', '请输入正确的身份证号'],
      ['a letter other than x at the end', '王小明', '11010519900307123Y', '请输入正确的身份证号'],
      ['a Latin name and a bad number: the name first', 'Wang', '110105199013071234', '名字只能输入汉字'],
    ])('refuses %s with a toast', async (_, name, cno, toast) => {
      const h = await openPersonal()
      await fill(h, name, cno)
      await h.tap('确认认证')
      // One toast is expected even when both values are bad; the name is checked first and ends
      // the submission.
      expect(h.platform.ui.toasts).toEqual([{ message: toast, icon: 'none' }])
      expect(h.calls('/auth/personAuth')).toHaveLength(0)
    })

    // Marks how far the check goes. 1901 was no leap year, yet its February 29 passes, and the
    // same 17 digits pass with either X or 4 at the end, so neither leap years nor the check digit
    // are computed.
    it.each([
      ['February 29 of a common year', '110105190102291234'],
      ['a small x at the end', '11010520000307123x'],
      ['a capital X at the end', '11010520001231123X'],
      ['a digit at the end', '110105200012311234'],
    ])('accepts %s', async (_, cno) => {
      const h = await openPersonal()
      await fill(h, '王小明', cno)
      await h.tap('确认认证')
      // The number goes out as typed: a small x is not turned into a capital one.
      expect(h.lastBody('/auth/personAuth')).toMatchObject({ data: { cno } })
    })
  })

  it('shows success but stays when the refresh fails, leaving the stored user', async () => {
    const stored = { phone: '13800000000', personalName: '', avatar: 'http://img.test/a.png' }
    const h = await openPersonal({ user: stored })
    // Set after `openPersonal`, which has itself just installed REFRESHED as the reply.
    h.on('/client/auth', failure('服务异常'))
    await fill(h, '王小明', VALID_CNO)
    await h.tap('确认认证')
    // The submission and the refresh report separately, in this order: the authentication did
    // succeed even though the new user could not be fetched.
    expect(h.toasts()).toEqual(['认证成功', '服务异常'])
    // Longer than the 1500 ms return, so staying on the screen shows that no return was scheduled.
    await h.advance(2000)
    expect(h.top()).toBe(ROUTE)
    expect(h.platform.storage.get('userInfo')).toEqual(stored)
  })

  it('keeps the form as typed when the backend refuses', async () => {
    const h = await openPersonal({ backend: { '/auth/personAuth': failure('身份证号已被认证') } })
    await fill(h, '王小明', VALID_CNO)
    await h.tap('确认认证')
    expect(h.toasts()).toEqual(['身份证号已被认证'])
    expect(h.input('请输入姓名').value).toBe('王小明')
    await h.advance(2000)
    expect(h.top()).toBe(ROUTE)
    // A refusal must release the guard against double submission; the second tap brings the count
    // to 2.
    await h.tap('确认认证')
    expect(h.calls('/auth/personAuth')).toHaveLength(2)
  })

  describe('avatar upload', () => {
    it('uploads a picked picture with type 3 and sends its address', async () => {
      const h = await openPersonal()
      h.platform.http.onUpload(() => ok('http://files.test/new.png'))
      await h.pickFile('头像', { size: 1024, name: 'me.png' })
      const [upload] = h.platform.http.uploads
      // The upload carries the stored token as its `Authorization` header, as ordinary calls do,
      // and `type` travels as the string '3'.
      expect(upload).toMatchObject({ url: uploadUrl, name: 'file', formData: { type: '3' }, headers: { Authorization: 't' } })
      expect(upload.file).toMatchObject({ name: 'me.png', size: 1024 })
      expect(h.platform.ui.loadingHistory).toContain('上传中')
      // The history proves that the loading message was shown, and null that it was taken down
      // after the reply.
      expect(h.platform.ui.loading).toBeNull()
      await fill(h, '王小明', VALID_CNO)
      await h.tap('确认认证')
      expect(h.lastBody('/auth/personAuth')).toMatchObject({ data: { avatar: 'http://files.test/new.png' } })
    })

    // `sent` tells where each case fails. 5242881 is one byte over 5 * 1024 * 1024 and is stopped
    // before sending, hence 0 and no reply; the others are sent once and fail on the reply. A
    // refusal shows the backend's own message, and an unusable reply shows the general one.
    it.each([
      ['a picture over 5242880 bytes, without a request', { size: 5242881 }, undefined, '图片大小不能超过5MB', 0],
      ['a refusal of the upload address', { size: 10 }, failure('仅支持上传图片文件'), '仅支持上传图片文件', 1],
      ['a reply without an address', { size: 10 }, ok(''), '上传失败，请重试', 1],
      ['a reply that is no record', { size: 10 }, '<html>', '上传失败，请重试', 1],
    ])('keeps the avatar on %s and says so', async (_, file, reply, toast, sent) => {
      const h = await openPersonal()
      h.platform.http.onUpload(() => reply)
      await h.pickFile('头像', file)
      expect(h.platform.http.uploads).toHaveLength(sent)
      expect(h.toasts()).toEqual([toast])
      // The former picture stays, so a failed upload cannot leave the form without an avatar.
      expect(document.querySelector('.upload-picture__current')?.getAttribute('src')).toBe('http://img.test/a.png')
    })

    it('accepts a picture of exactly 5242880 bytes', async () => {
      const h = await openPersonal()
      h.platform.http.onUpload(() => ok('http://files.test/big.png'))
      // The limit is inclusive: 5242880 passes, while one byte more is refused above.
      await h.pickFile('头像', { size: 5242880 })
      expect(h.platform.http.uploads).toHaveLength(1)
      expect(document.querySelector('.upload-picture__current')?.getAttribute('src')).toBe('http://files.test/big.png')
    })

    it('cannot remove the avatar', async () => {
      const h = await openPersonal()
      expect(h.sees('删除图片')).toBe(false)
    })
  })
})
